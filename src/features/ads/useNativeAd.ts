import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../../kernel/settings';
import { usePlatform } from '../../platform/context';
import type { NativeAd, NativeTemplate } from '../../platform/ads/types';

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
