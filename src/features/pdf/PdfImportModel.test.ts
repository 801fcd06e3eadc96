/*
 * Drives the PDF import model against a fake platform, from the permission request and file picker
 * through reading and page recognition to the resulting record. Tests queue picker answers and
 * recogniser results first, then call `pickFile` and check its outcome together with the text,
 * notice, loading flag and closed resources. In the fake documents a form feed separates pages,
 * and contents starting with `%` select special cases such as damage, scans or a password. Several
 * tests pin what must survive a failed pick, above all the previous text.
 */
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { MAX_DOCUMENT_LETTERS } from '../../platform/pdf/types';
import { PdfImportModel } from './PdfImportModel';
import { collectDebugLines, countNotifications } from '../../test/testSupport';

let platform: FakePlatform;
let debug: ReturnType<typeof collectDebugLines>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new platform for each test keeps queued answers, call lists and close counters from leaking
  // into the next one, which the exact counts below depend on.
  platform = createFakePlatform();
  debug = collectDebugLines();
});
afterEach(() => debug.stop());

function created(): PdfImportModel {
  return new PdfImportModel(platform);
}

/**
 * Must run before `pickFile`, which takes its answer from this queue. With nothing queued, the
 * pick behaves as cancelled.
 */
function offer(path: string, content: string): void {
  platform.documentPicker.answers.push({ files: [platform.files.add(path, content)] });
}

describe('pickFile', () => {
  it('reads the picked document, names the record after the file and reports success', async () => {
    const c = created();
    offer('/storage/docs/report.pdf', 'page one\fpage two');
    const loading: boolean[] = [];
    c.addListener(() => loading.push(c.isLoading));
    await expect(c.pickFile()).resolves.toBe('opened');
    expect(platform.documentPicker.calls).toEqual([
      { allowedExtensions: ['pdf'], allowMultiple: false, withData: false },
    ]);
    expect(c.fileName).toBe('report.pdf');
    expect(c.record.title).toBe('report.pdf');
    // The form feed between the two pages comes out as a CR LF pair, which also counts towards the
    // letter cap tested further down.
    expect(c.text).toBe('page one\r\npage two');
    expect(c.record.des).toBe(c.text);
    // Without an id the record stands for a new text, not for a row already stored.
    expect(c.record.id).toBeUndefined();
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
    expect(c.isLoading).toBe(false);
    // The picked file has to be released by its path once it has been read.
    expect(platform.files.released).toEqual(['/storage/docs/report.pdf']);
  });

  it('answers false and clears the loading flag when the user cancels', async () => {
    const c = created();
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isLoading));
    await expect(c.pickFile()).resolves.toBe('closed');
    // Exactly two notifications: the flag goes up before the picker answers and comes down after
    // it, with no extra redraw between.
    expect(seen).toEqual([true, false]);
    expect(debug.lines).toEqual([]);
  });

  it('reports the permission refused twice, for the chooser to say how to allow it', async () => {
    const c = created();
    platform.permissions.statuses.set('mediaLibrary', 'denied');
    const notes = countNotifications(c);
    await expect(c.pickFile()).resolves.toBe('permissionRefused');
    // A first refusal is followed by one more request; after the second the picker is not opened
    // at all.
    expect(platform.permissions.requests).toEqual(['mediaLibrary', 'mediaLibrary']);
    expect(platform.documentPicker.calls).toEqual([]);
    // No notification means listeners never see a loading state for a refused permission.
    expect(notes.count).toBe(0);
  });

  it('goes on to the picker when the second request grants the permission', async () => {
    const c = created();
    platform.permissions.statuses.set('mediaLibrary', 'denied');
    // The answers are used in order, so the first request is refused and the second granted.
    platform.permissions.requestAnswers.set('mediaLibrary', ['denied', 'granted']);
    offer('/docs/a.pdf', 'text');
    await expect(c.pickFile()).resolves.toBe('opened');
    expect(c.text).toBe('text');
  });

  // Each row queues one bad answer and gives a fragment of the log line it must cause. The
  // previous text is set beforehand to show that a failure at any of these points leaves both the
  // model's text and the record's in place.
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
    const c = created();
    c.text = 'previous text';
    c.record.des = 'previous text';
    arrange();
    await expect(c.pickFile()).resolves.toBe('closed');
    expect(c.isLoading).toBe(false);
    expect(c.text).toBe('previous text');
    expect(c.record.des).toBe('previous text');
    expect(debug.lines).toHaveLength(1);
    expect(debug.lines[0]).toContain(logged);
  });

  // The title is set before the text is read, so after a failed pick the record can carry the new
  // file's name beside the older text.
  it('may already name the new file when its text could not be read', async () => {
    const c = created();
    offer('/docs/broken.pdf', '%damaged');
    await c.pickFile();
    expect(c.record.title).toBe('broken.pdf');
  });
});

describe('pickFile with documents that need more than their text layer', () => {
  // Builds a recogniser result of one block with a line per argument; called with no arguments it
  // gives a page on which nothing was recognised.
  const lines = (...texts: string[]) => ({ blocks: [{ lines: texts.map((text) => ({ text })) }] });

  it('recognises pages without text, in order, with their progress, in the interface language', async () => {
    const c = created();
    // Page 1 has a text layer, pages 2 and 3 are scans. The name after `%scan:` selects the result
    // stored under `picture:` and that name.
    offer('/docs/scan.pdf', 'typed page\f%scan:one\f%scan:two');
    platform.textRecognizer.results.set('picture:one', lines('First scanned', 'line'));
    platform.textRecognizer.results.set('picture:two', lines('Second scanned'));
    platform.textRecognizer.progressSteps = [0.5];
    const seen: string[] = [];
    c.addListener(() => {
      const p = c.progress;
      if (p) seen.push(`${p.stage} ${p.page}/${p.pages} ${p.share ?? ''}`);
    });
    await expect(c.pickFile({ language: 'fr' })).resolves.toBe('opened');
    expect(c.text).toBe('typed page\r\nFirst scanned\nline\r\nSecond scanned');
    expect(c.record.des).toBe(c.text);
    expect(c.record.title).toBe('scan.pdf');
    // The Set drops repeated notifications but keeps first-seen order: all three pages are read
    // before recognition starts, and page 1 is never recognised. A share of 0 is printed because
    // `??` replaces just null and undefined, which is why the reading entries end in a space.
    expect([...new Set(seen)]).toEqual([
      'reading 1/3 ',
      'reading 2/3 ',
      'reading 3/3 ',
      'recognizing 2/3 0',
      'recognizing 2/3 0.5',
      'recognizing 3/3 0',
      'recognizing 3/3 0.5',
    ]);
    expect(platform.textRecognizer.interfaceLanguages).toEqual(['fr']);
    // Listen reads the file again, with these pages as they were recognised.
    expect(c.listening?.recognizedPages).toEqual(
      new Map([
        [2, lines('First scanned', 'line')],
        [3, lines('Second scanned')],
      ]),
    );
    expect(platform.textRecognizer.closed).toBe(1);
    expect(platform.pdf.closed).toBe(platform.pdf.opened);
    expect([c.progress, c.isLoading, c.notice]).toEqual([null, false, null]);
  });

  it('holds recognised pages to the letter cap too, and says the text was cut', async () => {
    const c = created();
    offer('/docs/scan.pdf', '%scan:one\ftyped page');
    // The scan leaves 4 letters under the cap. The page break takes 2 of them, so the typed page
    // keeps its first 2 letters, "ty".
    platform.textRecognizer.results.set('picture:one', lines('x'.repeat(MAX_DOCUMENT_LETTERS - 4)));
    await expect(c.pickFile()).resolves.toBe('opened');
    expect(c.text).toBe(`${'x'.repeat(MAX_DOCUMENT_LETTERS - 4)}\r\nty`);
    expect(c.truncated).toBe(true);
  });

  it('never recognises the page the cap cut, even when what was kept of it is blank', async () => {
    const c = created();
    const open = platform.pdf.open.bind(platform.pdf);
    vi.spyOn(platform.pdf, 'open').mockImplementation(async (bytes, options) => {
      const doc = await open(bytes, options);
      // Lowers the cap to 13 for this document: "typed page" takes 10 and the break 2, leaving one
      // letter, the first space of page 2. That page looks blank but is cut, not scanned, and the
      // unused result and zero closes show that no recogniser ran.
      return { ...doc, readText: (o) => doc.readText({ ...o, maxLetters: 13 }) };
    });
    offer('/docs/long.pdf', 'typed page\f   more');
    platform.textRecognizer.results.set('picture:', lines('recognised'));
    await expect(c.pickFile()).resolves.toBe('opened');
    expect([c.text, c.truncated, platform.textRecognizer.closed]).toEqual(['typed page\r\n ', true, 0]);
  });

  it('tells a document with no text anywhere, even after recognition, and opens nothing', async () => {
    const c = created();
    c.text = 'previous text';
    offer('/docs/blank.pdf', '%scan:blank\f%scan:blank');
    platform.textRecognizer.results.set('picture:blank', lines());
    await expect(c.pickFile()).resolves.toBe('closed');
    // This notice needs both steps to come up empty: no text layer, then no recognised lines.
    expect(c.notice).toBe('noText');
    expect(c.text).toBe('previous text');
    expect(c.isLoading).toBe(false);
  });

  it('stops at a cancel, tells nothing and lets the next pick work', async () => {
    const c = created();
    offer('/docs/scan.pdf', '%scan:one\f%scan:two');
    platform.textRecognizer.results.set('picture:one', lines('one'));
    // A promise that never settles holds recognition open, so the pick can end only if the cancel
    // itself ends it.
    platform.textRecognizer.gate = new Promise(() => {});
    const picking = c.pickFile();
    await vi.waitFor(() => expect(c.progress?.stage).toBe('recognizing'));
    c.cancel();
    await expect(picking).resolves.toBe('closed');
    expect([c.notice, c.progress, c.isLoading]).toEqual([null, null, false]);
    // Cancelling must still close the document and the recogniser, although the recognition in
    // progress never finished.
    expect(platform.pdf.closed).toBe(1);
    expect(platform.textRecognizer.closed).toBe(1);

    platform.textRecognizer.gate = null;
    offer('/docs/next.pdf', 'next text');
    await expect(c.pickFile()).resolves.toBe('opened');
    expect(c.text).toBe('next text');
  });

  // The break counts as two letters and is never split: after the 8 letters of page 1, a cap of 9
  // leaves room for one and drops the break, 10 fits it exactly, and 12 adds "mo".
  it.each([
    ['abcdefgh\fmore', 5, 'abcde'],
    ['abcdefgh\fmore', 9, 'abcdefgh'],
    ['abcdefgh\fmore', 10, 'abcdefgh\r\n'],
    ['abcdefgh\fmore', 12, 'abcdefgh\r\nmo'],
    // What was kept is blank, but the document had text: it is not told as one without any.
    ['      \fmore', 3, '   '],
  ])('keeps %j cut at a cap of %i letters as %j and says so', async (content, cap, text) => {
    const c = created();
    const open = platform.pdf.open.bind(platform.pdf);
    vi.spyOn(platform.pdf, 'open').mockImplementation(async (bytes, options) => {
      const doc = await open(bytes, options);
      return { ...doc, readText: (o) => doc.readText({ ...o, maxLetters: cap }) };
    });
    offer('/docs/long.pdf', content);
    await expect(c.pickFile()).resolves.toBe('opened');
    expect([c.text, c.truncated, c.notice]).toEqual([text, true, null]);
  });

  // These failures also set a notice, which the chooser can show; the pick itself resolves as
  // closed, just as a cancel does.
  it.each([
    ['an empty file', '', 'empty'],
    ['a damaged file', '%damaged', 'damaged'],
  ] as const)('tells %s', async (_case, content, notice) => {
    const c = created();
    offer('/docs/bad.pdf', content);
    await expect(c.pickFile()).resolves.toBe('closed');
    expect(c.notice).toBe(notice);
  });

  describe('a protected document', () => {
    // The first line sets the password of the fake document, and what follows is its text.
    const locked = '%password:sesame\nsecret text';

    it('asks for the password, says when it is wrong, and opens with the right one', async () => {
      const c = created();
      offer('/docs/locked.pdf', locked);
      const asked: boolean[] = [];
      const answers = ['guess', 'sesame'];
      const askPassword = async (wrong: boolean) => {
        asked.push(wrong);
        // The loading flag must be down while the user is being asked. Once the answers run out,
        // null stands for giving up.
        expect(c.isLoading).toBe(false);
        return answers.shift() ?? null;
      };
      await expect(c.pickFile({ askPassword })).resolves.toBe('opened');
      // The argument tells whether the previous password was wrong: false on the first question,
      // true after "guess".
      expect(asked).toEqual([false, true]);
      expect(c.text).toBe('secret text');
      // Listen opens the file again with the password that opened it.
      expect(c.listening).toMatchObject({ source: { name: 'locked.pdf' }, password: 'sesame' });
      // The source keeps the bytes as picked, still locked, so reopening them needs the password
      // stored beside them.
      expect(new TextDecoder().decode(c.listening?.source.bytes)).toBe(locked);
    });

    it('returns to the chooser, telling nothing, when the user gives up', async () => {
      const c = created();
      offer('/docs/locked.pdf', locked);
      await expect(c.pickFile({ askPassword: async () => null })).resolves.toBe('closed');
      expect([c.notice, c.isLoading, c.text, c.listening]).toEqual([null, false, '', null]);
    });

    // Without an `askPassword` callback the pick sets a notice, whereas a user who gives up gets
    // none.
    it('is told as protected when there is nobody to ask', async () => {
      const c = created();
      offer('/docs/locked.pdf', locked);
      await expect(c.pickFile()).resolves.toBe('closed');
      expect(c.notice).toBe('passwordNeeded');
    });
  });
});

describe('the record operations', () => {
  it('copy the file name and the text into the record, and clear the loading flag', async () => {
    const c = created();
    c.fileName = 'notes.pdf';
    c.text = 'body';
    c.setPdfTitle();
    c.setPdfDescription();
    expect([c.record.title, c.record.des]).toEqual(['notes.pdf', 'body']);
    c.isLoading = true;
    // Counting starts after the flag is set, so the single notification belongs to `showResult`.
    const notes = countNotifications(c);
    c.showResult();
    expect(c.isLoading).toBe(false);
    expect(notes.count).toBe(1);
  });

  it('reads a document whole by its path', async () => {
    const c = created();
    platform.files.add('/docs/x.pdf', new Uint8Array([1, 2, 3]));
    await expect(c.readDocumentData('/docs/x.pdf')).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });
});
