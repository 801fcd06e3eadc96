/*
 * Draws the bottom navigation from a fixed list of items and ties it to `HomeTabController`. The
 * bar keeps no selection of its own: it takes the current index from the controller, and a tap
 * writes the new index back there. `HomeShell` picks its page by the same index, so the order of
 * the items has to match the order of the pages.
 */
import CameraAltSharp from '@mui/icons-material/CameraAltSharp';
import HomeIcon from '@mui/icons-material/Home';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../kernel/scope';
import { type AppLocalizationsKey } from '../../i18n/appLocalizations';
import { HomeTabController } from './HomeTabController';
import { InterstitialAds } from '../ads';
import { LIGHT, PRIMARY } from '../../theme/theme';
import { useMessages } from '../../i18n/useMessages';

/** An image drawn in the current text colour, so it follows the selected / unselected look. */
function TintedImage({ src, size }: { src: string; size: number }) {
  // The image serves only as a mask: its opaque parts let the background colour through and its
  // own colours are lost. It is hidden from screen readers because the tab's label already names
  // it.
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'block',
        width: size,
        height: size,
        bgcolor: 'currentColor',
        mask: `url("${src}") center / contain no-repeat`,
        WebkitMask: `url("${src}") center / contain no-repeat`,
      }}
    />
  );
}

/**
 * An item's position is its tab index, so moving one changes which page it opens. The label is
 * both the message key and the React key, so it must not occur twice.
 */
const items: readonly { label: AppLocalizationsKey; icon: ReactNode }[] = [
  { label: 'camera', icon: <CameraAltSharp sx={{ fontSize: 25 }} /> },
  { label: 'translator', icon: <TintedImage src="assets/image/Icons/Translate.png" size={25} /> },
  { label: 'home', icon: <HomeIcon sx={{ fontSize: 25 }} /> },
  { label: 'library', icon: <TintedImage src="assets/image/Icons/Library.png" size={22} /> },
];

/** The four tabs; only the selected one shows its label. Every tap counts for the ad pacing. */
export function HomeBottomBar() {
  const { texts: l10n } = useMessages();
  const home = useWatch(HomeTabController);
  const provider = useRead(HomeTabController);
  // The padding for the safe area comes on top of the bar's height of 64, so the tabs keep their
  // full size above a phone's gesture area.
  return (
    <Box
      component="nav"
      sx={{
        position: 'relative',
        zIndex: 1,
        paddingBlockEnd: 'env(safe-area-inset-bottom)',
        bgcolor: PRIMARY,
      }}
    >
      <BottomNavigation value={home.currentIndex} sx={{ bgcolor: PRIMARY, height: 64 }}>
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            value={index}
            label={l10n[item.label]}
            icon={item.icon}
            aria-current={home.currentIndex === index ? 'page' : undefined}
            onClick={() => {
              // Nothing checks whether the tab is already selected, so tapping the current one is
              // counted too.
              InterstitialAds.countedTap();
              provider.setCurrentIndex(index);
            }}
            sx={{
              bgcolor: PRIMARY,
              color: LIGHT,
              minWidth: 0,
              px: 0.5,
              flex: '1 1 0',
              // The selected tab, the only one with its label, takes the room its label needs on one line.
              '&.Mui-selected': { color: 'common.white', flex: '1 0 auto' },
              '& .MuiBottomNavigationAction-label': {
                fontSize: 14,
                lineHeight: 1.2,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                maxWidth: '100%',
              },
              '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14 },
            }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
