import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useRead, useWatch } from '../../kernel/scope';
import { settings } from '../../kernel/settings';
import { usePlatform } from '../../platform/context';
import { HomeTabController } from './HomeTabController';
import { AppOpenAdController } from '../ads';
import { AppOpenAdManager } from '../ads';
import { useTabPages } from './homeShellContext';
import { startAppOpenOffer } from './appOpenOffer';
import { HomeBottomBar } from './HomeBottomBar';

/** The home shell: the page of the selected tab above the bottom bar. */
export function HomeShell() {
  const platform = usePlatform();
  const widgets = useRead(AppOpenAdController);
  const home = useWatch(HomeTabController);

  // The shell's own app-open ad and lifecycle registration, for as long as it is on the stack.
  useEffect(() => {
    const appOpenAdManager = new AppOpenAdManager(platform.ads, settings.adUnitAppOpen);
    const stop = startAppOpenOffer(platform.lifecycle, appOpenAdManager, widgets);
    return () => {
      stop();
      appOpenAdManager.dispose();
    };
  }, [platform, widgets]);

  // Each visit of a tab starts its page afresh; the key changes whenever another tab is entered.
  const [visit, setVisit] = useState({ index: home.currentIndex, count: 0 });
  if (visit.index !== home.currentIndex) setVisit({ index: home.currentIndex, count: visit.count + 1 });
  const Page = useTabPages()[home.currentIndex];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {Page && <Page key={`${visit.index}:${visit.count}`} />}
      </Box>
      <HomeBottomBar />
    </Box>
  );
}
