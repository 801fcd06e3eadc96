import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeAdContent, NativeTemplate } from './types';

/** A box in the web view's CSS pixels, from its top-left corner. */
export interface AdFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FullScreenEvent {
  adId: string;
}

export interface FullScreenFailure extends FullScreenEvent {
  code: number;
  message: string;
}

/**
 * The app's own ads plugin (android/app/src/main/java/app/readaloud/toolbox/ads, ios/App/AppPlugins) over
 * the Google Mobile Ads SDK. Every loaded ad has an id until it is released; a failed call rejects
 * with the SDK's error code and message.
 */
export interface AppAdsPlugin {
  initialize(): Promise<void>;
  /** Loads a native ad for one of the layouts the apps register ("listTile", "small"). */
  loadNative(options: {
    adUnitId: string;
    factoryId: NativeTemplate;
  }): Promise<{ adId: string } & NativeAdContent>;
  /** Places the ad's layout over the web view at `frame` (again, to move it). */
  showNative(options: { adId: string; frame: AdFrame }): Promise<void>;
  hideNative(options: { adId: string }): Promise<void>;
  loadInterstitial(options: { adUnitId: string }): Promise<{ adId: string }>;
  loadAppOpen(options: { adUnitId: string }): Promise<{ adId: string }>;
  /** Shows a loaded interstitial or app-open ad; the outcome comes as an event. */
  showFullScreen(options: { adId: string }): Promise<void>;
  releaseAd(options: { adId: string }): Promise<void>;
  addListener(
    event: 'fullScreenShowed' | 'fullScreenDismissed',
    listener: (event: FullScreenEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'fullScreenFailedToShow',
    listener: (event: FullScreenFailure) => void,
  ): Promise<PluginListenerHandle>;
}

// No web implementation: the web build serves its own house ads.
export const AppAds = registerPlugin<AppAdsPlugin>('AppAds');
