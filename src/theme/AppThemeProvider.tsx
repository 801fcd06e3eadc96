import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createAppTheme } from './theme';

const ltrCache = createCache({ key: 'mui' });
let loadedRtlCache: EmotionCache | undefined;

/** Fetches the right-to-left style cache once; the Arabic texts wait for it, so they never show unmirrored. */
export async function loadRtlStyles(): Promise<void> {
  loadedRtlCache ??= (await import('./rtlCache')).rtlCache;
}

/** Theme and style cache for the text direction of the app language. */
export function AppThemeProvider({ direction, children }: { direction: 'ltr' | 'rtl'; children: ReactNode }) {
  const theme = useMemo(() => createAppTheme(direction), [direction]);
  const [rtlCache, setRtlCache] = useState(loadedRtlCache);
  useEffect(() => {
    if (direction === 'rtl' && !rtlCache) void loadRtlStyles().then(() => setRtlCache(loadedRtlCache));
  }, [direction, rtlCache]);
  return (
    <CacheProvider value={direction === 'rtl' && rtlCache ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
