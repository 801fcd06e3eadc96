import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useWatch } from '../../core/scope';
import { settings } from '../../core/settings';
import { useA11yLabels } from '../../i18n/a11yLabels';
import { usePlatform } from '../../platform/context';
import type { NativeAd, NativeAdContent, NativeTemplate } from '../../platform/ads/types';
import { AppOpenAdController } from '../../state/AppOpenAdController';

export interface NativeAdState {
  ad: NativeAd | null;
  isAdLoaded: boolean;
  /** The last load failed: the slot stays empty while the screen is open. */
  failed: boolean;
  /** Loads again (releasing the previous ad). */
  reload(): void;
}

/**
 * Makes and loads the screen's native ad when it opens (or after its first frame has been drawn);
 * releases it when the screen closes. A load that ends after that changes nothing.
 */
export function useNativeAd(
  template: NativeTemplate,
  options: { afterFirstFrame?: boolean } = {},
): NativeAdState {
  const platform = usePlatform();
  const [state, setState] = useState<{ ad: NativeAd | null; isAdLoaded: boolean; failed: boolean }>({
    ad: null,
    isAdLoaded: false,
    failed: false,
  });
  const current = useRef<NativeAd | null>(null);
  const mounted = useRef(false);

  const load = useCallback(() => {
    if (!mounted.current) return;
    current.current?.dispose();
    const ad = platform.ads.createNativeAd({
      unitId: settings.adUnitNative,
      factoryId: template,
      onLoaded: (loaded) => {
        if (!mounted.current || current.current !== loaded) {
          loaded.dispose();
          return;
        }
        setState({ ad: loaded, isAdLoaded: true, failed: false });
      },
      onFailedToLoad: (failed) => {
        failed.dispose();
        if (mounted.current && current.current === failed) {
          current.current = null;
          setState({ ad: null, isAdLoaded: false, failed: true });
        }
      },
    });
    current.current = ad;
    // A new ad shows nothing until it has loaded.
    setState({ ad, isAdLoaded: false, failed: false });
    ad.load();
  }, [platform, template]);

  const afterFirstFrame = options.afterFirstFrame ?? false;
  useEffect(() => {
    mounted.current = true;
    let frame: number | undefined;
    if (afterFirstFrame) frame = requestAnimationFrame(load);
    else load();
    return () => {
      mounted.current = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      current.current?.dispose();
      current.current = null;
    };
  }, [load, afterFirstFrame]);

  return { ...state, reload: load };
}

/**
 * The slot: the ad when it has loaded and no app-open ad is on screen; otherwise nothing at all, no
 * frame either (`frame` wraps only a shown ad). With `placeholder`, an empty space holds the ad's place
 * while it loads, and goes once the load has failed.
 */
export function NativeAdSlot({
  state,
  template,
  height,
  placeholder,
  placeholderHeight,
  frame,
}: {
  state: NativeAdState;
  template: NativeTemplate;
  /** Height in CSS pixels. */
  height: number;
  placeholder?: boolean;
  /** Height of the empty space held while no ad shows, when it differs from `height`. */
  placeholderHeight?: number;
  /** The furniture around a shown ad (margins, a card). */
  frame?: (ad: ReactElement) => ReactElement;
}) {
  const widgets = useWatch(AppOpenAdController);
  const ad = state.ad;
  const content = ad?.content;
  if (!state.isAdLoaded || widgets.isAppOpenAdShowing || !ad || !content) {
    return placeholder && !state.failed ? (
      <Box aria-hidden sx={{ height: placeholderHeight ?? height }} />
    ) : null;
  }
  const shown = ad.attach ? (
    <SdkDrawnAd ad={ad} height={height} />
  ) : template === 'small' ? (
    <SmallAd content={content} height={height} />
  ) : (
    <ListTileAd content={content} height={height} />
  );
  return frame ? frame(shown) : shown;
}

/** An empty box of the slot's size that the SDK's own view covers for as long as it is drawn. */
function SdkDrawnAd({ ad, height }: { ad: NativeAd; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current || !ad.attach) return;
    return ad.attach(box.current);
  }, [ad]);
  return <Box ref={box} data-testid="sdk-ad-slot" sx={{ height }} />;
}

function AdFrame({ height, children }: { height: number; children: ReactNode }) {
  const labels = useA11yLabels();
  return (
    <Box
      component="aside"
      aria-label={labels.advertisement}
      sx={{
        height,
        bgcolor: 'common.white',
        border: '1px solid',
        borderColor: 'grey.400',
        overflow: 'hidden',
        position: 'relative',
        color: 'text.primary',
      }}
    >
      <AdBadge />
      {children}
    </Box>
  );
}

function AdBadge() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        position: 'absolute',
        insetBlockStart: 4,
        insetInlineStart: 4,
        px: 0.5,
        borderRadius: 0.5,
        bgcolor: '#f2b705',
        color: 'common.black',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '16px',
        zIndex: 1,
      }}
    >
      Ad
    </Box>
  );
}

function CallToAction({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        px: 1.5,
        py: 0.5,
        borderRadius: 4,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      <bdi>{text}</bdi>
    </Box>
  );
}

function ListTileAd({ content, height }: { content: NativeAdContent; height: number }) {
  return (
    <AdFrame height={height}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          component="img"
          src={content.imageUrl}
          alt=""
          sx={{ width: '100%', flex: '1 1 0', minHeight: 0, objectFit: 'cover', display: 'block' }}
        />
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.25 }}>
            {content.headline}
          </Typography>
          <Typography dir="auto" sx={{ fontSize: 14, color: 'text.secondary', lineHeight: 1.3 }}>
            {content.body}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography dir="auto" sx={{ fontSize: 12, color: 'text.secondary' }}>
              {content.advertiser}
            </Typography>
            <CallToAction text={content.callToAction} />
          </Box>
        </Box>
      </Box>
    </AdFrame>
  );
}

function SmallAd({ content, height }: { content: NativeAdContent; height: number }) {
  return (
    <AdFrame height={height}>
      <Box sx={{ display: 'flex', height: '100%', gap: 1.5, p: 1, pt: 3, boxSizing: 'border-box' }}>
        <Box
          component="img"
          src={content.imageUrl}
          alt=""
          sx={{ width: 96, height: '100%', objectFit: 'cover', borderRadius: 1, flexShrink: 0 }}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0, overflow: 'hidden' }}>
          <Typography dir="auto" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {content.headline}
          </Typography>
          <Typography dir="auto" sx={{ fontSize: 13, color: 'text.secondary', lineHeight: 1.3 }}>
            {content.body}
          </Typography>
          <CallToAction text={content.callToAction} />
        </Box>
      </Box>
    </AdFrame>
  );
}
