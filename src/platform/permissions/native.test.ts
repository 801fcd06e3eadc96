/*
 * Checks the device permissions against mocked camera and file picker plugins. Both mocks read
 * their state from one shared object, and their request methods log the options they got and move
 * that state on. The tests choose the platform and Android version through the device passed to
 * the constructor, then compare the mapped status and the logged requests.
 */
import { documentsNeedPermission, NativePermissions, toPermissionStatus } from './native';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be created
 * by vi.hoisted.
 */
const fakes = vi.hoisted(() => ({
  camera: 'prompt' as string,
  storage: 'prompt' as string,
  requests: [] as unknown[],
}));

vi.mock('@capacitor/camera', () => ({
  Camera: {
    async checkPermissions() {
      return { camera: fakes.camera, photos: 'granted' };
    },
    async requestPermissions(options: unknown) {
      fakes.requests.push(['camera', options]);
      fakes.camera = 'granted';
      return { camera: fakes.camera, photos: 'granted' };
    },
  },
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: {
    async checkPermissions() {
      return { readExternalStorage: fakes.storage, accessMediaLocation: 'granted' };
    },
    async requestPermissions(options: unknown) {
      fakes.requests.push(['storage', options]);
      // Storage ends as 'denied' where the camera ends as 'granted', so an answer shows which
      // plugin it came from.
      fakes.storage = 'denied';
      return { readExternalStorage: fakes.storage, accessMediaLocation: 'granted' };
    },
  },
}));

const android = (version: number) => ({
  platform: 'android',
  userAgent: `Mozilla/5.0 (Linux; Android ${version}; Pixel) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36`,
});
const ios = { platform: 'ios', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' };

beforeEach(() => {
  fakes.camera = 'prompt';
  fakes.storage = 'prompt';
  fakes.requests = [];
});

describe('NativePermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('maps %s to %s', (state, status) => {
    expect(toPermissionStatus(state)).toBe(status);
  });

  it('asks the camera plugin for the camera permission alone', async () => {
    const permissions = new NativePermissions(android(14));
    await expect(permissions.status('camera')).resolves.toBe('denied');
    await expect(permissions.request('camera')).resolves.toBe('granted');
    expect(fakes.requests).toEqual([['camera', { permissions: ['camera'] }]]);
  });

  it.each([
    ['iOS', ios, false],
    ['Android 13', android(13), false],
    ['Android 12', android(12), true],
    ['an Android without a version in its user agent', { platform: 'android', userAgent: '' }, true],
  ])('on %s the document picker needs a permission: %s', (_case, device, needed) => {
    expect(documentsNeedPermission(device)).toBe(needed);
  });

  it('asks for the storage permission where the document picker needs it, and grants it elsewhere', async () => {
    await expect(new NativePermissions(android(12)).request('mediaLibrary')).resolves.toBe(
      'permanentlyDenied',
    );
    expect(fakes.requests).toEqual([['storage', { permissions: ['readExternalStorage'] }]]);
    // Emptying the log lets the last check cover the later calls alone. Storage still stands at
    // 'denied' here, so the two 'granted' answers below can't come from the plugin.
    fakes.requests = [];
    await expect(new NativePermissions(android(14)).request('mediaLibrary')).resolves.toBe('granted');
    await expect(new NativePermissions(ios).status('mediaLibrary')).resolves.toBe('granted');
    expect(fakes.requests).toEqual([]);
  });
});
