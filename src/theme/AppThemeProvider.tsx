import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { loadedRtlCache, loadRtlStyles } from './rtlStyles';
import { createAppTheme } from './theme';

const ltrCache = createCache({ key: 'mui' });
// Every screen has a provider of its own; they share one theme per direction.
const themes: Partial<Record<'ltr' | 'rtl', Theme>> = {};

/** The theme of `direction`, built on first use. */
export function appTheme(direction: 'ltr' | 'rtl'): Theme {
  return (themes[direction] ??= createAppTheme(direction));
}

/** Theme and style cache for the text direction of the app language; `baseline` adds the global styles. */
export function AppThemeProvider({
  direction,
  baseline = false,
  children,
}: {
  direction: 'ltr' | 'rtl';
  baseline?: boolean;
  children: ReactNode;
}) {
  const theme = appTheme(direction);
  const [rtlCache, setRtlCache] = useState(loadedRtlCache);
  useEffect(() => {
    if (direction === 'rtl' && !rtlCache) void loadRtlStyles().then(() => setRtlCache(loadedRtlCache()));
  }, [direction, rtlCache]);
  return (
    <CacheProvider value={direction === 'rtl' && rtlCache ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        {baseline && <CssBaseline />}
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
