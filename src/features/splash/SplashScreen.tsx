import { useEffect, useRef, useState, type ComponentProps, type ComponentType } from 'react';
import { deferredComponent } from '../../kernel/deferredComponent';
import { useNavigator } from '../../kernel/navigator';
import { usePlatform } from '../../platform/context';
import { FirstRunController } from './FirstRunController';
import { InterstitialAds } from '../ads';
import { NativeAdSlot, useNativeAd, type NativeAdState } from '../ads';
import { useHomeShell } from '../home';
import { isSplashDone, splashProgress, SPLASH_TICK_MS, SPLASH_TICKS } from './splashProgress';
import { useMessages } from '../../i18n/useMessages';
import type { FirstRunLanguageDialog } from './FirstRunLanguageDialog';
import './splash.css';

// Asked once per installation, so its code stays out of the start-up bundle.
const firstRunDialog = deferredComponent(() =>
  import('./FirstRunLanguageDialog').then((m) => m.FirstRunLanguageDialog),
);

/** The first screen of every run: logo, name and a filling bar, then the start button. */
/**
 * The screen every run opens on. `preloadHome` fetches the rest of the app while the bar fills; the root
 * hands it down, because the home shell's code must not be reached from the splash's.
 */
export function SplashScreen({
  preloadHome,
}: {
  preloadHome: (warmUp: () => Promise<void>) => Promise<void>;
}) {
  const platform = usePlatform();
  const [Question, setQuestion] = useState<FirstRunQuestion | null>(null);
  const nativeAd = useNativeAd('listTile');
  const ticks = useProgressTicks();
  const [adSettled] = useState(() => settleOnce(AD_WAIT_MS));
  const reloadAd = useRef(nativeAd.reload);
  useEffect(() => {
    reloadAd.current = nativeAd.reload;
  });

  useEffect(() => {
    // The splash keeps its own first-run state; the flag is stored as soon as the question is asked.
    const firstTime = new FirstRunController(platform.preferences);
    let live = true;
    // Everything else waits until the splash's own content (the ad) is drawn, the first-run question too:
    // the first frame is then not held up by code it does not show.
    const first = Promise.all([firstTime.checkFirstTime(), adSettled.promise]).then(async () => {
      if (!live) return;
      if (firstTime.isFirstTime) {
        const FirstRunLanguageDialog = await firstRunDialog.preload();
        if (!live) return;
        setQuestion(() => FirstRunLanguageDialog);
        void firstTime.setFirstTimeComplete();
      }
    });
    // The rest of the app, then the library's engine, are fetched once the first-run question is on
    // screen, so that they do not slow it.
    void first
      .catch(() => {})
      .then(() => {
        if (!live) return;
        InterstitialAds.load();
        return preloadHome(() => platform.sqlite.warmUp?.() ?? Promise.resolve());
      });
    return () => {
      live = false;
    };
  }, [platform, adSettled, preloadHome]);

  return (
    <div className="splash">
      <SplashAd state={nativeAd} onSettled={adSettled.settle} />
      <div style={{ height: 20 }} />
      <SplashBrand />
      <div style={{ height: 20 }} />
      <SplashProgressOrStart ticks={ticks} />
      {Question && <Question close={() => setQuestion(null)} onConfirmed={() => reloadAd.current()} />}
    </div>
  );
}

type FirstRunQuestion = ComponentType<ComponentProps<typeof FirstRunLanguageDialog>>;

/** Counts the 500 ms ticks until the bar is done, then stops. */
function useProgressTicks(): number {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      setTicks(count);
      if (count >= SPLASH_TICKS) clearInterval(timer);
    }, SPLASH_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return ticks;
}

/** How long the rest of the app waits for the splash's ad (drawn, or failed) before it loads anyway, ms. */
const AD_WAIT_MS = 1000;

/** A promise settled by `settle` or after `timeoutMs`, whichever comes first. */
function settleOnce(timeoutMs: number): { promise: Promise<void>; settle: () => void } {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
    setTimeout(resolve, timeoutMs);
  });
  return { promise, settle };
}

/** The ad's height and the margin around it, CSS pixels. */
const AD_HEIGHT = 350;
const AD_MARGIN = 4;

function SplashAd({ state, onSettled }: { state: NativeAdState; onSettled: () => void }) {
  useEffect(() => {
    // Settled at the start of the frame after the one that paints the ad, so that nothing fetched or
    // run next can hold that paint back.
    if (state.isAdLoaded) requestAnimationFrame(() => requestAnimationFrame(onSettled));
    else if (state.failed) onSettled();
  }, [state.isAdLoaded, state.failed, onSettled]);
  // The space held while the ad loads is the ad's own box, margins included, so that nothing below it
  // moves when it arrives (index.html's first frame holds the same space).
  return (
    <NativeAdSlot
      state={state}
      template="listTile"
      height={AD_HEIGHT}
      placeholder
      placeholderHeight={AD_HEIGHT + 2 * AD_MARGIN}
      frame={(shown) => <div style={{ padding: AD_MARGIN }}>{shown}</div>}
    />
  );
}

function SplashBrand() {
  const { texts: l10n } = useMessages();
  return (
    <div className="splash-brand">
      <img className="splash-logo" src="assets/image/Icons/Group.jpg" alt="" />
      <div style={{ height: 20 }} />
      <h1 className="splash-title">{l10n.textToSpeech}</h1>
      <div style={{ height: 10 }} />
      <p className="splash-tagline">{l10n.wordsComeAlive}</p>
    </div>
  );
}

function SplashProgressOrStart({ ticks }: { ticks: number }) {
  const { texts: l10n, a11yLabels: labels } = useMessages();
  const navigator = useNavigator();
  const HomeShell = useHomeShell();
  if (!isSplashDone(ticks)) {
    const value = Math.round(Math.min(splashProgress(ticks), 1) * 100);
    return (
      <div style={{ paddingInline: 20 }}>
        <div
          className="splash-bar"
          role="progressbar"
          aria-label={labels.loading}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value}
        >
          <div className="splash-bar-fill" style={{ width: `${value}%` }} />
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        className="splash-start"
        type="button"
        onClick={() => {
          navigator.pushReplacement(<HomeShell />);
          InterstitialAds.show();
        }}
      >
        {l10n.start}
      </button>
    </div>
  );
}

// React components need a capital initial; the screen keeps its own name as an alias.
