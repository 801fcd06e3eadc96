import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import type { ComponentType } from 'react';
import { loadAppTheme } from '../theme/appThemeLoader';
import { settleLoads, trackLoad, trackedLoaders } from './pendingLoads';

// Every load a screen starts itself is tracked, so that no test ends while its code is still arriving.
vi.mock('../kernel/deferredComponent', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kernel/deferredComponent')>();
  return {
    ...real,
    deferredComponent: <P extends object>(load: () => Promise<ComponentType<P>>, Pending?: ComponentType) =>
      real.deferredComponent(() => trackLoad(load()), Pending),
  };
});
vi.mock('../i18n/languagePacks', async (importOriginal) =>
  trackedLoaders(await importOriginal<typeof import('../i18n/languagePacks')>(), ['loadMessages']),
);
vi.mock('../theme/rtlStyles', async (importOriginal) =>
  trackedLoaders(await importOriginal<typeof import('../theme/rtlStyles')>(), ['loadRtlStyles']),
);
// Screens detect the language of what they read; the detector arrives on first use.
vi.mock('../features/reading/textLanguageOf', async (importOriginal) =>
  trackedLoaders(await importOriginal<typeof import('../features/reading/textLanguageOf')>(), [
    'loadTextLanguageDetector',
    'textLanguageOf',
  ]),
);
vi.mock('../features/pdf/index', async (importOriginal) =>
  trackedLoaders(await importOriginal<typeof import('../features/pdf/index')>(), [
    'loadPdfNotices',
    'loadPdfProgressView',
    'loadPdfPasswordDialog',
  ]),
);

// A screen's first lazy part can take seconds to arrive on a cold, loaded machine; a wait on what the
// user sees ends with the test's own time limit rather than at the library's 1 s.
configure({ asyncUtilTimeout: 15_000 });

// In the app the component library arrives while the splash shows; screens tested on their own start
// with it there, as they do in the app.
beforeAll(async () => {
  await loadAppTheme();
});

// The screens go first, so that nothing arriving now is drawn; then what they started loading finishes
// before the next test or the teardown.
// A test that stopped part way with a fake clock leaves the next ones the real one.
afterEach(async () => {
  cleanup();
  await settleLoads();
  vi.useRealTimers();
});
