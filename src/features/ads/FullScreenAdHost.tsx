import { useCallback, useSyncExternalStore } from 'react';
import { deferredComponent } from '../../kernel/deferredComponent';
import { useBackLayer } from '../../kernel/navigator';
import type { FullScreenAdPresenter } from '../../platform/ads/types';

// The overlay's view (and its library code) stays out of the start-up bundle.
const { Deferred: FullScreenAdView } = deferredComponent(() =>
  import('./FullScreenAdView').then((m) => m.default),
);

/** Draws the full-screen ad that the ads service is presenting, over the whole app. */
export function FullScreenAdHost({ presenter }: { presenter: FullScreenAdPresenter }) {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const current = useSyncExternalStore(
    subscribe,
    () => presenter.current,
    () => presenter.current,
  );
  const dismiss = useCallback(() => current?.dismiss(), [current]);
  useBackLayer(current !== null, dismiss);
  if (!current) return null;
  return <FullScreenAdView ad={current} dismiss={dismiss} />;
}
