/*
 * Tests searching, exporting and importing the saved texts, with the sqlite3 command-line tool as
 * an independent judge of the file format. That tool reads what the app exports and makes most of
 * the files the app is asked to import. An import test hands a file to the app's file chooser and
 * usually waits for the message on screen; it then reads the rows straight from the app's
 * database, so the outcome does not rest on the list alone. Whatever happens to an import, the
 * rows saved before it must still be there.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appDatabase, CREATE_TABLE, openLibrary, rows, seedLibrary } from './library-helpers';

test.use({ serviceWorkers: 'block' });

/**
 * Needs sqlite3 on the PATH. No shell is involved, so quotes and line breaks in the SQL arrive
 * unchanged, and a non-zero exit throws and fails the test.
 */
const sqlite3 = (file: string, sql: string) =>
  execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
/**
 * For a query without rows the tool can print nothing at all, which JSON.parse would reject, so
 * empty output is read as an empty list.
 */
const sqlite3Json = (file: string, sql: string) =>
  JSON.parse(execFileSync('sqlite3', ['-json', file, sql], { encoding: 'utf8' }) || '[]') as Record<
    string,
    unknown
  >[];

/** A library file made with the sqlite3 tool: the app's schema, version 1, and these rows. */
function libraryFile(file: string, texts: [title: string, des: string, date: string][]): string {
  // Doubles single quotes as SQL requires: It's becomes 'It''s'.
  const values = texts.map(
    ([t, d, dt]) => `(${[t, d, dt].map((v) => `'${v.replaceAll("'", "''")}'`).join(', ')})`,
  );
  // With no texts the INSERT is left out altogether, because VALUES with nothing after it is a
  // syntax error; the file then holds an empty table.
  sqlite3(
    file,
    `${CREATE_TABLE} PRAGMA user_version = 1;${values.length ? ` INSERT INTO ExText (title, des, date) VALUES ${values.join(', ')};` : ''}`,
  );
  return file;
}

async function menu(page: Page, item: 'Export library' | 'Import library') {
  // The exact name matters: each row has a button such as "More options: report.txt", which a
  // partial match would also accept.
  await page.getByRole('banner').getByRole('button', { name: 'More options', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

async function importFile(page: Page, file: string) {
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import library');
  await (await chooser).setFiles(file);
}

async function storedRows(page: Page) {
  const db = await appDatabase(page);
  try {
    // Each row is cut down to title, text and date, the same shape as MINE. The id is left out
    // because it depends on the order of insertion, not on the text.
    return {
      rows: ((await db.query()) as { title: string; des: string; date: string }[]).map((r) => [
        r.title,
        r.des,
        r.date,
      ]),
      integrity: await db.integrityCheck(),
    };
  } finally {
    // Closed in finally, so a failing query does not leave this second connection to the app's
    // database open.
    await db.close();
  }
}

/**
 * Dates are kept as plain text, so even "24:15" must come back exactly as written. The order
 * counts too, since stored rows are compared with this list as a whole.
 */
const MINE: [string, string, string][] = [
  ['mine.pdf', 'My own text', '2024-05-01 24:15'],
  ['notes.txt', 'Notes on the café', '2024-06-02 09:30'],
];

test('search filters by title and text, ignoring case and accents; clearing shows every row', async ({
  page,
}) => {
  await seedLibrary(page, [
    { title: 'Café menu.pdf', des: 'Soup of the day' },
    { title: 'report.pdf', des: 'The ÉLAN of the crew' },
    { title: 'list.pdf', des: 'Bread and milk' },
  ]);
  const search = page.getByRole('searchbox', { name: 'Search' });
  // Unaccented "cafe" has to find "Café" in a title; "ELAN" below finds "ÉLAN", which occurs only
  // in a text.
  await search.fill('cafe');
  await expect(rows(page)).toHaveText([/^Café menu\.txt/]);
  await search.fill('ELAN');
  await expect(rows(page)).toHaveText([/^report\.txt/]);
  // One and two letters, answered by the letter index once it is built.
  await search.fill('k');
  await expect(rows(page)).toHaveText([/^list\.txt/]);
  await search.fill('Él');
  await expect(rows(page)).toHaveText([/^report\.txt/]);
  // The row menu acts on the filtered row.
  await page.getByRole('button', { name: 'More options: report.txt' }).click();
  await page.getByRole('menuitem', { name: 'View' }).click();
  await expect(page.getByRole('heading', { name: 'report.pdf' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
  await search.fill('nothing like it');
  await expect(page.getByText('No saved text matches the search')).toBeVisible();
  await search.fill('');
  await expect(rows(page)).toHaveCount(3);
});

test('an export is the plain ExTexts.db that sqlite3 reads; it imports into an empty and a full library', async ({
  page,
  browser,
}, testInfo) => {
  await seedLibrary(page, [
    { title: 'report.pdf', des: "It's the report,\nline two.", date: '2024-05-01 24:15' },
    { title: 'scan', des: 'Fresh bread daily', date: '2024-05-02 08:00' },
  ]);
  const download = page.waitForEvent('download');
  await menu(page, 'Export library');
  const file = testInfo.outputPath('ExTexts.db');
  const exported = await download;
  expect(exported.suggestedFilename()).toBe('ExTexts.db');
  await exported.saveAs(file);
  await expect(page.getByText('The library was saved as ExTexts.db')).toBeVisible();

  // Every SQLite 3 file begins with these 16 bytes, the closing zero byte included.
  expect(readFileSync(file).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
  expect(sqlite3(file, 'PRAGMA integrity_check')).toBe('ok');
  expect(sqlite3(file, 'PRAGMA user_version')).toBe('1');
  // SQLite keeps the CREATE statement without its semicolon, so one is added back before comparing
  // it with CREATE_TABLE.
  expect(sqlite3(file, "SELECT sql || ';' FROM sqlite_master WHERE type = 'table' AND name = 'ExText'")).toBe(
    CREATE_TABLE,
  );
  expect(sqlite3Json(file, 'SELECT id, title, des, date FROM ExText ORDER BY id')).toEqual([
    { id: 1, title: 'report.pdf', des: "It's the report,\nline two.", date: '2024-05-01 24:15' },
    { id: 2, title: 'scan', des: 'Fresh bread daily', date: '2024-05-02 08:00' },
  ]);

  // Into an empty library, in a browser of its own.
  const empty = await (await browser.newContext({ serviceWorkers: 'block' })).newPage();
  await openLibrary(empty);
  await expect(empty.getByText('No File')).toBeVisible();
  await importFile(empty, file);
  await expect(empty.getByText('Texts added: 2. Already in the library: 0.')).toBeVisible();
  await expect(rows(empty)).toHaveText([/^report\.txt/, /^scan\.txt/]);
  expect((await storedRows(empty)).rows).toEqual([
    ['report.pdf', "It's the report,\nline two.", '2024-05-01 24:15'],
    ['scan', 'Fresh bread daily', '2024-05-02 08:00'],
  ]);
  await empty.context().close();

  // Into a library with rows of its own, one of them also in the file.
  const full = await (await browser.newContext({ serviceWorkers: 'block' })).newPage();
  // The scan row equals the one in the file in title, text and date, so it counts as already
  // present. Only report.pdf is added, behind the existing rows, which gives the order mine, scan,
  // report.
  await seedLibrary(full, [
    { title: 'mine.pdf', des: 'My own text' },
    { title: 'scan', des: 'Fresh bread daily', date: '2024-05-02 08:00' },
  ]);
  await importFile(full, file);
  await expect(full.getByText('Texts added: 1. Already in the library: 1.')).toBeVisible();
  await expect(rows(full)).toHaveText([/^mine\.txt/, /^scan\.txt/, /^report\.txt/]);
  await full.context().close();
});

test.describe('import', () => {
  test('a library of 10,000 rows is added whole, with a count', async ({ page }, testInfo) => {
    const file = testInfo.outputPath('big.db');
    // The recursive query counts from 1 to 10000 and writes one row for each number, so any row's
    // content can be told from its position.
    sqlite3(
      file,
      `${CREATE_TABLE} PRAGMA user_version = 1;
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
       INSERT INTO ExText (title, des, date) SELECT 'text' || i || '.txt', 'Body of text ' || i, '2024-01-01 10:00' FROM n;`,
    );
    await seedLibrary(
      page,
      MINE.map(([title, des, date]) => ({ title, des, date })),
    );
    await importFile(page, file);
    await expect(page.getByText('Texts added: 10000. Already in the library: 0.')).toBeVisible({
      timeout: 30_000,
    });
    // 10,000 imported rows and the two from MINE make 10002. The total is taken from the
    // attribute, so the test does not need every row to be in the page.
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '10002');
    const stored = await storedRows(page);
    expect(stored.integrity).toEqual(['ok']);
    expect(stored.rows.slice(0, 2)).toEqual(MINE);
    expect(stored.rows.at(-1)).toEqual(['text10000.txt', 'Body of text 10000', '2024-01-01 10:00']);
    // Searching the 10,000 rows.
    await page.getByRole('searchbox', { name: 'Search' }).fill('of text 9999');
    await expect(rows(page)).toHaveText([/^text9999\.txt/]);
  });

  test('a library whose rows are all present already adds nothing', async ({ page }, testInfo) => {
    const file = libraryFile(testInfo.outputPath('same.db'), MINE);
    await seedLibrary(
      page,
      MINE.map(([title, des, date]) => ({ title, des, date })),
    );
    await importFile(page, file);
    await expect(page.getByText('Texts added: 0. Already in the library: 2.')).toBeVisible();
    expect((await storedRows(page)).rows).toEqual(MINE);
  });

  test('a backup another tool left in write-ahead-log mode, with a text stored as a blob, imports whole', async ({
    page,
  }, testInfo) => {
    const file = libraryFile(testInfo.outputPath('wal.db'), MINE);
    // When sqlite3 exits, its last connection writes the log back into the main file, so this one
    // file carries all three rows while still being marked as write-ahead-log.
    sqlite3(
      file,
      "PRAGMA journal_mode = WAL; INSERT INTO ExText (title, des, date) VALUES ('blob.txt', CAST('Stored as a blob' AS BLOB), '2024-07-03 12:00');",
    );
    // Bytes 18 and 19 of the header are the write and read format versions; 2 in both marks
    // write-ahead-log mode.
    expect(readFileSync(file).subarray(18, 20)).toEqual(Buffer.from([2, 2]));
    await openLibrary(page);
    await importFile(page, file);
    await expect(page.getByText('Texts added: 3. Already in the library: 0.')).toBeVisible();
    // The blob has to come back as an ordinary string, equal to the text it was cast from.
    expect((await storedRows(page)).rows).toEqual([
      ...MINE,
      ['blob.txt', 'Stored as a blob', '2024-07-03 12:00'],
    ]);
  });

  // Each entry holds the test's name, a function that makes the file at the given path, and the
  // message the user must see.
  const refused: [string, (file: string) => void, string][] = [
    [
      'not a SQLite file',
      (file) => writeFileSync(file, 'title,des,date\nmine.pdf,My own text,2024\n'.repeat(50)),
      'This file is not a library backup; nothing was imported.',
    ],
    [
      'a damaged library',
      (file) => {
        libraryFile(file, [['a.txt', 'Alpha '.repeat(500), '2024-01-01 10:00']]);
        const bytes = readFileSync(file);
        // The page size is a big-endian 16-bit number at offset 16 of the header. With 4096, the
        // second page starts at byte 4096 and bytes 4096 to 4107 are overwritten.
        const pageSize = bytes.readUInt16BE(16);
        // The header of the table's page, scribbled over.
        bytes.fill(0xff, pageSize, pageSize + 12);
        writeFileSync(file, bytes);
      },
      'This library file is damaged; nothing was imported.',
    ],
    [
      'a SQLite file of another schema',
      (file) =>
        sqlite3(file, 'CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT); PRAGMA user_version = 1;'),
      'This file holds another kind of database; nothing was imported.',
    ],
    [
      'the library table at another version',
      (file) => sqlite3(file, `${CREATE_TABLE} PRAGMA user_version = 3;`),
      'This file holds another kind of database; nothing was imported.',
    ],
  ];

  for (const [name, make, message] of refused) {
    test(`${name} is refused with a clear message and changes nothing`, async ({ page }, testInfo) => {
      const file = testInfo.outputPath('refused.db');
      make(file);
      await seedLibrary(
        page,
        MINE.map(([title, des, date]) => ({ title, des, date })),
      );
      await importFile(page, file);
      await expect(page.getByText(message)).toBeVisible();
      await expect(rows(page)).toHaveCount(2);
      // Beyond the two visible rows, this compares their full content and the database's own
      // integrity check.
      expect(await storedRows(page)).toEqual({ rows: MINE, integrity: ['ok'] });
    });
  }

  test('a tab closed during an import leaves the library as it was or with every imported row', async ({
    context,
    page,
  }, testInfo) => {
    const file = testInfo.outputPath('big.db');
    // Each text is 300 times "x" followed by its number, so the file carries about 3 MB of text
    // and the import has more to write than short rows would give it.
    sqlite3(
      file,
      `${CREATE_TABLE} PRAGMA user_version = 1;
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
       INSERT INTO ExText (title, des, date) SELECT 'text' || i || '.txt', printf('%.*c', 300, 'x') || i, '2024-01-01 10:00' FROM n;`,
    );
    await seedLibrary(
      page,
      MINE.map(([title, des, date]) => ({ title, des, date })),
    );
    await importFile(page, file);
    // The import's transaction is under way (or not yet begun) when the tab goes.
    await page.waitForTimeout(150);
    await page.close();

    // The same context means the same storage, so this page opens the library that the closed one
    // was writing to.
    const again = await context.newPage();
    await openLibrary(again);
    await expect(rows(again).first()).toBeVisible();
    const stored = await storedRows(again);
    expect(stored.integrity).toEqual(['ok']);
    expect(stored.rows.slice(0, 2)).toEqual(MINE);
    // Either none of the import or all of it: 2 rows, or 2 plus 10000. A count in between would
    // mean that part of a transaction had been kept.
    expect([2, 10002]).toContain(stored.rows.length);
  });
});
