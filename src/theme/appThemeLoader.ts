import type { AppThemeProvider } from './AppThemeProvider';

type Provider = typeof AppThemeProvider;

let loaded: Provider | undefined;
let pending: Promise<Provider> | undefined;

/**
 * The component library and its theme stay out of the start-up bundle: the splash is drawn without them,
 * and they arrive while it shows.
 */
export function loadAppTheme(): Promise<Provider> {
  return (pending ??= import('./AppThemeProvider').then((m) => (loaded = m.AppThemeProvider)));
}

export function loadedAppTheme(): Provider | undefined {
  return loaded;
}
