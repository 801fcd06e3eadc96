import type { ShareOptions } from '@capacitor/share';
import { NativeShareSheet } from './native';

const fakes = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  written: [] as { path: string; data: string; directory?: string; recursive?: boolean }[],
  shares: [] as ShareOptions[],
  shareError: null as Error | null,
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    async readFile({ path }: { path: string }) {
      const data = fakes.stored.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    async writeFile(options: { path: string; data: string; directory?: string; recursive?: boolean }) {
      fakes.written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    async share(options: ShareOptions) {
      fakes.shares.push(options);
      if (fakes.shareError) throw fakes.shareError;
      return {};
    },
  },
}));

beforeEach(() => {
  fakes.stored.clear();
  fakes.written = [];
  fakes.shares = [];
  fakes.shareError = null;
});

describe('NativeShareSheet', () => {
  it('shares a plain text', async () => {
    await new NativeShareSheet().shareText('Hello');
    expect(fakes.shares).toEqual([{ text: 'Hello' }]);
  });

  it('copies the pictures into the cache first and shares those copies with the text', async () => {
    fakes.stored.set('content://media/picker/0/12', 'AAEC');
    fakes.stored.set('file:///data/cam/IMG_2.jpg', 'AwQF');
    await new NativeShareSheet().shareFiles(
      [
        { path: 'content://media/picker/0/12', name: '12' },
        { path: 'file:///data/cam/IMG_2.jpg', name: 'IMG_2.jpg', mimeType: 'image/jpeg' },
      ],
      'Recognised text',
    );
    expect(fakes.written).toEqual([
      { path: 'shared/0/12', data: 'AAEC', directory: 'CACHE', recursive: true },
      { path: 'shared/1/IMG_2.jpg', data: 'AwQF', directory: 'CACHE', recursive: true },
    ]);
    expect(fakes.shares).toEqual([
      { text: 'Recognised text', files: ['file:///cache/shared/0/12', 'file:///cache/shared/1/IMG_2.jpg'] },
    ]);
  });

  it('takes a dismissed sheet as done, and fails on other errors', async () => {
    const sheet = new NativeShareSheet();
    fakes.shareError = new Error('Share canceled');
    await expect(sheet.shareText('Hello')).resolves.toBeUndefined();
    fakes.shareError = new Error('Must provide a URL or Message');
    await expect(sheet.shareText('')).rejects.toThrow('Must provide');
  });

  it('shares nothing when a picture cannot be read', async () => {
    await expect(
      new NativeShareSheet().shareFiles([{ path: 'file:///gone.jpg', name: 'gone.jpg' }], 'text'),
    ).rejects.toThrow('does not exist');
    expect(fakes.shares).toEqual([]);
  });
});
