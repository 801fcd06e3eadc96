import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeAdContent, NativeTemplate } from './types';

/** A box in the web view's CSS pixels, from its top-left corner. */
export interface AdFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the consent SDK (Google's User Messaging Platform) allows. */
export interface ConsentState {
  /** Ads may be requested: consent was given, or none is needed where the user is. */
  canRequestAds: boolean;
  /** The app must offer an entry that reopens the privacy options. */
  privacyOptionsRequired: boolean;
}

/** This app's ad units on one platform: an ad unit belongs to one platform's app. Empty: none is set. */
export interface AdUnits {
  native: string;
  interstitial: string;
  appOpen: string;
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
  /**
   * Brings the consent information up to date and shows the consent form where it is required; answers
   * whether ads may be requested. On a failed update it answers what the last run's consent allows.
   */
  requestConsent(): Promise<ConsentState>;
  /** Shows the SDK's privacy options form, where the user can change their choices. */
  showPrivacyOptions(): Promise<ConsentState>;
  /** The ad units of the build (debug builds: Google's test units unless others are set). */
  adUnits(): Promise<AdUnits>;
  /** Starts the ads SDK; only once consent allows ads. */
  initialize(): Promise<void>;
  /** Loads a native ad for one of the layouts the apps register ("listTile", "small"). */
  loadNative(options: {
    adUnitId: string;
    factoryId: NativeTemplate;
  }): Promise<{ adId: string } & NativeAdContent>;
  /**
   * Places the ad's layout over the web view at `frame` (again, to move it), drawn only within `clip`:
   * the part of its slot that is visible (not under the app bar, the bottom navigation or a scroll edge).
   */
  showNative(options: { adId: string; frame: AdFrame; clip: AdFrame }): Promise<void>;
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
