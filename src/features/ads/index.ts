export { InterstitialAds } from './InterstitialAds';
export { AppOpenAdController } from './AppOpenAdController';
export { AppOpenAdManager } from './AppOpenAdManager';
export { NativeAdSlot, useNativeAd } from './NativeAdSlot';
export type { NativeAdState } from './NativeAdSlot';
