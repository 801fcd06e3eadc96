/** Values supplied with the build (see README, `.env.example`). */
export interface Settings {
  /** Scheme and host of the translation endpoint, e.g. "https://translate.example.com". Empty when not configured. */
  translateOrigin: string;
  /** The 13-character token of the endpoint's query. */
  translateToken: string;
  adUnitNative: string;
  adUnitInterstitial: string;
  adUnitAppOpen: string;
}

export const settings: Settings = {
  translateOrigin: (import.meta.env.VITE_TRANSLATE_ORIGIN ?? '').replace(/\/+$/, ''),
  translateToken: import.meta.env.VITE_TRANSLATE_TOKEN ?? '',
  adUnitNative: import.meta.env.VITE_AD_UNIT_NATIVE ?? 'house-native',
  adUnitInterstitial: import.meta.env.VITE_AD_UNIT_INTERSTITIAL ?? 'house-interstitial',
  adUnitAppOpen: import.meta.env.VITE_AD_UNIT_APP_OPEN ?? 'house-app-open',
};
