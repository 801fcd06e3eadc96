import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useWatch } from '../../kernel/scope';
import type { NativeAd, NativeAdContent, NativeTemplate } from '../../platform/ads/types';
import { AppOpenAdController } from './AppOpenAdController';
import type { NativeAdState } from './useNativeAd';
import { useMessages } from '../../i18n/useMessages';
import './nativeAd.css';

export { useNativeAd, type NativeAdState } from './useNativeAd';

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
      <div aria-hidden style={{ height: placeholderHeight ?? height }} />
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
  return <div ref={box} data-testid="sdk-ad-slot" style={{ height }} />;
}

function AdFrame({ height, children }: { height: number; children: ReactNode }) {
  const { a11yLabels: labels } = useMessages();
  return (
    <aside className="native-ad" aria-label={labels.advertisement} style={{ height }}>
      <span className="native-ad-badge" aria-hidden>
        Ad
      </span>
      {children}
    </aside>
  );
}

function CallToAction({ text }: { text: string }) {
  return (
    <span className="native-ad-action">
      <bdi>{text}</bdi>
    </span>
  );
}

function ListTileAd({ content, height }: { content: NativeAdContent; height: number }) {
  return (
    <AdFrame height={height}>
      <div className="list-tile-ad">
        {/* An ad without a picture draws none, rather than an image with no source. */}
        {content.imageUrl && <img className="list-tile-ad-image" src={content.imageUrl} alt="" />}
        <div className="list-tile-ad-text">
          <p className="list-tile-ad-headline" dir="auto">
            {content.headline}
          </p>
          <p className="list-tile-ad-body native-ad-secondary" dir="auto">
            {content.body}
          </p>
          <div className="list-tile-ad-footer">
            <p className="native-ad-secondary" dir="auto">
              {content.advertiser}
            </p>
            <CallToAction text={content.callToAction} />
          </div>
        </div>
      </div>
    </AdFrame>
  );
}

function SmallAd({ content, height }: { content: NativeAdContent; height: number }) {
  return (
    <AdFrame height={height}>
      <div className="small-ad">
        {content.imageUrl && <img className="small-ad-image" src={content.imageUrl} alt="" />}
        <div className="small-ad-text">
          <p className="small-ad-headline" dir="auto">
            {content.headline}
          </p>
          <p className="small-ad-body native-ad-secondary" dir="auto">
            {content.body}
          </p>
          <CallToAction text={content.callToAction} />
        </div>
      </div>
    </AdFrame>
  );
}
