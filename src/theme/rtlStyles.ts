import type { EmotionCache } from '@emotion/cache';

let loaded: EmotionCache | undefined;

/** Fetches the right-to-left style cache once; the Arabic texts wait for it, so they never show unmirrored. */
export async function loadRtlStyles(): Promise<void> {
  loaded ??= (await import('./rtlCache')).rtlCache;
}

export function loadedRtlCache(): EmotionCache | undefined {
  return loaded;
}
