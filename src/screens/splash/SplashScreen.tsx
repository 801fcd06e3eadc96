/*
 * Runs two independent tracks at start-up. A timer fills the progress bar and then swaps it for
 * the start button; meanwhile an effect checks for a first run, asks for the language if needed,
 * and afterwards preloads the home shell. The start button waits for the timer alone, not for the
 * question or the preload. The native ad's state is held by the screen, so that confirming a
 * language can reload the ad already shown.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { deferredComponent } from '../../core/deferredComponent';
import { useDialogs } from '../../core/dialogs';
import { useNavigator } from '../../core/navigator';
import { useScaler } from '../../core/scaler';
import { useA11yLabels } from '../../i18n/a11yLabels';
import { useAppLocalizations } from '../../i18n/appLocalizations';
import { usePlatform } from '../../platform/context';
import { FirstRunController } from '../../state/FirstRunController';
import { InterstitialAds } from '../../services/ads/InterstitialAds';
import { NativeAdSlot, useNativeAd, type NativeAdState } from '../common/NativeAdSlot';
import { LIGHT, PRIMARY } from '../../theme/theme';
import { LazyHomeShell, preloadHome } from '../lazyScreens';
import { isSplashDone, splashProgress, SPLASH_TICK_MS, SPLASH_TICKS } from './splashProgress';

// Asked once per installation, so its code stays out of the start-up bundle.
const firstRunDialog = deferredComponent(() =>
  import('./FirstRunLanguageDialog').then((m) => m.FirstRunLanguageDialog),
);

/** The first screen of every run: logo, name and a filling bar, then the start button. */
export function SplashScreen() {
  const platform = usePlatform();
  const dialogs = useDialogs();
  const nativeAd = useNativeAd('listTile');
  const ticks = useProgressTicks();
  // Holds the latest reload function for the dialog, which may call it many renders later. Naming
  // the function in the start-up effect's dependencies instead would rerun that effect, and with
  // it the first-run check, whenever the function changed.
  const reloadAd = useRef(nativeAd.reload);
  useEffect(() => {
    reloadAd.current = nativeAd.reload;
  });

  useEffect(() => {
    // The splash keeps its own first-run state; the flag is stored as soon as the question is asked.
    const firstTime = new FirstRunController(platform.preferences);
    // Turned off on cleanup. It is tested after each wait, because the screen may be gone by the
    // time the stored flag or the dialog's code arrives, and the question must not open over
    // another screen.
    let live = true;
    const first = firstTime.checkFirstTime().then(async () => {
      if (!live || !firstTime.isFirstTime) return;
      // Awaiting the code before showing the dialog means that it opens complete. If the fetch
      // fails, the lines below do not run, so the flag is not stored and the question comes again
      // on the next run.
      const FirstRunLanguageDialog = await firstRunDialog.preload();
      if (!live) return;
      dialogs.show((close) => (
        <FirstRunLanguageDialog close={close} onConfirmed={() => reloadAd.current()} />
      ));
      void firstTime.setFirstTimeComplete();
    });
    // The rest of the app is fetched once the first-run question is on screen, so it does not slow it.
    void first.finally(preloadHome);
    // Started right away, without waiting for the first-run check, so the ad has the splash's
    // running time to load before the start button asks for it.
    InterstitialAds.load();
    return () => {
      live = false;
    };
  }, [platform, dialogs]);

  return (
    <Box
      sx={{
        bgcolor: PRIMARY,
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        paddingBlock: 'env(safe-area-inset-top) env(safe-area-inset-bottom)',
        paddingInline: 'env(safe-area-inset-left) env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <SplashAd state={nativeAd} />
      <Box sx={{ height: 20 }} />
      <SplashBrand />
      <Box sx={{ height: 20 }} />
      <SplashProgressOrStart ticks={ticks} />
    </Box>
  );
}

/** Counts the 500 ms ticks until the bar is done, then stops. */
function useProgressTicks(): number {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    // The count lives in the effect and the state only mirrors it. The timer can therefore test
    // the limit without depending on a render, and the effect runs once per mount.
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      setTicks(count);
      // Ends the timer at the last tick, so a finished splash is not redrawn while it waits for
      // the press. The cleanup covers leaving earlier; clearing a stopped timer again does
      // nothing.
      if (count >= SPLASH_TICKS) clearInterval(timer);
    }, SPLASH_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return ticks;
}

/**
 * The state is passed in and not created here, because the language dialog must reload this same
 * ad.
 */
function SplashAd({ state }: { state: NativeAdState }) {
  const { h } = useScaler();
  return (
    <NativeAdSlot
      state={state}
      template="listTile"
      height={350}
      placeholder
      placeholderHeight={h(350)}
      frame={(shown) => <Box sx={{ p: 0.5 }}>{shown}</Box>}
    />
  );
}

/**
 * The picture has an empty alt text because the app's name follows it as the page's heading.
 */
function SplashBrand() {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 2 }}>
      <Box
        component="img"
        src="assets/image/Icons/Group.jpg"
        alt=""
        sx={{ width: 200, height: 150, borderRadius: '50px', objectFit: 'cover', display: 'block' }}
      />
      <Box sx={{ height: 20 }} />
      <Typography component="h1" sx={{ color: 'common.white', fontSize: 30, lineHeight: 1.2 }}>
        {l10n.textToSpeech}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ color: 'common.white', fontSize: 20, lineHeight: 1.3 }}>
        {l10n.wordsComeAlive}
      </Typography>
    </Box>
  );
}

function SplashProgressOrStart({ ticks }: { ticks: number }) {
  const l10n = useAppLocalizations();
  const labels = useA11yLabels();
  const navigator = useNavigator();
  // Plain elements rather than library controls: the splash paints from the start-up bundle alone.
  if (!isSplashDone(ticks)) {
    // Whole percent, capped at 100: a progress of 0.333 gives 33, and 1.2 gives 100. The same
    // number feeds the width and the value announced to assistive technology, so the two cannot
    // drift apart.
    const value = Math.round(Math.min(splashProgress(ticks), 1) * 100);
    return (
      <Box sx={{ px: '20px' }}>
        <Box
          role="progressbar"
          aria-label={labels.loading}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value}
          sx={{ height: 25, bgcolor: 'common.white', overflow: 'hidden' }}
        >
          <Box
            sx={{
              height: '100%',
              width: `${value}%`,
              bgcolor: LIGHT,
              transition: 'width 0.4s linear',
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            }}
          />
        </Box>
      </Box>
    );
  }
  // A plain button does not take over the page's font by itself, so font, border, hover and focus
  // styles are all set here.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="button"
        type="button"
        onClick={() => {
          // The home shell is put in place before the ad is asked for. The splash is replaced, not
          // covered, so going back does not return to it.
          navigator.pushReplacement(<LazyHomeShell />);
          InterstitialAds.show();
        }}
        sx={{
          minWidth: 150,
          minHeight: 50,
          px: 3,
          fontSize: 20,
          fontFamily: 'inherit',
          fontWeight: 500,
          border: 0,
          cursor: 'pointer',
          bgcolor: 'common.white',
          color: 'primary.main',
          borderRadius: '25px',
          '&:hover': { bgcolor: '#eef0ff' },
          '&:focus-visible': { outline: '3px solid', outlineColor: LIGHT, outlineOffset: 2 },
        }}
      >
        {l10n.start}
      </Box>
    </Box>
  );
}

// React components need a capital initial; the screen keeps its own name as an alias.
