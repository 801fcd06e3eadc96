// Big texts: a 1 MB text put into the text-to-speech field and into the saved-text editor at once (as a
// paste does: one insertion through the browser's editing command), then typed into, then saved from
// the editor, on the production build in Chromium. Each time runs from the insertion (or the key, or
// the tap) to the frame that shows it. References, in the same run and page: the same insertion and
// keys in a bare textarea outside the app, and the same row saved straight through the database worker.
// Then saved texts of other shapes (1 MB of plain paragraphs, 100,000 short lines, texts just below the
// marks of the big text field, titles of 50,000 and 500,000 letters without a space), each opened from
// the list, put into edit mode, typed into and saved. A saved text of 100,000 letters or 2,000 lines is
// edited in the field that draws only its lines near the screen (the editor's own textbox, not a
// textarea); edit mode, keys and save are set against a bare textarea given the same text, typed into
// and removed, in the same page.
// Last, 2 MB and 5 MB pasted into the text-to-speech field: the paste's longest main-thread task, then
// Edit and keys in the field it opens, against the same paste, keys and removal of a bare textarea.
// Each step of a saved text is also given its longest main-thread task, and opening is set against a
// bare <pre> of the same text drawn in the same page.
// Usage: node bench/bigText.bench.mjs   (builds into bench/out/dist-big-text; BENCH_PORT sets its port;
// BENCH_PARTS=shapes,huge runs only those of the parts `field`, `shapes` and `huge`)
import { libraryDatabase } from '../tools/library/database.mjs';
import { openApp, percentile, round } from './appSession.mjs';

const TEXT_BYTES = 1_000_000;
const PASTE_BYTES = [2_000_000, 5_000_000];
const LONGEST_TASK_MS = 200;
const KEYS = 20;
const INSERT_RATIO = 1.5;
const KEY_RATIO = 1.3;
const TARGET_MS = 1000;
const KEY_TARGET_MS = 100;
const SHAPE_KEYS = 5;
// The marks of `ui/bigText/bigTextField.ts`, from which a saved text is edited in the big text field.
const BIG_TEXT_LETTERS = 100_000;
const BIG_TEXT_LINES = 2_000;
// Past the pause after which the big text field's listeners hear of the typing.
const SETTLE_MS = 1000;
const PORT = Number(process.env.BENCH_PORT ?? 4294);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'field,shapes,huge').split(','));
const LONG_TITLE_LETTERS = [50_000, 500_000];
const STEPS = {
  list: 'the library tab tapped, to its rows shown',
  open: 'the row tapped, to the editor shown',
  edit: 'Edit tapped, to the editable field shown',
  key: `a key typed into the field (95th percentile of ${SHAPE_KEYS})`,
  save: 'Save tapped, to the saved text shown and its message',
};
const CREATE_TABLE =
  'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';

const big = bigText(TEXT_BYTES);
const app = await openApp('big-text', PORT);
try {
  const { page } = app;
  // A frozen page before the fix takes minutes; the figures say how long.
  page.setDefaultTimeout(600_000);
  const bare = page.getByRole('textbox', { name: 'Bare field' });
  const field = page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
  const db = await libraryDatabase(page, app.dist);
  await db.open(CREATE_TABLE);
  await db.insert({ id: null, title: 'big.txt', des: 'A short text.', date: '2024-05-01 10:00' });
  const shapes = savedShapes();
  for (const shape of shapes) await db.insert({ id: null, ...shape.row, date: '2024-05-01 10:00' });

  if (PARTS.has('field')) {
    const results = [];
    await addBareField(page);
    const bareInsertMs = await timeInsertion(page, bare, big);
    const bareKeys = await timeKeys(page, bare);
    await page.evaluate(() => document.querySelector('textarea[aria-label="Bare field"]')?.remove());

    await page.getByRole('button', { name: /^Text to Speech : / }).click();
    results.push([
      'text-to-speech field',
      await timeInsertion(page, field, big),
      await timeKeys(page, field),
    ]);
    const fieldFont = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return `font:${style.font};line-height:${style.lineHeight};width:${style.width};padding:0;border:0`;
    });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The same bare textarea in the field's font and width: how much of the gap is the font's layout.
    await addBareField(page, fieldFont);
    const sameFontInsertMs = await timeInsertion(page, bare, big);
    await page.evaluate(() => document.querySelector('textarea[aria-label="Bare field"]')?.remove());

    // One saved text to open in the editor.
    const directSaveMs = await timeDirectSave(db, big);
    await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
    await page
      .getByRole('button', { name: /big\.txt/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const editor = page.getByRole('textbox').first();
    results.push(['editor', await timeInsertion(page, editor, big), await timeKeys(page, editor)]);
    const saveMs = await timeSave(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('li').first().waitFor();
    console.log(
      JSON.stringify({
        bench: 'big-text',
        measure: '1 MB put into the text-to-speech field at once, against a bare textarea in its font',
        value: round(results[0][1]),
        unit: 'ms',
        reference: "the same insertion into a bare textarea in the field's font and width",
        referenceValue: round(sameFontInsertMs),
        ratio: round(results[0][1] / sameFontInsertMs),
      }),
    );
    for (const [where, insertMs, keys] of results) {
      console.log(
        JSON.stringify({
          bench: 'big-text',
          measure: `1 MB put into the ${where} at once, to the frame that shows it`,
          value: round(insertMs),
          unit: 'ms',
          reference: 'the same insertion into a bare textarea outside the app',
          referenceValue: round(bareInsertMs),
          ratio: round(insertMs / bareInsertMs),
          target: `≤ ${INSERT_RATIO}×`,
          met: insertMs / bareInsertMs <= INSERT_RATIO,
        }),
      );
      const keyMs = percentile(keys, 0.95);
      const bareKeyMs = percentile(bareKeys, 0.95);
      console.log(
        JSON.stringify({
          bench: 'big-text',
          measure: `a key typed into the ${where} holding 1 MB, to the frame that shows it (95th percentile of ${KEYS})`,
          value: round(keyMs),
          unit: 'ms',
          reference: 'the same keys in a bare textarea holding 1 MB (95th percentile)',
          referenceValue: round(bareKeyMs),
          ratio: round(keyMs / bareKeyMs),
          target: `≤ ${KEY_RATIO}×`,
          met: keyMs / bareKeyMs <= KEY_RATIO,
        }),
      );
    }
    console.log(
      JSON.stringify({
        bench: 'big-text',
        measure: 'Save tapped in the editor holding 1 MB, to the saved text shown and its message',
        value: round(saveMs),
        unit: 'ms',
        reference: 'the same row saved straight through the database worker',
        referenceValue: round(directSaveMs),
        ratio: round(saveMs / directSaveMs),
        target: `≤ ${TARGET_MS} ms`,
        met: saveMs <= TARGET_MS,
      }),
    );
  }

  if (PARTS.has('shapes')) {
    for (const shape of shapes) printShape(shape, await timeSavedText(page, shape));
  }

  if (PARTS.has('huge')) {
    // 2 MB and 5 MB pasted into the text-to-speech field, shown read-only, then edited: the paste's
    // longest task, Edit and keys; the same paste, keys and removal in a bare textarea as references.
    for (const bytes of PASTE_BYTES) {
      const pasted = bigText(bytes);
      const size = `${bytes / 1_000_000} MB`;
      await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
      await addBareField(page);
      const barePasteTask = await longestTaskOf(page, () => timeInsertion(page, bare, pasted));
      await page.evaluate(() => document.querySelector('textarea[aria-label="Bare field"]')?.remove());
      const bareField = await timeBareField(page, pasted);
      await page.getByRole('button', { name: /^Text to Speech : / }).click();
      // The field takes so long a paste in whole and shows it read-only: done once its notice shows.
      const pasteTask = await longestTaskOf(page, () => timeLongPaste(page, field, pasted));
      const editor = page.getByTestId('big-text-editor').getByRole('textbox');
      let editMs = 0;
      const editTask = await longestTaskOf(page, async () => {
        editMs = await timeTap(page, page.getByRole('button', { name: 'Edit', exact: true }), () =>
          editor.waitFor(),
        );
      });
      const keys = await keysWithTask(page, editor);
      let backMs = 0;
      const backTask = await longestTaskOf(page, async () => {
        backMs = await timeTap(page, page.getByRole('button', { name: 'Back', exact: true }), () =>
          page.getByRole('button', { name: /^Text to Speech : / }).waitFor(),
        );
      });
      const print = (measure, value, task, reference, referenceValue, referenceTask) =>
        console.log(
          JSON.stringify({
            bench: 'big-text',
            measure: `${size} pasted into the text-to-speech field: ${measure}`,
            value: round(value),
            unit: 'ms',
            longestTaskMs: round(task),
            reference,
            referenceValue: round(referenceValue),
            referenceLongestTaskMs: round(referenceTask),
            ratio: round(value / referenceValue),
            target: `no task over ${LONGEST_TASK_MS} ms`,
            met: task <= LONGEST_TASK_MS,
          }),
        );
      print(
        'the paste (its longest main-thread task)',
        pasteTask,
        pasteTask,
        'the same paste into a bare textarea outside the app (its longest task)',
        barePasteTask,
        barePasteTask,
      );
      print(
        'Edit tapped, to the editable field shown',
        editMs,
        editTask,
        'the same text put into a bare textarea in the same page',
        bareField.fill.ms,
        bareField.fill.task,
      );
      print(
        `a key typed into the field (95th percentile of ${SHAPE_KEYS})`,
        keys.ms,
        keys.task,
        'the same keys in a bare textarea holding the same text',
        bareField.key.ms,
        bareField.key.task,
      );
      print(
        'Back tapped while editing, to the home shown',
        backMs,
        backTask,
        'a bare textarea holding the same text removed',
        bareField.remove.ms,
        bareField.remove.task,
      );
    }
  }
} finally {
  await app.close();
}

/** The reference textarea, outside the app's tree. */
async function addBareField(page, style = '') {
  await page.evaluate((extra) => {
    const area = document.createElement('textarea');
    area.setAttribute('aria-label', 'Bare field');
    area.style.cssText = `position:fixed;inset:0 0 auto 0;height:200px;z-index:99999;${extra}`;
    document.body.append(area);
  }, style);
}

/** Runs `work` and answers the longest main-thread task the page had meanwhile (until a frame after it). */
async function longestTaskOf(page, work) {
  await page.evaluate(() => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    Object.defineProperty(window, '__longTasks', { value: { tasks, observer }, configurable: true });
  });
  await work();
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const { tasks, observer } = window.__longTasks;
            // Entries are handed over before the observer stops.
            for (const e of observer.takeRecords()) tasks.push(e.duration);
            observer.disconnect();
            resolve(Math.max(0, ...tasks));
          }, 100),
        ),
      ),
  );
}

/** The saved texts of other shapes, each with the start of its title to find its row by. */
function savedShapes() {
  const line = 'A short line.\n';
  return [
    { name: '1 MB plain saved text', find: 'plain', row: { title: 'plain.txt', des: bigText(TEXT_BYTES) } },
    {
      name: '100,000 short lines',
      find: 'lines',
      row: { title: 'lines.txt', des: line.repeat(100_000) },
    },
    // Just below the marks from which the big text field is used: the text area's own cost there.
    {
      name: `${(BIG_TEXT_LETTERS - 1).toLocaleString('en')} letters (a text area, just below the mark)`,
      find: 'lettersBelowMark',
      row: { title: 'lettersBelowMark.txt', des: bigText(BIG_TEXT_LETTERS - 1) },
    },
    {
      name: `${(BIG_TEXT_LINES - 1).toLocaleString('en')} short lines (a text area, just below the mark)`,
      find: 'rowsBelowMark',
      row: { title: 'rowsBelowMark.txt', des: line.repeat(BIG_TEXT_LINES - 2) + line.trimEnd() },
    },
    ...LONG_TITLE_LETTERS.map((letters) => ({
      name: `a title of ${letters.toLocaleString('en')} letters without a space`,
      find: `Titled${letters}`,
      row: { title: `Titled${letters}${'x'.repeat(letters - 12)}`, des: 'A short text.' },
    })),
  ];
}

/**
 * From the library tab: shows the list, opens the shape's row, enters edit mode, types, saves and goes
 * back to the list; for each step, ms from the tap (or key) to the frame that shows its outcome and the
 * longest main-thread task meanwhile. Opening and saving also get a bare <pre> of the same text drawn
 * in the same page, as their reference.
 */
async function timeSavedText(page, shape) {
  const times = {};
  const step = async (name, work) => {
    let ms = 0;
    const task = await longestTaskOf(page, async () => (ms = await work()));
    times[name] = { ms, task };
  };
  // The list anew (the tab is created again), with the shape's row among the others.
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  await step('list', () =>
    timeTap(page, page.getByRole('navigation').getByRole('button', { name: 'Library' }), () =>
      page.locator('li').filter({ hasText: shape.find }).first().waitFor(),
    ),
  );
  const row = page.locator('li').filter({ hasText: shape.find }).first();
  await step('open', () =>
    timeTap(page, row.locator('button').nth(1), () =>
      page.getByRole('button', { name: 'Edit', exact: true }).waitFor(),
    ),
  );
  const field = editableField(page);
  await step('edit', () =>
    timeTap(page, page.getByRole('button', { name: 'Edit', exact: true }), () => field.waitFor()),
  );
  await step('key', async () => {
    const ms = percentile(await timeKeys(page, field, SHAPE_KEYS), 0.95);
    // The longest task includes the screen hearing of the typing once it pauses.
    await page.waitForTimeout(SETTLE_MS);
    return ms;
  });
  const surface = await surfaceOf(field);
  await step('save', () => timeSave(page));
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('li').first().waitFor();
  const pre = await timeBarePre(page, shape.row.des);
  const bare = await timeBareField(page, shape.row.des);
  return { times, pre, bare, surface };
}

/**
 * `SHAPE_KEYS` keys typed at the end of `field`: their 95th percentile, and the longest task until a while
 * after them (the big text field tells the screen of its text once the typing pauses).
 */
async function keysWithTask(page, field) {
  let ms = 0;
  const task = await longestTaskOf(page, async () => {
    ms = percentile(await timeKeys(page, field, SHAPE_KEYS), 0.95);
    await page.waitForTimeout(SETTLE_MS);
  });
  return { ms, task };
}

/** The bare textarea removed from the page: ms to the frame after, and the longest task meanwhile. */
async function removalOfBareField(page) {
  let ms = 0;
  const task = await longestTaskOf(page, async () => {
    ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const started = performance.now();
          document.querySelector('textarea[aria-label="Bare field"]')?.remove();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        }),
    );
  });
  return { ms, task };
}

/** Prints the steps of one saved text's shape. */
function printShape(shape, { times, pre, bare, surface }) {
  for (const [step, { ms, task }] of Object.entries(times)) {
    const targetMs = step === 'key' ? KEY_TARGET_MS : TARGET_MS;
    const referenced = step === 'open';
    const inField = step === 'edit' || step === 'key' || step === 'save';
    const field = { edit: bare.fill, key: bare.key, save: bare.remove }[step];
    console.log(
      JSON.stringify({
        bench: 'big-text',
        measure: `${shape.name}: ${STEPS[step]}${step === 'edit' || step === 'key' ? ` (${surface})` : ''}`,
        value: round(ms),
        unit: 'ms',
        longestTaskMs: round(task),
        ...(referenced
          ? {
              reference: 'a bare <pre> of the same text drawn in the same page',
              referenceValue: round(pre.ms),
              referenceLongestTaskMs: round(pre.task),
              ratio: round(ms / pre.ms),
            }
          : {}),
        ...(inField
          ? {
              reference: {
                edit: 'the same text put into a bare textarea in the same page',
                key: `the same keys in a bare textarea holding the same text (95th percentile of ${SHAPE_KEYS})`,
                save: 'a bare textarea holding the same text removed from the same page',
              }[step],
              referenceValue: round(field.ms),
              referenceLongestTaskMs: round(field.task),
              ratio: round(ms / field.ms),
            }
          : {}),
        target: `≤ ${targetMs} ms, no task over ${LONGEST_TASK_MS} ms`,
        met: ms <= targetMs && task <= LONGEST_TASK_MS,
      }),
    );
  }
}

/**
 * A bare textarea given `text` (ms to the frame that shows it, and its longest task), then typed into
 * as the field is (95th percentile of the keys, and their longest task).
 */
async function timeBareField(page, text) {
  await addBareField(page);
  const field = page.getByRole('textbox', { name: 'Bare field' });
  let ms = 0;
  const fillTask = await longestTaskOf(page, async () => {
    ms = await field.evaluate(
      (element, value) =>
        new Promise((resolve) => {
          const started = performance.now();
          element.value = value;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        }),
      text,
    );
  });
  await field.focus();
  const key = await keysWithTask(page, field);
  const remove = await removalOfBareField(page);
  return { fill: { ms, task: fillTask }, key, remove };
}

/** A bare <pre> of `text` put into the page: ms to the frame that shows it, and its longest task. */
async function timeBarePre(page, text) {
  let ms = 0;
  const task = await longestTaskOf(page, async () => {
    ms = await page.evaluate(
      (value) =>
        new Promise((resolve) => {
          const started = performance.now();
          const pre = document.createElement('pre');
          pre.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:99999;margin:0;background:#fff';
          pre.textContent = value;
          document.body.append(pre);
          requestAnimationFrame(() =>
            setTimeout(() => {
              resolve(performance.now() - started);
              pre.remove();
            }),
          );
        }),
      text,
    );
  });
  return { ms, task };
}

/** ms from a tap on `target` until `shown` resolves and the next frame has been drawn. */
async function timeTap(page, target, shown) {
  await target.waitFor();
  const started = await page.evaluate(() => performance.now());
  await target.tap();
  await shown();
  return page.evaluate(
    (from) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from))),
      ),
    started,
  );
}

/** Paragraphs of eight sentences of plain words, as a pasted book has, `bytes` long (ASCII). */
function bigText(bytes) {
  const paragraph = 'Reading aloud is a gift that keeps on giving every single day. '.repeat(8).trim() + '\n';
  return paragraph.repeat(Math.ceil(bytes / paragraph.length)).slice(0, bytes);
}

/**
 * Puts `text` on the clipboard, focuses `field`, selects what it holds and pastes with the keyboard; ms
 * from the key to the frame after the field has taken the text.
 */
async function timeInsertion(page, field, text) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.focus();
  await field.evaluate((element) => {
    element.select();
    const marks = { started: 0, ms: null };
    Object.defineProperty(window, '__pasteMarks', { value: marks, configurable: true });
    element.addEventListener('keydown', (event) => (marks.started = event.timeStamp), { once: true });
    element.addEventListener(
      'input',
      () => requestAnimationFrame(() => setTimeout(() => (marks.ms = performance.now() - marks.started))),
      { once: true },
    );
  });
  await page.keyboard.press('ControlOrMeta+V');
  await page.waitForFunction(() => window.__pasteMarks.ms !== null, null, { timeout: 120_000 });
  const ms = await page.evaluate(() => window.__pasteMarks.ms);
  const length = await field.evaluate((element) => element.value.length);
  if (length !== text.length) throw new Error(`The paste left ${length} characters, not ${text.length}`);
  return ms;
}

/**
 * Pastes `text` into the empty `field` as in `timeInsertion`, for a text the field shows read-only:
 * ms from the key to the frame after its notice (which gives the letters taken) shows.
 */
async function timeLongPaste(page, field, text) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.focus();
  const started = await page.evaluate(() => performance.now());
  await page.keyboard.press('ControlOrMeta+V');
  const letters = text.length.toLocaleString('en');
  await page.getByText(`This text is long (${letters} letters)`, { exact: false }).waitFor();
  return page.evaluate(
    (from) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from))),
      ),
    started,
  );
}

/** Types `count` letters at the end of `field`; for each, ms from the key to the frame after it shows. */
async function timeKeys(page, field, count = KEYS) {
  const area = await field.evaluate((element) => element instanceof HTMLTextAreaElement);
  if (!area) {
    await field.focus();
    await page.keyboard.press('ControlOrMeta+End');
  }
  await field.evaluate((element) => {
    if (element instanceof HTMLTextAreaElement)
      element.setSelectionRange(element.value.length, element.value.length);
    const marks = [];
    Object.defineProperty(window, '__keyMarks', { value: marks, configurable: true });
    element.addEventListener('keydown', (event) => {
      const started = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => marks.push(performance.now() - started)));
    });
  });
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('KeyX');
    await page.waitForFunction((count) => window.__keyMarks.length >= count, i + 1);
  }
  return page.evaluate(() => [...window.__keyMarks]);
}

/** The field edit mode shows: the text area of an ordinary text, the big text field's textbox. */
function editableField(page) {
  return page.locator('main textarea, main [contenteditable="true"][role="textbox"]').first();
}

/** Which field `field` is, for the measure's name. */
function surfaceOf(field) {
  return field.evaluate((element) =>
    element instanceof HTMLTextAreaElement ? 'text area' : 'the big text field',
  );
}

/** Taps Save and waits for the text shown again (not editable) and the saved message. */
async function timeSave(page) {
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Looked for among the alerts only: a page-wide text search would scan the 1 MB reading view on the
  // page's own thread and add its time to the figure.
  await page.getByRole('alert').filter({ hasText: 'Saved Extracted Text' }).waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
  return page.evaluate(
    (from) => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - from))),
    started,
  );
}

/** The same update saved straight through the worker (a new row, then removed again). */
async function timeDirectSave(db, text) {
  const started = performance.now();
  const id = await db.insert({ id: null, title: 'reference.txt', des: text, date: '2024-05-01 10:00' });
  const ms = performance.now() - started;
  await db.request({
    op: 'delete',
    path: '/databases/ExTexts.db',
    table: 'ExText',
    where: 'id=?',
    whereArgs: [id],
  });
  return ms;
}
