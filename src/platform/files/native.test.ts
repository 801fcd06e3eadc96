import { base64ToBytes, bytesToBase64 } from './base64';
import { NativeFiles } from './native';

const fakes = vi.hoisted(() => ({
  filesystem: {
    stored: new Map<string, string>(),
    calls: [] as string[],
    async readFile({ path }: { path: string }) {
      const data = this.stored.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    async mkdir({ path, directory }: { path: string; directory: string }) {
      this.calls.push(`mkdir ${directory}/${path}`);
    },
    async getUri({ path, directory }: { path: string; directory: string }) {
      return { uri: `file:///${directory.toLowerCase()}/${path}` };
    },
    async deleteFile({ path }: { path: string }) {
      this.calls.push(`delete ${path}`);
      this.stored.delete(path);
    },
  },
  filePicker: {
    async copyFile({ from, to }: { from: string; to: string }) {
      fakes.filesystem.calls.push(`copy ${from} -> ${to}`);
      const data = fakes.filesystem.stored.get(from);
      if (data === undefined) throw new Error('copyFile failed.');
      fakes.filesystem.stored.set(to, data);
    },
  },
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: fakes.filesystem,
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: fakes.filePicker }));

const { filesystem } = fakes;

beforeEach(() => {
  filesystem.stored.clear();
  filesystem.calls = [];
});

describe('Base64 of the bridge', () => {
  it('round-trips every byte value, and reads wrapped lines', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = bytesToBase64(bytes);
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(base64ToBytes(text.replace(/(.{76})/g, '$1\n'))).toEqual(bytes);
  });
});

describe('NativeFiles', () => {
  it('reads the bytes of a picked path', async () => {
    filesystem.stored.set('file:///cache/a.pdf', bytesToBase64(new Uint8Array([37, 80, 68, 70])));
    await expect(new NativeFiles().readBytes('file:///cache/a.pdf')).resolves.toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
    await expect(new NativeFiles().readBytes('file:///cache/missing.pdf')).rejects.toThrow('does not exist');
  });

  it('keeps a path that already ends with the file name', async () => {
    await expect(new NativeFiles().withOwnName('file:///tmp/report.pdf', 'report.pdf')).resolves.toBe(
      'file:///tmp/report.pdf',
    );
    expect(filesystem.calls).toEqual([]);
  });

  it('copies a provider document into the cache under its name, and deletes only that copy on release', async () => {
    filesystem.stored.set('content://docs/document/msf%3A31', 'JVBERg==');
    const files = new NativeFiles();
    const path = await files.withOwnName('content://docs/document/msf%3A31', 'My/report.pdf');
    expect(path).toMatch(/^file:\/\/\/cache\/picked\/[^/]+\/My_report\.pdf$/);
    await expect(files.readBytes(path)).resolves.toEqual(base64ToBytes('JVBERg=='));

    files.release('content://docs/document/msf%3A31');
    files.release(path);
    files.release(path);
    await Promise.resolve();
    expect(filesystem.calls.filter((c) => c.startsWith('delete'))).toEqual([`delete ${path}`]);
    expect(filesystem.stored.has('content://docs/document/msf%3A31')).toBe(true);
  });
});
