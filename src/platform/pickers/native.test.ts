import type { ChooseFromGalleryOptions, MediaResult, TakePhotoOptions } from '@capacitor/camera';
import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { NativeDocumentPicker, NativeImagePicker } from './native';

const fakes = vi.hoisted(() => {
  type Answer<T> = T | { error: { message: string; code?: string } };
  const settle = <T>(answer: Answer<T> | undefined): T => {
    if (answer === undefined) throw new Error('no answer scripted');
    if (typeof answer === 'object' && answer !== null && 'error' in answer) {
      throw Object.assign(new Error(answer.error.message), { code: answer.error.code });
    }
    return answer;
  };
  return {
    camera: {
      photoCalls: [] as TakePhotoOptions[],
      galleryCalls: [] as ChooseFromGalleryOptions[],
      photo: undefined as Answer<MediaResult> | undefined,
      gallery: undefined as Answer<{ results: MediaResult[] }> | undefined,
      async takePhoto(options: TakePhotoOptions) {
        this.photoCalls.push(options);
        return settle(this.photo);
      },
      async chooseFromGallery(options: ChooseFromGalleryOptions) {
        this.galleryCalls.push(options);
        return settle(this.gallery);
      },
    },
    filePicker: {
      calls: [] as PickFilesOptions[],
      answer: undefined as Answer<PickFilesResult> | undefined,
      async pickFiles(options: PickFilesOptions) {
        this.calls.push(options);
        return settle(this.answer);
      },
    },
  };
});

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: fakes.camera,
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: fakes.filePicker }));

const { camera, filePicker } = fakes;

const photo = (uri: string, format = 'jpeg'): MediaResult => ({
  type: 0,
  uri,
  saved: false,
  metadata: { format },
});

beforeEach(() => {
  camera.photoCalls = [];
  camera.galleryCalls = [];
  filePicker.calls = [];
});

describe('NativeImagePicker', () => {
  it.each([
    ['rear', 'REAR'],
    ['front', 'FRONT'],
  ] as const)('takes a full-quality upright photo with the %s camera', async (preferred, direction) => {
    camera.photo = photo('file:///cache/IMG_1.jpg');
    await expect(
      new NativeImagePicker().pickImage({ source: 'camera', preferredCamera: preferred }),
    ).resolves.toEqual({ path: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
    expect(camera.photoCalls).toEqual([
      { quality: 100, correctOrientation: true, includeMetadata: true, cameraDirection: direction },
    ]);
  });

  it('answers null when the user comes back without a photo, and fails on other errors', async () => {
    const picker = new NativeImagePicker();
    camera.photo = { error: { message: 'cancelled', code: 'OS-PLUG-CAMR-0006' } };
    await expect(picker.pickImage({ source: 'camera' })).resolves.toBeNull();
    camera.photo = { error: { message: 'No camera available', code: 'OS-PLUG-CAMR-0007' } };
    await expect(picker.pickImage({ source: 'camera' })).rejects.toThrow('No camera available');
  });

  it('picks several gallery photos in order, and none when the user cancels', async () => {
    const picker = new NativeImagePicker();
    camera.gallery = {
      results: [photo('file:///a/one.png', 'png'), { type: 0, saved: false }, photo('file:///b/two.jpg')],
    };
    await expect(picker.pickMultiImage()).resolves.toEqual([
      { path: 'file:///a/one.png', name: 'one.png', mimeType: 'image/png' },
      { path: 'file:///b/two.jpg', name: 'two.jpg', mimeType: 'image/jpeg' },
    ]);
    expect(camera.galleryCalls[0]).toMatchObject({ mediaType: 0, allowMultipleSelection: true, limit: 0 });
    camera.gallery = { error: { message: 'cancelled', code: 'OS-PLUG-CAMR-0020' } };
    await expect(picker.pickMultiImage()).resolves.toEqual([]);
  });
});

describe('NativeDocumentPicker', () => {
  const picked = (path: string | undefined, name: string) => ({
    files: [{ ...(path ? { path } : {}), name, mimeType: 'application/pdf', size: 10 }],
  });
  const withOwnName = vi.fn(async (path: string, name: string) =>
    path.startsWith('content:') ? `file:///cache/picked/1/${name}` : path,
  );

  it('asks for PDF files, one at a time, and hands over a path ending with the file name', async () => {
    filePicker.answer = picked('content://downloads/document/msf%3A31', 'report.pdf');
    const answer = await new NativeDocumentPicker({ withOwnName }).pickFiles({
      allowedExtensions: ['pdf'],
      allowMultiple: false,
      withData: false,
    });
    expect(filePicker.calls).toEqual([{ types: ['application/pdf'], limit: 1, readData: false }]);
    expect(answer).toEqual({
      files: [{ path: 'file:///cache/picked/1/report.pdf', name: 'report.pdf', mimeType: 'application/pdf' }],
    });
  });

  it.each([
    ['the user cancels', { error: { message: 'pickFiles canceled.' } }, null],
    ['nothing comes back', { files: [] }, null],
  ])('answers null when %s', async (_case, answer, expected) => {
    filePicker.answer = answer;
    await expect(
      new NativeDocumentPicker({ withOwnName }).pickFiles({
        allowedExtensions: ['pdf'],
        allowMultiple: false,
        withData: false,
      }),
    ).resolves.toBe(expected);
  });

  it.each([
    ['a file without a path', picked(undefined, 'x.pdf'), ['pdf'], 'has no path'],
    ['an extension without a known media type', picked('file:///x.abc', 'x.abc'), ['abc'], 'No media type'],
    ['a failing picker', { error: { message: 'pickFiles failed.' } }, ['pdf'], 'pickFiles failed.'],
  ])('fails for %s', async (_case, answer, extensions, message) => {
    filePicker.answer = answer;
    await expect(
      new NativeDocumentPicker({ withOwnName }).pickFiles({
        allowedExtensions: extensions,
        allowMultiple: true,
        withData: false,
      }),
    ).rejects.toThrow(message);
  });
});
