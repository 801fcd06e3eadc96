import { createPlatform } from './index';
import { NativeSpeechEngine } from './speech/native';

const runtime = vi.hoisted(() => ({ native: false, webPlatforms: 0 }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => runtime.native } };
});
// The web platform needs a DOM; here it only has to be told apart.
vi.mock('./web', () => ({
  createWebPlatform: () => {
    runtime.webPlatforms += 1;
    return { kind: 'web' };
  },
}));

const hooks = { onShareCopiedInstead: () => {} };

// Inside the apps the native bridge puts `Capacitor` on the page before it loads.
beforeEach(() => {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => runtime.native });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createPlatform', () => {
  it('builds the web platform in a browser', async () => {
    runtime.native = false;
    await expect(createPlatform(hooks)).resolves.toEqual({ kind: 'web' });
  });

  it('builds the plugin services inside the apps', async () => {
    runtime.native = true;
    runtime.webPlatforms = 0;
    const platform = await createPlatform(hooks);
    expect(platform.speech).toBeInstanceOf(NativeSpeechEngine);
    expect(runtime.webPlatforms).toBe(0);
  });
});
