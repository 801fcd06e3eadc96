import type { AppThemeProvider } from './AppThemeProvider';

type Provider = typeof AppThemeProvider;

let loaded: Provider | undefined;
let pending: Promise<Provider> | undefined;
let code: Promise<typeof import('./AppThemeProvider')> | undefined;
let arrived: (provider: Provider) => void = () => {};
const arrival = new Promise<Provider>((resolve) => {
  arrived = resolve;
});

const loadCode = () => (code ??= import('./AppThemeProvider'));

/**
 * The component library and its theme stay out of the start-up bundle: the splash is drawn without them,
 * and they arrive while it shows. The theme of the page's direction is built as soon as the code is in.
 */
export function loadAppTheme(): Promise<Provider> {
  return (pending ??= loadCode().then((m) => {
    m.appTheme(document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr');
    loaded = m.AppThemeProvider;
    arrived(loaded);
    return loaded;
  }));
}

/**
 * Loads the theme ahead of need: the library's code runs as it arrives, and the theme is built in a task
 * of its own after it, so that the two are not one long task.
 */
export async function preloadAppTheme(): Promise<Provider> {
  await loadCode();
  await yieldToBrowser();
  return loadAppTheme();
}

/** Resolves in a new task, after the browser has had the chance to draw and handle input. */
function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves once someone has loaded the theme, without starting the load itself. */
export function appThemeArrival(): Promise<Provider> {
  return arrival;
}

export function loadedAppTheme(): Provider | undefined {
  return loaded;
}
