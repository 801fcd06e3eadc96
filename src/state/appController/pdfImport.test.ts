/*
 * Checks the controller's PDF picking and record operations against a fake platform whose
 * permissions, files and picker answers are set by the tests. A new platform, log collector and
 * context are made before each test; `created` then builds the controller and `offer` queues a
 * document. The results are read from the controller's fields, the fake's call records, the
 * collected log lines and the messages.
 */
import type { UiContext } from '../../core/uiContext';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { LibraryStore } from '../../services/LibraryStore';
import { AppController } from '../AppController';
import { PERMISSION_MESSAGE } from './pdfImport';
import { collectDebugLines, countNotifications, flush } from './testSupport';

let platform: FakePlatform;
let debug: ReturnType<typeof collectDebugLines>;
let context: UiContext & { messages: unknown[] };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
  debug = collectDebugLines();
  const messages: unknown[] = [];
  // Messages are recorded instead of shown, and a dialog counts as closed at once, so code
  // awaiting it would not hang.
  context = {
    messages,
    showMessage: (text) => messages.push(text),
    showDialog: () => ({ close: () => {}, closed: Promise.resolve() }),
    mounted: true,
  };
});
afterEach(() => debug.stop());

/**
 * Lets work begun by the constructor settle, then empties the log in place, so a test counts only
 * the lines written after start-up.
 */
async function created(): Promise<AppController> {
  const c = new AppController(platform);
  await flush();
  debug.lines.length = 0;
  return c;
}

/**
 * Stores the file and queues one picker answer for it. A test that queues nothing gets the
 * cancelled picker.
 */
function offer(path: string, content: string): void {
  platform.documentPicker.answers.push({ files: [platform.files.add(path, content)] });
}

describe('pickFile', () => {
  it('reads the picked document, names the record after the file and reports success', async () => {
    const c = await created();
    offer('/storage/docs/report.pdf', 'page one\fpage two');
    // Records the flag at each notification; only the first and last values are checked, so extra
    // notifications in between are allowed.
    const loading: boolean[] = [];
    c.addListener(() => loading.push(c.isLoading));
    await expect(c.pickFile(context)).resolves.toBe(true);
    // The picker is asked for no bytes, so the content has to be read through the file's path.
    expect(platform.documentPicker.calls).toEqual([
      { allowedExtensions: ['pdf'], allowMultiple: false, withData: false },
    ]);
    expect(c.fileName).toBe('report.pdf');
    expect(c.pdfRecord.title).toBe('report.pdf');
    // The form feed between the two pages of the fake document comes back as a carriage return and
    // line feed.
    expect(c.pdfText).toBe('page one\r\npage two');
    expect(c.pdfRecord.des).toBe(c.pdfText);
    expect(c.pdfRecord.id).toBeUndefined();
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
    expect(c.isLoading).toBe(false);
    // The picked file must be released once it has been read.
    expect(platform.files.released).toEqual(['/storage/docs/report.pdf']);
    expect(context.messages).toEqual([]);
  });

  it('answers false and clears the loading flag when the user cancels', async () => {
    const c = await created();
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isLoading));
    await expect(c.pickFile(context)).resolves.toBe(false);
    // Exactly two notifications: the flag goes up before the picker answers and down after the
    // cancel.
    expect(seen).toEqual([true, false]);
    expect(context.messages).toEqual([]);
    expect(debug.lines).toEqual([]);
  });

  it('tells the user to allow the permission when it is refused twice', async () => {
    const c = await created();
    platform.permissions.statuses.set('mediaLibrary', 'denied');
    const notes = countNotifications(c);
    await expect(c.pickFile(context)).resolves.toBe(false);
    // With no answers queued, both requests meet the denied status; there is no third try.
    expect(platform.permissions.requests).toEqual(['mediaLibrary', 'mediaLibrary']);
    expect(context.messages).toEqual([PERMISSION_MESSAGE]);
    expect(platform.documentPicker.calls).toEqual([]);
    // A refusal ends before the loading flag is touched, unlike a cancel, which notifies twice.
    expect(notes.count).toBe(0);
  });

  it('goes on to the picker when the second request grants the permission', async () => {
    const c = await created();
    platform.permissions.statuses.set('mediaLibrary', 'denied');
    // Queued answers are used in order: the first request is denied, the second granted.
    platform.permissions.requestAnswers.set('mediaLibrary', ['denied', 'granted']);
    offer('/docs/a.pdf', 'text');
    await expect(c.pickFile(context)).resolves.toBe(true);
    expect(c.pdfText).toBe('text');
    expect(context.messages).toEqual([]);
  });

  // Each row gives a name, a set-up step and a fragment of the expected log line. The set-up is a
  // function because `platform` does not exist yet when the table is built, only once `beforeEach`
  // has run.
  it.each([
    ['a damaged document', () => offer('/docs/new.pdf', '%damaged'), 'InvalidPDFException'],
    [
      'a file that cannot be read',
      () => platform.documentPicker.answers.push({ files: [{ path: '/gone/new.pdf', name: 'new.pdf' }] }),
      'No such file',
    ],
    [
      'a file without a path',
      () => platform.documentPicker.answers.push({ files: [{ path: '', name: 'new.pdf' }] }),
      'no path',
    ],
    ['an empty answer', () => platform.documentPicker.answers.push({ files: [] }), 'no path'],
  ])('logs %s, clears the loading flag and keeps the previous text', async (_case, arrange, logged) => {
    const c = await created();
    // Known old values, so that a failed pick overwriting either of them would show.
    c.pdfText = 'previous text';
    c.pdfRecord.des = 'previous text';
    arrange();
    await expect(c.pickFile(context)).resolves.toBe(false);
    expect(c.isLoading).toBe(false);
    expect(c.pdfText).toBe('previous text');
    expect(c.pdfRecord.des).toBe('previous text');
    // One log line and no message: these failures are not reported to the user.
    expect(debug.lines).toHaveLength(1);
    expect(debug.lines[0]).toContain(logged);
    expect(context.messages).toEqual([]);
  });

  // The title is set before the text is read, so after a failure the record can carry the new name
  // beside the old text.
  it('may already name the new file when its text could not be read', async () => {
    const c = await created();
    offer('/docs/broken.pdf', '%damaged');
    await c.pickFile(context);
    expect(c.pdfRecord.title).toBe('broken.pdf');
  });
});

describe('the record operations', () => {
  it('copy the file name and the text into the record, and clear the loading flag', async () => {
    const c = await created();
    c.fileName = 'notes.pdf';
    c.pdfText = 'body';
    c.setPdfTitle();
    c.setPdfDescription();
    expect([c.pdfRecord.title, c.pdfRecord.des]).toEqual(['notes.pdf', 'body']);
    // Raised by hand, so that the clearing by `showResult` can be seen.
    c.isLoading = true;
    const notes = countNotifications(c);
    c.showResult();
    expect(c.isLoading).toBe(false);
    expect(notes.count).toBe(1);
  });

  it('reads a document whole by its path', async () => {
    const c = await created();
    // Three arbitrary bytes are enough, as the data is returned without being parsed.
    platform.files.add('/docs/x.pdf', new Uint8Array([1, 2, 3]));
    await expect(c.readDocumentData('/docs/x.pdf')).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });

  it('savePdfRecord settles only once the record is stored, and passes a refused write on', async () => {
    // The first write stays pending until `finish` is called, and the second is rejected. `finish`
    // gets its value only when `addText` runs, hence the `!` in its declaration.
    const c = await created();
    let finish!: (id: number) => void;
    const addText = vi
      .spyOn(LibraryStore.prototype, 'addText')
      .mockImplementationOnce(() => new Promise<number>((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new Error('disk full'));
    let settled = false;
    const saving = c.savePdfRecord().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(addText).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the record itself is passed to the store, not a copy.
    expect(addText.mock.calls[0]?.[0]).toBe(c.pdfRecord);
    finish(1);
    await saving;
    expect(settled).toBe(true);
    await expect(c.savePdfRecord()).rejects.toThrow('disk full');
  });
});
