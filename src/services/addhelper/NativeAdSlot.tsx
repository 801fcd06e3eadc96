// The native ad pattern of the screens; the loading and the slot's content arrive with the ads layer.
import type { NativeAd, NativeTemplate } from '../../platform/ads/types';

export interface NativeAdState {
  ad: NativeAd | null;
  isAdLoaded: boolean;
  /** Loads again (releasing the previous ad). */
  reload(): void;
}

/** Makes and loads the screen's native ad when it opens; releases it when the screen closes. */
export function useNativeAd(
  _template: NativeTemplate,
  _options: { afterFirstFrame?: boolean } = {},
): NativeAdState {
  return { ad: null, isAdLoaded: false, reload: () => {} };
}

/** The slot: the ad when it has loaded and no app-open ad is on screen; otherwise nothing (or `placeholder`). */
export function NativeAdSlot(_props: {
  state: NativeAdState;
  template: NativeTemplate;
  /** Height in CSS pixels. */
  height: number;
  placeholder?: boolean;
}) {
  return null;
}
