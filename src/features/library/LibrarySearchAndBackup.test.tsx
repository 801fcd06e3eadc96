/*
 * Runs the whole app around the library screen, on a fake platform and an in-memory SQLite, and
 * works it as a user does: typing in the search field, choosing from menus, reading the list. Each
 * test starts with a fresh database and platform, may save rows through a LibraryStore of its own,
 * and then calls open(), so the app finds those rows as it loads. Outcomes are read from the rows
 * on screen, from the app's current message and from what the fake platform recorded.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeLocale } from '../../kernel/locale';
import { ExText } from '../../models/ExText';
import { createAppServices, App, type AppServices } from '../../app/App';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { MemorySqlite } from '../../platform/sqlite/memory';
import { LibraryStore } from './LibraryStore';
import { createAppScope } from '../../app/appScope';
import { LibraryScreen } from './LibraryScreen';

let sqlite: MemorySqlite;
let platform: FakePlatform;
let services: AppServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A test DOM without layout reports sizes of 0; these fixed sizes give code that measures its
  // box a 360 by 640 area to fill with rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  sqlite = new MemorySqlite();
  // The app gets the same MemorySqlite that the tests seed, so what seed() saves before open() is
  // what the list shows.
  platform = createFakePlatform({ sqlite });
});

/**
 * Saves one after the other, so that the ids follow the order of the arguments. The store is
 * handed back for tests that export from it.
 */
async function seed(target: MemorySqlite, ...texts: [title: string, des: string][]) {
  const store = new LibraryStore(target);
  await store.database();
  for (const [title, des] of texts) await store.addText(new ExText(undefined, title, des, ''));
  return store;
}

function open(language = 'en') {
  // Kept in the outer variable because messageText reads it later. The platform is read at this
  // moment, so a test that replaces it must do so before calling open().
  services = createAppServices(platform, createAppScope(platform), <LibraryScreen />);
  render(<App savedLocale={makeLocale(language)} services={services} />);
}

/**
 * Takes the second button of each row, whose first child element holds the title. It throws while
 * there is no list or no row, which waitFor treats as a reason to try again.
 */
const shownTitles = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => within(row).getAllByRole('button')[1]!.firstElementChild?.textContent);

/**
 * A message whose text is a function gives undefined, so comparing it with a string fails.
 */
const messageText = () => {
  const text = services.messages.current?.text;
  return typeof text === 'function' ? undefined : text;
};

describe('library search', () => {
  it('filters as the user types, ignoring case and accents, and shows all rows again when cleared', async () => {
    // Titles saved as .pdf are expected on screen as .txt, here and in the tests below.
    await seed(sqlite, ['Café.pdf', 'menu'], ['report.pdf', 'The ÉLAN of it'], ['notes.pdf', 'other']);
    open();
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    await userEvent.type(field, 'CAFE');
    await waitFor(() => expect(shownTitles()).toEqual(['Café.txt']));
    await userEvent.clear(field);
    // This match is in the saved text, "The ÉLAN of it"; the title report.pdf does not contain it.
    await userEvent.type(field, 'elan');
    await waitFor(() => expect(shownTitles()).toEqual(['report.txt']));
    // The field still holds the earlier word, so the query is now "elanzzz".
    await userEvent.type(field, 'zzz');
    expect(await screen.findByText('No saved text matches the search')).toBeVisible();
    await userEvent.clear(field);
    await waitFor(() => expect(shownTitles()).toEqual(['Café.txt', 'report.txt', 'notes.txt']));
  });

  it('acts on the filtered row itself from its menu', async () => {
    await seed(sqlite, ['one.pdf', 'apple'], ['two.pdf', 'banana'], ['three.pdf', 'apple pie']);
    open();
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search' }), 'apple');
    await waitFor(() => expect(shownTitles()).toEqual(['one.txt', 'three.txt']));
    // three.txt is the second row shown but the third record. An action that used the row's place
    // in the filtered list would reach "banana" instead.
    await userEvent.click(screen.getByRole('button', { name: 'More options: three.txt' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Share' }));
    await waitFor(() => expect(platform.share.shared).toEqual([{ text: 'apple pie', files: [] }]));
    await userEvent.click(screen.getByRole('button', { name: 'More options: three.txt' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // The query "apple" still applies after the deletion, so two.txt stays hidden here although it
    // is still stored.
    await waitFor(() => expect(shownTitles()).toEqual(['one.txt']));
    // A second store on the same database reads what was really deleted, independently of the
    // screen's state.
    expect((await new LibraryStore(sqlite).getAllTexts())?.map((t) => t.des)).toEqual(['apple', 'banana']);
  });
});

describe('empty library', () => {
  it.each([
    [
      'en',
      'No File',
      'Texts you save in Text to Speech, Text Recognition, Speech to Text, and Translator appear here.',
    ],
    ['de', 'Keine Datei', /Text zu Sprache, Texterkennung, Sprache zu Text und /],
  ])('in %s names the screens that save under "No File"', async (language, noFile, hint) => {
    open(language);
    expect(await screen.findByText(noFile)).toBeVisible();
    expect(screen.getByText(hint)).toBeVisible();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});

describe('library backup', () => {
  // The name given as a string must match in full, so this finds the library's own menu button and
  // not a row's "More options: three.txt".
  async function chooseFromMenu(item: 'Export library' | 'Import library') {
    await userEvent.click(await screen.findByRole('button', { name: 'More options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: item }));
  }

  it('exports the library file as ExTexts.db and says so', async () => {
    await seed(sqlite, ['a.pdf', 'Alpha']);
    open();
    await screen.findByRole('list');
    await chooseFromMenu('Export library');
    await waitFor(() => expect(platform.share.delivered).toHaveLength(1));
    const [file] = platform.share.delivered;
    expect(file?.name).toBe('ExTexts.db');
    // Opening the bytes in another engine shows that the delivered file holds the rows by itself.
    const copy = await new MemorySqlite().openCopy(file!.bytes);
    expect(await copy.select('SELECT des FROM ExText')).toEqual([{ des: 'Alpha' }]);
    expect(messageText()).toBe('The library was saved as ExTexts.db');
  });

  it('imports a picked backup into the list with a count, and skips what is already there', async () => {
    await seed(sqlite, ['mine.pdf', 'Mine']);
    const other = new MemorySqlite();
    // The backup is made in a separate database, so none of its rows are in the app's library yet.
    const backup = await (await seed(other, ['a.pdf', 'Alpha'], ['b.pdf', 'Beta'])).exportLibrary();
    platform.documentPicker.answers.push({ files: [platform.files.add('picked/ExTexts.db', backup)] });
    platform.documentPicker.answers.push({ files: [platform.files.add('picked/again.db', backup)] });
    open();
    await screen.findByRole('list');
    await chooseFromMenu('Import library');
    await waitFor(() => expect(shownTitles()).toEqual(['mine.txt', 'a.txt', 'b.txt']));
    expect(messageText()).toBe('Texts added: 2. Already in the library: 0.');
    // Only the first pick has happened by now; the second answer is still waiting in the queue.
    expect(platform.files.released).toEqual(['picked/ExTexts.db']);
    await chooseFromMenu('Import library');
    // The second import leaves the list as it was, so the message is the sign that it has
    // finished.
    await waitFor(() => expect(messageText()).toBe('Texts added: 0. Already in the library: 2.'));
    expect(shownTitles()).toEqual(['mine.txt', 'a.txt', 'b.txt']);
  });

  it('refuses a file that is not a library, says why, and keeps the list', async () => {
    await seed(sqlite, ['mine.pdf', 'Mine']);
    platform.documentPicker.answers.push({
      files: [platform.files.add('picked/notes.db', 'just some text, not a database')],
    });
    open();
    await screen.findByRole('list');
    await chooseFromMenu('Import library');
    await waitFor(() =>
      expect(messageText()).toBe('This file is not a library backup; nothing was imported.'),
    );
    expect(shownTitles()).toEqual(['mine.txt']);
    expect(platform.documentPicker.calls).toEqual([
      { allowedExtensions: ['db'], allowMultiple: false, withData: true },
    ]);
  });

  it('offers only what the platform can do: a document and export, no import, where files cannot be opened from bytes', async () => {
    await seed(sqlite, ['a.pdf', 'Alpha']);
    // This access has no openCopy, the call that opens a database from bytes, and so the menu must
    // leave the import out.
    platform = createFakePlatform({
      sqlite: {
        pathSeparator: '/',
        getDatabasesPath: () => sqlite.getDatabasesPath(),
        openDatabase: (path, options) => sqlite.openDatabase(path, options),
        exportDatabase: (path) => sqlite.exportDatabase(path),
      },
    });
    open();
    await screen.findByRole('list');
    await userEvent.click(await screen.findByRole('button', { name: 'More options' }));
    const items = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    // Comparing the full list checks the order as well, and fails if an import item appears.
    expect(items.map((i) => i.textContent)).toEqual(['Open a document', 'Export library']);
  });

  it('imports into an empty library from the menu beside "No File"', async () => {
    const backup = await (await seed(new MemorySqlite(), ['a.pdf', 'Alpha'])).exportLibrary();
    platform.documentPicker.answers.push({ files: [platform.files.add('picked/ExTexts.db', backup)] });
    open();
    await screen.findByText('No File');
    await chooseFromMenu('Import library');
    await waitFor(() => expect(shownTitles()).toEqual(['a.txt']));
  });
});
