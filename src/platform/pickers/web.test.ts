// @vitest-environment jsdom
import { WebFiles } from '../files/web';
import { acceptFor, WebDocumentPicker, WebImagePicker } from './web';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser open');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's files can't be set to a plain array, so an own property on this element hides the
  // built-in accessor.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

/**
 * Not reset between tests, so no two object URLs in this run are equal.
 */
let urls = 0;
beforeEach(() => {
  // jsdom has no object URLs, so both functions are supplied here.
  URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
  URL.revokeObjectURL = vi.fn();
});

describe('the web pickers', () => {
  it('opens the rear camera chooser for a photo and hands over the picked file', async () => {
    const files = new WebFiles();
    const picking = new WebImagePicker(files).pickImage({ source: 'camera', preferredCamera: 'rear' });
    // The input must be in the document as soon as pickImage returns its promise. Awaiting the
    // promise first would hang, because it settles only after the event sent below.
    const input = openInput();
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
      'image/*',
      'environment',
      false,
    ]);
    choose(input, [new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' })]);
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'photo.jpg', mimeType: 'image/jpeg' });
    expect(picked?.path.endsWith('/photo.jpg')).toBe(true);
    // Reads the content back through the same WebFiles the picker was given: 'jpeg' is the bytes
    // 106, 112, 101, 103.
    expect(Array.from(await files.readBytes(picked?.path ?? ''))).toEqual(
      [...'jpeg'].map((ch) => ch.charCodeAt(0)),
    );
    // The chooser has to leave the document after a pick, since openInput takes the first file
    // input it finds.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['camera', (p: WebImagePicker) => p.pickImage({ source: 'camera' }), null],
    ['gallery', (p: WebImagePicker) => p.pickMultiImage(), []],
  ] as const)('answers nothing when the %s chooser is cancelled', async (_case, pick, nothing) => {
    const picking = pick(new WebImagePicker(new WebFiles()));
    openInput().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toEqual(nothing);
  });

  it('picks several gallery pictures in order', async () => {
    const picking = new WebImagePicker(new WebFiles()).pickMultiImage();
    const input = openInput();
    // A capture attribute would send a phone straight to its camera instead of the gallery.
    expect([input.multiple, input.hasAttribute('capture')]).toEqual([true, false]);
    choose(input, [new File(['1'], 'a.png'), new File(['2'], 'b.png')]);
    expect((await picking).map((f) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it('limits the document chooser to PDF files and answers null on cancel', async () => {
    const picker = new WebDocumentPicker(new WebFiles());
    const options = { allowedExtensions: ['pdf'], allowMultiple: false, withData: false };
    const cancelled = picker.pickFiles(options);
    expect(openInput().accept).toBe('.pdf,application/pdf');
    openInput().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();

    const picking = picker.pickFiles(options);
    // This finds the new input only if the cancelled one is gone; a leftover could be matched
    // first, and the second pick would never settle.
    choose(openInput(), [new File(['%PDF'], 'report.pdf')]);
    const answer = await picking;
    expect(answer?.files.map((f) => f.path.slice(f.path.lastIndexOf('/') + 1))).toEqual(['report.pdf']);
  });

  it('builds accept lists from extensions', () => {
    // A leading dot and upper case are normalised, and an extension with no media type in the
    // list, here txt, still contributes its own entry.
    expect(acceptFor(['pdf', '.TXT'])).toBe('.pdf,application/pdf,.txt');
  });
});

describe('WebFiles', () => {
  it('shows a file by one object URL and forgets it on release', async () => {
    const files = new WebFiles();
    const { path } = files.register(new File(['x'], 'a.png'));
    const url = files.displayUrl(path);
    // The mock gives a new number on each call, so equal URLs prove that the second call reused
    // the first.
    expect(files.displayUrl(path)).toBe(url);
    files.release(path);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
    // After release the path is unknown: reading rejects, while displayUrl answers without
    // throwing.
    await expect(files.readBytes(path)).rejects.toThrow('No such file');
    expect(files.displayUrl(path)).toBe('');
  });
});
