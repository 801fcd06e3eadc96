import type { AppThemeProvider } from './AppThemeProvider';

type Provider = typeof AppThemeProvider;

let loaded: Provider | undefined;
let pending: Promise<Provider> | undefined;
let arrived: (provider: Provider) => void = () => {};
const arrival = new Promise<Provider>((resolve) => {
  arrived = resolve;
});

/**
 * The component library and its theme stay out of the start-up bundle: the splash is drawn without them,
 * and they arrive while it shows.
 */
export function loadAppTheme(): Promise<Provider> {
  return (pending ??= import('./AppThemeProvider').then((m) => {
    loaded = m.AppThemeProvider;
    arrived(loaded);
    return loaded;
  }));
}

/** Resolves once someone has loaded the theme, without starting the load itself. */
export function appThemeArrival(): Promise<Provider> {
  return arrival;
}

export function loadedAppTheme(): Provider | undefined {
  return loaded;
}
