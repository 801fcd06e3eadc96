/*
 * Runs the library through its main uses in a real browser: listing, editing, deleting, reading
 * aloud, opening it in two tabs, closing it during writes and exporting its file. Most tests seed
 * rows through the app's own database worker, act on the page and then reload or reopen it, so
 * that the result comes from storage. The tests on lost tabs and on the file look below the
 * interface, at the worker's answers and at the file as the sqlite3 command line tool sees it.
 * That tool must be installed where the tests run.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { installSpeechFake, waitForUtterance } from './fakes/speechSynthesis';
import {
  appDatabase,
  CREATE_TABLE,
  openLibrary,
  openLibraryAfterReload,
  rows,
  seedLibrary,
} from './library-helpers';

test.use({ serviceWorkers: 'block' });

test.describe('library', () => {
  // The listed title ends at the first dot: report.final.pdf becomes report.txt, not
  // report.final.txt. The date is shown as it was stored, with hour 24.
  test('lists a saved text after a reload, with its shortened title and stored date', async ({ page }) => {
    await seedLibrary(page, [{ title: 'report.final.pdf', des: 'The report.', date: '2024-05-01 24:15' }]);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('report.txt');
    await expect(rows(page).first()).toContainText('2024-05-01 24:15');
    await expect(page.getByText('No File')).toHaveCount(0);
  });

  test('edits and saves a text; the change survives a reload', async ({ page }) => {
    await seedLibrary(page, [{ title: 'notes.pdf', des: 'Old words.' }]);
    await page.getByRole('button', { name: /^notes\.txt/ }).click();
    await expect(page.getByRole('heading', { name: 'notes.pdf' })).toBeVisible();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByText('You can Edit')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'notes.pdf' });
    await field.fill('New words, saved.');
    // Without exact, the name would match any button whose name contains "save".
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Saved Extracted Text')).toBeVisible();
    // The new text is checked three times: on the screen that saved it, after going back through
    // the list, and after a reload.
    await expect(page.getByText('New words, saved.')).toBeVisible();

    // The back arrow opens a new home shell on the library, which reads the list again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
    await page.getByRole('button', { name: 'Open the text: notes.txt' }).click();
    await expect(page.getByText('New words, saved.')).toBeVisible();

    await page.reload();
    await openLibraryAfterReload(page);
    await page.getByRole('button', { name: /^notes\.txt/ }).click();
    await expect(page.getByText('New words, saved.')).toBeVisible();
  });

  // Deleting the middle row shows that the menu acts on its own row and not on the first or the
  // last one.
  test('deletes the second of three; the others keep their order after a reload', async ({ page }) => {
    await seedLibrary(page, [
      { title: 'one.pdf', des: 'first' },
      { title: 'two.pdf', des: 'second' },
      { title: 'three.pdf', des: 'third' },
    ]);
    await page.getByRole('button', { name: 'More options: two.txt' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are You Sure You Want To DeleteIt?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The dialog must be gone before the rows are compared.
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveText([/^one\.txt/, /^three\.txt/]);

    await page.reload();
    await openLibraryAfterReload(page);
    await expect(rows(page)).toHaveText([/^one\.txt/, /^three\.txt/]);
  });

  test('a text of 4000 letters gets the speed dial and is read; 4001 letters bring the limit dialog', async ({
    page,
  }) => {
    await installSpeechFake(page, { mode: 'manual' });
    // "Read this. " has 11 characters, so 363 repeats give 3993, and the 7 of "End.+++" bring the
    // text to exactly 4000. The length check below guards this sum against later edits.
    const atLimit = 'Read this. '.repeat(363) + 'End.+++';
    expect(atLimit).toHaveLength(4000);
    await seedLibrary(page, [
      { title: 'at-limit.pdf', des: atLimit },
      { title: 'over.pdf', des: 'b'.repeat(4001) },
    ]);

    await page.getByRole('button', { name: /^at-limit\.txt/ }).click();
    await expect(page.getByRole('button', { name: 'Reading speed' })).toBeVisible();
    await page.getByRole('button', { name: 'Play' }).click();
    // The engine gets long texts in pieces; the first one starts the text.
    const first = await waitForUtterance(page, 'Read this.');
    expect(first.lang).toBe('en-US');
    // The piece must match the beginning of the text letter by letter, so nothing is dropped or
    // changed before it is spoken.
    expect(atLimit.startsWith(first.text)).toBe(true);
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();

    await page.getByRole('button', { name: 'Reading speed' }).click();
    await page.getByRole('menuitem', { name: 'Fast speed' }).click();
    // Choosing a speed starts the reading again without a press on Play: the next utterance begins
    // at the start of the text and has rate 2.
    expect((await waitForUtterance(page, 'Read this.')).rate).toBe(2);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.getByRole('button', { name: 'Stop' }).click();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^over\.txt/ }).click();
    await expect(page.getByRole('heading', { name: 'over.pdf' })).toBeVisible();
    // One letter over the limit removes the speed button, while Play stays and leads to the
    // dialog.
    await expect(page.getByRole('button', { name: 'Reading speed' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Play' }).click();
    const dialog = page.getByRole('dialog', { name: 'Letters Are Exceeded' });
    await expect(dialog).toContainText('Your Document Exceeded The Limit Of 4000 Letters');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a second tab says the library is open elsewhere, and works once the first tab is closed', async ({
    page,
    context,
  }) => {
    await seedLibrary(page, [{ title: 'shared.pdf', des: 'x' }]);
    await expect(rows(page)).toHaveCount(1);

    // A page of the same context shares the storage of the first, so both tabs want the same
    // database file.
    const second = await context.newPage();
    await openLibrary(second);
    await expect(second.getByRole('alert')).toContainText('The library is open in another tab.');
    await expect(second.getByRole('list')).toHaveCount(0);

    await page.close();
    // There is no click or reload between closing the first tab and this check: the second tab has
    // to notice by itself that the library is free.
    await expect(second.getByRole('list').getByRole('listitem')).toHaveText([/^shared\.txt/]);
  });

  test('closing the tab during writes leaves an intact database with every completed save', async ({
    page,
    context,
  }) => {
    await openLibrary(page);
    await expect(page.getByText('No File')).toBeVisible();
    // The handle is not needed, but the call waits until the worker runs, and the find below
    // relies on that.
    await appDatabase(page);
    const worker = page.workers().find((w) => w.url().includes('/sqlite.worker-'))!;
    // Large saves, one after another, until the tab goes away.
    await worker.evaluate(() => {
      const tools = (self as unknown as { sqliteTools: { request(r: unknown): Promise<unknown> } })
        .sqliteTools;
      const scope = self as unknown as { savedIds: number[] };
      scope.savedIds = [];
      const body = 'w'.repeat(1_000_000);
      // The loop is started without being awaited, so evaluate returns while the writes go on. It
      // has no end of its own and stops when the tab closes.
      void (async () => {
        for (let i = 0; ; i++) {
          const id = (await tools.request({
            op: 'insert',
            path: '/databases/ExTexts.db',
            table: 'ExText',
            values: { id: null, title: `save-${i}.pdf`, des: body, date: '2024-05-01 10:00' },
            conflict: 'replace',
          })) as number;
          // An id is recorded after its request has resolved, so savedIds lists completed saves
          // and never one still in progress.
          scope.savedIds.push(id);
          // The pause gives the worker a turn between two saves, so that it can answer the polling
          // below.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      })();
    });
    await expect
      .poll(() => worker.evaluate(() => (self as unknown as { savedIds: number[] }).savedIds.length))
      .toBeGreaterThan(5);
    // Saves may still complete between this copy and the closing of the tab. The stored rows can
    // thus outnumber the copied ids, but none of these ids may be missing.
    const completed = await worker.evaluate(() => [...(self as unknown as { savedIds: number[] }).savedIds]);
    await page.close();

    const next = await context.newPage();
    await openLibrary(next);
    await expect(rows(next).first()).toBeVisible();
    expect(await (await appDatabase(next)).integrityCheck()).toEqual(['ok']);
    const nextWorker = next.workers().find((w) => w.url().includes('/sqlite.worker-'))!;
    // The texts are measured inside the worker, so that just an id and a flag per row come back
    // and not a million characters each.
    const stored = await nextWorker.evaluate(async () => {
      const tools = (self as unknown as { sqliteTools: { request(r: unknown): Promise<unknown> } })
        .sqliteTools;
      const result = (await tools.request({
        op: 'query',
        path: '/databases/ExTexts.db',
        table: 'ExText',
      })) as { json: string } | { rows: { id: number; des: string }[] };
      // The worker answers a query either with rows or with the same rows as JSON text, and both
      // forms are accepted.
      const all: { id: number; des: string }[] = 'json' in result ? JSON.parse(result.json) : result.rows;
      return all.map((r) => ({ id: r.id, intact: r.des.length === 1_000_000 }));
    });
    expect(completed.filter((id) => !stored.some((r) => r.id === id))).toEqual([]);
    // This covers every row found, also one whose save was never reported as complete: a row is
    // either whole or absent.
    expect(stored.every((r) => r.intact)).toBe(true);
  });

  test('the stored file opens in the sqlite3 tool with the schema, version 1 and the texts unchanged', async ({
    page,
  }, testInfo) => {
    // The text holds both kinds of quote, a statement separator, a comment mark and a character
    // outside the basic Unicode plane. It would come back changed if it were pasted into SQL or
    // cut by a wrong encoding.
    const awkward = `He said "don't"; DROP TABLE ExText; -- 100% 📚`;
    await seedLibrary(page, [{ title: 'awkward.pdf', des: awkward }]);
    await expect(rows(page)).toHaveCount(1);
    const file = testInfo.outputPath('ExTexts.db');
    writeFileSync(file, await (await appDatabase(page)).exportFile());

    // execFileSync starts the tool without a shell, so the quotes in the SQL need no escaping. The
    // trim removes the line break that the tool prints at the end.
    const sqlite3 = (sql: string) => execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
    // SQLite keeps the CREATE statement without its closing semicolon, so one is added before
    // comparing it with CREATE_TABLE.
    expect(sqlite3("SELECT sql || ';' FROM sqlite_master WHERE type = 'table' AND name = 'ExText'")).toBe(
      CREATE_TABLE,
    );
    expect(sqlite3('PRAGMA user_version')).toBe('1');
    expect(sqlite3('PRAGMA integrity_check')).toBe('ok');
    // JSON output keeps the quotes and marks of the text unambiguous, which the tool's plain
    // column format would not.
    expect(
      JSON.parse(
        execFileSync('sqlite3', ['-json', file, 'SELECT title, des FROM ExText'], { encoding: 'utf8' }),
      ),
    ).toEqual([{ title: 'awkward.pdf', des: awkward }]);
  });
});
