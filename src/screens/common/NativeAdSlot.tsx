import type { ReactNode } from 'react';
import { useWatch } from '../../core/scope';
import { useA11yLabels } from '../../i18n/a11yLabels';
import type { NativeAdContent, NativeTemplate } from '../../platform/ads/types';
import type { NativeAdState } from './useNativeAd';
import { AppOpenAdController } from '../../state/AppOpenAdController';
import './nativeAd.css';

export { useNativeAd, type NativeAdState } from './useNativeAd';

/** The slot: the ad when it has loaded and no app-open ad is on screen; otherwise nothing (or `placeholder`). */
export function NativeAdSlot({
  state,
  template,
  height,
  placeholder,
  placeholderHeight,
}: {
  state: NativeAdState;
  template: NativeTemplate;
  /** Height in CSS pixels. */
  height: number;
  placeholder?: boolean;
  /** Height of the empty space held while no ad shows, when it differs from `height`. */
  placeholderHeight?: number;
}) {
  const widgets = useWatch(AppOpenAdController);
  const content = state.ad?.content;
  if (!state.isAdLoaded || widgets.isAppOpenAdShowing || !content) {
    return placeholder ? <div aria-hidden style={{ height: placeholderHeight ?? height }} /> : null;
  }
  return template === 'small' ? (
    <SmallAd content={content} height={height} />
  ) : (
    <ListTileAd content={content} height={height} />
  );
}

function AdFrame({ height, children }: { height: number; children: ReactNode }) {
  const labels = useA11yLabels();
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
        <img className="list-tile-ad-image" src={content.imageUrl} alt="" />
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
        <img className="small-ad-image" src={content.imageUrl} alt="" />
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
