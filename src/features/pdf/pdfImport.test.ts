/*
 * Runs the PDF pick and the small record operations through `AppController` on a fake platform. A
 * test scripts its input first (a file with the picker's answer, permission answers, recognizer
 * results), then awaits `pickFile` and compares the controller's fields, its notifications, the
 * messages shown and the debug lines. The platform, the debug collector and the UI context are
 * module variables rebuilt before each test, so a controller has to be created inside the test
 * that uses it.
 */
import type { UiContext } from '../../ui/uiContext';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { LibraryStore } from '../library/LibraryStore';
import { AppController } from '../../app/AppController';
import { PERMISSION_MESSAGE } from './pdfImport';
import { collectDebugLines, countNotifications, flush } from '../../test/testSupport';

let platform: FakePlatform;
let debug: ReturnType<typeof collectDebugLines>;
let context: UiContext & { messages: unknown[] };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
  debug = collectDebugLines();
  const messages: unknown[] = [];
  // `messages` is the same array that `showMessage` pushes to, so a test can read what the user
  // was told straight from the context.
  context = {
    messages,
    showMessage: (text) => messages.push(text),
    showDialog: () => ({ close: () => {}, closed: Promise.resolve() }),
    mounted: true,
  };
});
afterEach(() => debug.stop());

/**
 * Flushing lets work started by the constructor settle, and the debug lines it may have left are
 * then dropped. Tests that count debug lines thus see only those of their own pick.
 */
async function created(): Promise<AppController> {
  const c = new AppController(platform);
  await flush();
  debug.lines.length = 0;
  return c;
}

/**
 * Registers the content with the fake files and queues one picker answer pointing to it, so it
 * must run before `pickFile`. In the content, "\f" separates pages, "%scan:x" is a page without
 * text whose picture is "picture:x", and "%damaged" does not open.
 */
function offer(path: string, content: string): void {
  platform.documentPicker.answers.push({ files: [platform.files.add(path, content)] });
}

describe('pickFile', () => {
  it('reads the picked document, names the record after the file and reports success', async () => {
    const c = await created();
    offer('/storage/docs/report.pdf', 'page one\fpage two');
    const loading: boolean[] = [];
    // Records the flag at each notification, not just its end value, so a change that is made
    // without telling the listeners shows up.
    c.addListener(() => loading.push(c.isLoading));
    await expect(c.pickFile(context)).resolves.toBe(true);
    expect(platform.documentPicker.calls).toEqual([
      { allowedExtensions: ['pdf'], allowMultiple: false, withData: false },
    ]);
    expect(c.fileName).toBe('report.pdf');
    expect(c.pdfRecord.title).toBe('report.pdf');
    // The "\f" between the two pages comes back as "\r\n", the break that `joinPages` puts between
    // pages.
    expect(c.pdfText).toBe('page one\r\npage two');
    expect(c.pdfRecord.des).toBe(c.pdfText);
    // Picking fills the record but does not store it; `savePdfRecord` does that separately.
    expect(c.pdfRecord.id).toBeUndefined();
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
    expect(c.isLoading).toBe(false);
    // The picked file is released once its bytes are read, in a `finally`, so a failing read gives
    // it back too.
    expect(platform.files.released).toEqual(['/storage/docs/report.pdf']);
    expect(context.messages).toEqual([]);
  });

  // No answer is queued, so the picker returns nothing and `pickFile` leaves by its early return.
  // That is an ordinary outcome, hence no message and no debug line.
  it('answers false and clears the loading flag when the user cancels', async () => {
    const c = await created();
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isLoading));
    await expect(c.pickFile(context)).resolves.toBe(false);
    expect(seen).toEqual([true, false]);
    expect(context.messages).toEqual([]);
    expect(debug.lines).toEqual([]);
  });

  it('tells the user to allow the permission when it is refused twice', async () => {
    const c = await created();
    platform.permissions.statuses.set('mediaLibrary', 'denied');
    const notes = countNotifications(c);
    await expect(c.pickFile(context)).resolves.toBe(false);
    expect(platform.permissions.requests).toEqual(['mediaLibrary', 'mediaLibrary']);
    expect(context.messages).toEqual([PERMISSION_MESSAGE]);
    expect(platform.documentPicker.calls).toEqual([]);
    // The refusal returns before the loading flag is first set, so listeners have nothing to hear
    // about.
    expect(notes.count).toBe(0);
  });

  it('goes on to the picker when the second request grants the permission', async () => {
    const c = await created();
    platform.permissions.statuses.set('mediaLibrary', 'denied');
    // The answers are used up in order, one for each request: the first is refused and the second
    // is granted.
    platform.permissions.requestAnswers.set('mediaLibrary', ['denied', 'granted']);
    offer('/docs/a.pdf', 'text');
    await expect(c.pickFile(context)).resolves.toBe(true);
    expect(c.pdfText).toBe('text');
    expect(context.messages).toEqual([]);
  });

  // The cases fail at different steps: the damaged one when the document is opened, the unreadable
  // one while its bytes are read, and the last two at the path check, which treats an empty path
  // and an empty file list alike.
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
    c.pdfText = 'previous text';
    c.pdfRecord.des = 'previous text';
    arrange();
    await expect(c.pickFile(context)).resolves.toBe(false);
    expect(c.isLoading).toBe(false);
    // `pdfText` and the record's text are assigned only after a document was read with some text
    // in it, so a failure at an earlier step leaves both as they were.
    expect(c.pdfText).toBe('previous text');
    expect(c.pdfRecord.des).toBe('previous text');
    expect(debug.lines).toHaveLength(1);
    expect(debug.lines[0]).toContain(logged);
    expect(context.messages).toEqual([]);
  });

  // The title is set as soon as the path is known, before the bytes are read, and a later failure
  // does not take it back.
  it('may already name the new file when its text could not be read', async () => {
    const c = await created();
    offer('/docs/broken.pdf', '%damaged');
    await c.pickFile(context);
    expect(c.pdfRecord.title).toBe('broken.pdf');
  });
});

describe('pickFile with documents that need more than their text layer', () => {
  // Builds a recognition result of one block with a line for each text. Called without arguments
  // it gives a block with no lines, which reads as an empty page.
  const lines = (...texts: string[]) => ({ blocks: [{ lines: texts.map((text) => ({ text })) }] });

  it('recognises pages without text, in order, with their progress, in the interface language', async () => {
    const c = await created();
    offer('/docs/scan.pdf', 'typed page\f%scan:one\f%scan:two');
    platform.textRecognizer.results.set('picture:one', lines('First scanned', 'line'));
    platform.textRecognizer.results.set('picture:two', lines('Second scanned'));
    platform.textRecognizer.progressSteps = [0.5];
    const seen: string[] = [];
    c.addListener(() => {
      const p = c.pdfProgress;
      if (p) seen.push(`${p.stage} ${p.page}/${p.pages} ${p.share ?? ''}`);
    });
    await expect(c.pickFile(context, { language: 'fr' })).resolves.toBe(true);
    // Two kinds of break meet here: "\n" between the lines inside a recognised page and "\r\n"
    // between pages. The typed first page is kept as it is.
    expect(c.pdfText).toBe('typed page\r\nFirst scanned\nline\r\nSecond scanned');
    expect(c.pdfRecord.des).toBe(c.pdfText);
    expect(c.pdfRecord.title).toBe('scan.pdf');
    // Repeats are dropped because later notifications can carry progress already seen. Reading
    // counts through all three pages, while recognition visits only the blank ones, 2 and 3, each
    // starting at share 0 before its 0.5 step.
    expect([...new Set(seen)]).toEqual([
      'reading 1/3 ',
      'reading 2/3 ',
      'reading 3/3 ',
      'recognizing 2/3 0',
      'recognizing 2/3 0.5',
      'recognizing 3/3 0',
      'recognizing 3/3 0.5',
    ]);
    expect(platform.textRecognizer.languages).toEqual(['fr']);
    // One recognizer serves both scanned pages and is closed once, after the last of them.
    expect(platform.textRecognizer.closed).toBe(1);
    expect(platform.pdf.closed).toBe(platform.pdf.opened);
    expect([c.pdfProgress, c.isLoading, c.pdfNotice]).toEqual([null, false, null]);
  });

  it('tells a document with no text anywhere, even after recognition, and opens nothing', async () => {
    const c = await created();
    c.pdfText = 'previous text';
    offer('/docs/blank.pdf', '%scan:blank\f%scan:blank');
    // Both pages are recognised as empty, so the joined text holds nothing but the page break. It
    // is trimmed before the check and counts as no text.
    platform.textRecognizer.results.set('picture:blank', lines());
    await expect(c.pickFile(context)).resolves.toBe(false);
    expect(c.pdfNotice).toBe('noText');
    expect(c.pdfText).toBe('previous text');
    expect(c.isLoading).toBe(false);
  });

  it('stops at a cancel, tells nothing and lets the next pick work', async () => {
    const c = await created();
    offer('/docs/scan.pdf', '%scan:one\f%scan:two');
    platform.textRecognizer.results.set('picture:one', lines('one'));
    // A promise that does not settle holds the recognition open, so only the cancel can end this
    // pick.
    platform.textRecognizer.gate = new Promise(() => {});
    const picking = c.pickFile(context);
    // The cancel works through `pdfAbort`, which exists only after the file's bytes are read;
    // calling `cancelPdf` before that would do nothing.
    await vi.waitFor(() => expect(c.pdfProgress?.stage).toBe('recognizing'));
    c.cancelPdf();
    await expect(picking).resolves.toBe(false);
    expect([c.pdfNotice, c.pdfProgress, c.isLoading]).toEqual([null, null, false]);
    // The document and the recognizer are closed in `finally` blocks, so a cancel halfway through
    // gives both back.
    expect(platform.pdf.closed).toBe(1);
    expect(platform.textRecognizer.closed).toBe(1);

    platform.textRecognizer.gate = null;
    offer('/docs/next.pdf', 'next text');
    await expect(c.pickFile(context)).resolves.toBe(true);
    expect(c.pdfText).toBe('next text');
  });

  it('keeps a document cut at the letter cap and says so', async () => {
    const c = await created();
    // The real `open` is bound before the spy replaces it; calling it through the platform inside
    // the mock would call the mock again.
    const open = platform.pdf.open.bind(platform.pdf);
    vi.spyOn(platform.pdf, 'open').mockImplementation(async (bytes, options) => {
      const doc = await open(bytes, options);
      // Lowers the cap to 5 letters for this document, so "abcdefgh" is cut to "abcde" and the
      // second page adds nothing, not even a page break.
      return { ...doc, readText: (o) => doc.readText({ ...o, maxLetters: 5 }) };
    });
    offer('/docs/long.pdf', 'abcdefgh\fmore');
    await expect(c.pickFile(context)).resolves.toBe(true);
    expect(c.pdfText).toBe('abcde');
    expect(c.pdfTruncated).toBe(true);
  });

  it.each([
    ['an empty file', '', 'empty'],
    ['a damaged file', '%damaged', 'damaged'],
  ] as const)('tells %s', async (_case, content, notice) => {
    const c = await created();
    offer('/docs/bad.pdf', content);
    await expect(c.pickFile(context)).resolves.toBe(false);
    // The notice is the `reason` of the `PdfReadError`, passed on unchanged.
    expect(c.pdfNotice).toBe(notice);
  });

  describe('a protected document', () => {
    // The first line sets the password the fake document asks for; the rest is its text.
    const locked = '%password:sesame\nsecret text';

    it('asks for the password, says when it is wrong, and opens with the right one', async () => {
      const c = await created();
      offer('/docs/locked.pdf', locked);
      const asked: boolean[] = [];
      const answers = ['guess', 'sesame'];
      const askPassword = async (wrong: boolean) => {
        asked.push(wrong);
        // The spinner is off while the user types. A failed expectation here would be caught by
        // `pickFile` and surface as a false result.
        expect(c.isLoading).toBe(false);
        // When the answers run out it gives up with null. An undefined answer would be tried as a
        // missing password and asked for again without end.
        return answers.shift() ?? null;
      };
      await expect(c.pickFile(context, { askPassword })).resolves.toBe(true);
      expect(asked).toEqual([false, true]);
      expect(c.pdfText).toBe('secret text');
    });

    it('returns to the chooser, telling nothing, when the user gives up', async () => {
      const c = await created();
      offer('/docs/locked.pdf', locked);
      // Giving up returns null through `readDocument` and throws nothing, which is why no notice
      // is set.
      await expect(c.pickFile(context, { askPassword: async () => null })).resolves.toBe(false);
      expect([c.pdfNotice, c.isLoading, c.pdfText]).toEqual([null, false, '']);
    });

    // Without `askPassword` the error leaves `openDocument`, and its reason becomes the notice.
    it('is told as protected when there is nobody to ask', async () => {
      const c = await created();
      offer('/docs/locked.pdf', locked);
      await expect(c.pickFile(context)).resolves.toBe(false);
      expect(c.pdfNotice).toBe('passwordNeeded');
    });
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
    c.isLoading = true;
    const notes = countNotifications(c);
    c.showResult();
    expect(c.isLoading).toBe(false);
    expect(notes.count).toBe(1);
  });

  it('reads a document whole by its path', async () => {
    const c = await created();
    platform.files.add('/docs/x.pdf', new Uint8Array([1, 2, 3]));
    await expect(c.readDocumentData('/docs/x.pdf')).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });

  it('savePdfRecord settles only once the record is stored, and passes a refused write on', async () => {
    const c = await created();
    let finish!: (id: number) => void;
    // The spy sits on the prototype because `savePdfRecord` builds its own `LibraryStore`. The
    // first call waits until `finish` is called, the second is refused.
    const addText = vi
      .spyOn(LibraryStore.prototype, 'addText')
      .mockImplementationOnce(() => new Promise<number>((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new Error('disk full'));
    let settled = false;
    const saving = c.savePdfRecord().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(addText).toHaveBeenCalledTimes(1);
    // Compared by identity: the controller's own record is handed over, not a copy.
    expect(addText.mock.calls[0]?.[0]).toBe(c.pdfRecord);
    finish(1);
    await saving;
    expect(settled).toBe(true);
    await expect(c.savePdfRecord()).rejects.toThrow('disk full');
  });
});
