/** The device's current language as the browser or the app's web view reports it, e.g. "de-DE". */
export function deviceLanguage(): string | undefined {
  return globalThis.navigator?.language || undefined;
}
