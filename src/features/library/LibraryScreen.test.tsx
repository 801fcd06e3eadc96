/*
 * Runs the library screen inside the whole app, on an in-memory SQLite database and a fake
 * platform, and checks what the user sees, what stays stored and what the platform was asked to
 * do. Tests that need rows write them through a separate LibraryStore on the same database and
 * then call `open`, so the first load already finds them. After a deletion the rows are read back
 * through another new store, which checks the database and not the screen's own copy. The last
 * group puts a refusing gate in front of the database to play out failed loads and retries.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeLocale } from '../../kernel/locale';
import { ExText, type TextId } from '../../models/ExText';
import { createAppServices, App, type AppServices } from '../../app/App';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { MemorySqlite } from '../../platform/sqlite/memory';
import { DatabaseUnavailableError, type Database, type SqliteAccess } from '../../platform/sqlite/types';
import { createAppScope } from '../../app/appScope';
import { LibraryStore } from './LibraryStore';
import { LibraryScreen as LibraryPage } from './LibraryScreen';

/**
 * The database and platform are made anew before each test, so rows and recorded shares do not
 * carry over. `services` is set by `open` alone, so a test may read it only after that call.
 */
let sqlite: MemorySqlite;
let platform: FakePlatform;
let services: AppServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom lays nothing out: give the list a phone-sized viewport to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  // The getters sit on the prototype, so every element reports this size. With rows 72 px high,
  // 640 px holds eight whole rows and part of a ninth, far below the bound the 10,000-row test
  // sets.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  sqlite = new MemorySqlite();
  platform = createFakePlatform({ sqlite });
});

/**
 * Each insert is awaited before the next begins, so the ids come back in argument order and
 * `ids[n]` belongs to the nth text. The id is passed as undefined because the store is what hands
 * it out.
 */
async function seed(...texts: [title: string, des: string][]): Promise<TextId[]> {
  const store = new LibraryStore(sqlite);
  const ids = [];
  for (const [title, des] of texts) ids.push(await store.addText(new ExText(undefined, title, des, '')));
  return ids;
}

/**
 * The default is evaluated at the call, so it picks up the platform made for the current test. The
 * same access goes to the services and to their scope; two different ones would split the app
 * between two databases.
 */
function open(access: FakePlatform = platform) {
  services = createAppServices(access, createAppScope(access), <LibraryPage />);
  render(<App savedLocale={makeLocale('en')} services={services} />);
}

/**
 * A row's buttons are icon, title and menu in that order, so index 1 is the title button. Its
 * first child is the title span, which leaves the date out of the comparison. Without a list on
 * the page this throws, so callers wait for the list first.
 */
const rowTitles = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => within(row).getAllByRole('button')[1]!.firstElementChild?.textContent);

/**
 * Takes the title as the row shows it, such as `two.txt`, not the stored `two.pdf`, because the
 * button's label is built from the shown title.
 */
async function openMenuOf(title: string) {
  await userEvent.click(screen.getByRole('button', { name: `More options: ${title}` }));
  return screen.findByRole('menu');
}

describe('LibraryScreen', () => {
  it('shows the progress indicator, then "No File" and no ad slot for an empty library', async () => {
    open();
    // Queried without waiting, straight after the render, because the indicator is there only
    // until the load settles.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(await screen.findByText('No File')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Library' })).toBeVisible();
  });

  it('stops the central speech when it opens', async () => {
    open();
    await screen.findByText('No File');
    // Looks for handle 0 among the recorded stops without counting them, so further stop calls
    // would not fail the test.
    expect(platform.speech.callsOf('stop').map((c) => c.handle)).toContain(0);
  });

  it('lists the rows in order with the shortened title and the date exactly as stored, with the ad slot', async () => {
    await seed(['report.pdf', 'a'], ['my.notes.pdf', 'b'], ['scan', 'c'], ['.pdf', 'd']);
    // In a fresh database the second seeded row has id 2. Its date becomes text that no date
    // parser would accept, so any reformatting on the way to the screen would show.
    (await sqlite.connection('/databases/ExTexts.db')).db.exec(
      "UPDATE ExText SET date = 'stored as is' WHERE id = 2",
    );
    open();
    await screen.findByRole('list');
    // The title is cut at its first dot and gets `.txt`: `my.notes.pdf` becomes `my.txt`, `scan`
    // has no dot and is only extended, and `.pdf` has nothing before the dot, which leaves `.txt`.
    expect(rowTitles()).toEqual(['report.txt', 'my.txt', 'scan.txt', '.txt']);
    expect(screen.getByText('stored as is')).toBeVisible();
    expect(await screen.findByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  });

  it('deletes the second of three after confirmation; the menus then act on the right records', async () => {
    const ids = await seed(
      ['one.pdf', 'first text'],
      ['two.pdf', 'second text'],
      ['three.pdf', 'third text'],
    );
    open();
    await screen.findByRole('list');
    const menu = await openMenuOf('two.txt');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['View', 'Delete', 'Share']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are You Sure You Want To DeleteIt?' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Yes', 'No']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));

    // The deletion runs asynchronously after the click on Yes, so the rows are compared only once
    // the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowTitles()).toEqual(['one.txt', 'three.txt']);
    expect((await new LibraryStore(sqlite).getAllTexts())?.map((t) => t.id)).toEqual([ids[0], ids[2]]);

    // `three.txt` has moved from index 2 to index 1 by now. A menu still working with the old
    // positions would share the wrong text or none.
    await userEvent.click(within(await openMenuOf('three.txt')).getByRole('menuitem', { name: 'Share' }));
    await waitFor(() => expect(platform.share.shared).toEqual([{ text: 'third text', files: [] }]));
  });

  it('keeps the row listed and stored when the deletion fails, and says so', async () => {
    await seed(['one.pdf', 'x'], ['two.pdf', 'y']);
    // The trigger makes SQLite itself abort every DELETE on the table while reads go on working,
    // so the error takes the real path through the store and the model.
    (await sqlite.connection('/databases/ExTexts.db')).db.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON ExText BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    open();
    await screen.findByRole('list');
    await userEvent.click(within(await openMenuOf('two.txt')).getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The text could not be deleted.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowTitles()).toEqual(['one.txt', 'two.txt']);
    expect((await new LibraryStore(sqlite).getAllTexts())?.map((t) => t.title)).toEqual([
      'one.pdf',
      'two.pdf',
    ]);
  });

  it('keeps everything when the deletion is refused with No', async () => {
    await seed(['one.pdf', 'x']);
    open();
    await screen.findByRole('list');
    await userEvent.click(within(await openMenuOf('one.txt')).getByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowTitles()).toEqual(['one.txt']);
    expect(await new LibraryStore(sqlite).getAllTexts()).toHaveLength(1);
  });

  it('shows "No File" and drops the ad slot at once when the only record is deleted', async () => {
    await seed(['only.pdf', 'x']);
    open();
    await screen.findByRole('list');
    await userEvent.click(within(await openMenuOf('only.txt')).getByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('No File')).toBeVisible();
    // Checked without waiting once "No File" is found, so the ad slot has to leave no later than
    // the message appears.
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
  });

  it('shares the full stored text, not the shortened title', async () => {
    // The title has two dots, so the row shows `long.txt`, and the text has a line break, which
    // must reach the share call unchanged.
    await seed(['long.name.pdf', 'The whole\nstored text.']);
    open();
    await screen.findByRole('list');
    await userEvent.click(within(await openMenuOf('long.txt')).getByRole('menuitem', { name: 'Share' }));
    await waitFor(() =>
      expect(platform.share.shared).toEqual([{ text: 'The whole\nstored text.', files: [] }]),
    );
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens the editor over the shell from the title and the menu, and in its place from the icon', async () => {
    const [, id] = await seed(['a.pdf', 'A'], ['b.pdf', 'B']);
    open();
    await screen.findByRole('list');
    // Measured after opening, so the checks below compare against it and do not depend on how many
    // entries the app starts with.
    const depth = services.navigator.entries.length;

    // The title button's name is its content, title then date, so only the start is matched. The
    // icon and menu buttons of the same row begin with their own labels and do not match.
    await userEvent.click(screen.getByRole('button', { name: /^b\.txt/ }));
    expect(services.navigator.entries).toHaveLength(depth + 1);
    expect(await screen.findByRole('heading', { name: 'b.pdf' })).toBeVisible();
    expect(services.navigator.entries.at(-1)?.element).toMatchObject({ props: { index: 1, id } });
    // The navigator is changed from outside a React event here, so `act` is needed to have the
    // redraw finished before the next query.
    act(() => services.navigator.pop());

    await userEvent.click(within(await openMenuOf('b.txt')).getByRole('menuitem', { name: 'View' }));
    expect(services.navigator.entries).toHaveLength(depth + 1);
    act(() => services.navigator.pop());

    await userEvent.click(screen.getByRole('button', { name: 'Open the text: b.txt' }));
    // Replacing swaps the top entry, so the depth stays as it was although the editor is now
    // showing. The title and the menu each added one entry instead.
    expect(services.navigator.entries).toHaveLength(depth);
    expect(await screen.findByRole('heading', { name: 'b.pdf' })).toBeVisible();
  });

  it('keeps only the rows in view in the page with 10,000 saved texts', async () => {
    const store = new LibraryStore(sqlite);
    // The raw INSERT below needs the ExText table, so the store gets to open the database first.
    await store.getAllTexts();
    const { db } = await sqlite.connection('/databases/ExTexts.db');
    // One recursive statement counts from 1 to 10000 and inserts a row for each number, which
    // avoids 10,000 awaited calls to `addText`.
    db.exec({
      sql: "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000) INSERT INTO ExText(title, des, date) SELECT 'text' || i || '.pdf', 'body', '2024-05-01 10:00' FROM n",
    });
    open();
    const list = await screen.findByRole('list');
    const rows = within(list).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(50);
    // With only a few rows in the page, assistive technology can learn the list's full length from
    // this attribute alone.
    expect(rows[0]).toHaveAttribute('aria-setsize', '10000');
  });

  describe('when the database cannot be used here', () => {
    // Builds a database access that rejects each opening with the given reason until
    // `becomeAvailable` is called, and then passes openings on to `real`. Tests seed through
    // `real`, which is never refused.
    function unavailable(reason: DatabaseUnavailableError['reason']) {
      const real = new MemorySqlite();
      let refuse = true;
      let notify: (() => void) | undefined;
      const access: SqliteAccess = {
        pathSeparator: '/',
        getDatabasesPath: () => real.getDatabasesPath(),
        // `refuse` is read at each call, so one and the same access object goes from failing to
        // working while the app holds on to it.
        openDatabase: (path, options): Promise<Database> =>
          refuse
            ? Promise.reject(new DatabaseUnavailableError(reason, 'refused'))
            : real.openDatabase(path, options),
        // Keeps one listener, the latest, and the returned function removes it again. Until
        // something subscribes, `becomeAvailable` notifies nobody.
        onAvailable: (listener) => {
          notify = listener;
          return () => (notify = undefined);
        },
      };
      return {
        access,
        real,
        // The refusal is lifted before the listener runs, because the listener may open the
        // database at once and would otherwise be turned away again.
        becomeAvailable: () => {
          refuse = false;
          notify?.();
        },
      };
    }

    it('says the library is open in another tab, and loads once it is free', async () => {
      const tab = unavailable('open-in-another-tab');
      await new LibraryStore(tab.real).addText(new ExText(undefined, 'kept.pdf', 'x', ''));
      open(createFakePlatform({ sqlite: tab.access }));
      expect(await screen.findByRole('alert')).toHaveTextContent('The library is open in another tab.');
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => tab.becomeAvailable());
      await screen.findByRole('list');
      expect(rowTitles()).toEqual(['kept.txt']);
    });

    it.each([
      ['storage-unavailable', 'The library cannot be opened: this browser does not let the app keep files.'],
      ['engine-unavailable', 'The library could not be started.'],
    ] as const)('says why when the database is %s, and loads on retry once it can', async (reason, said) => {
      const store = unavailable(reason);
      await new LibraryStore(store.real).addText(new ExText(undefined, 'kept.pdf', 'x', ''));
      // Without `onAvailable` the app cannot hear that the database is free, so only the button
      // can bring the rows. The copied `openDatabase` still reads the same `refuse`, which
      // `becomeAvailable` clears further down.
      open(createFakePlatform({ sqlite: { ...store.access, onAvailable: undefined } }));
      expect(await screen.findByRole('alert')).toHaveTextContent(said);
      expect(screen.queryByRole('progressbar')).toBeNull();
      store.becomeAvailable();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByRole('list');
      expect(rowTitles()).toEqual(['kept.txt']);
    });

    it('says the library could not be read when the list fails otherwise, and reports it', async () => {
      const failing = createFakePlatform({
        sqlite: {
          pathSeparator: '/',
          getDatabasesPath: () => sqlite.getDatabasesPath(),
          // A RangeError is not a DatabaseUnavailableError and carries no reason, so this load has
          // to end in the general message.
          openDatabase: () => Promise.reject(new RangeError('broken row')),
        },
      });
      // The spy has to be in place before the app opens, since the error comes up during the first
      // load.
      const recorded = vi.spyOn(failing.crash, 'recordError');
      open(failing);
      expect(await screen.findByRole('alert')).toHaveTextContent('The library could not be read.');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(recorded).toHaveBeenCalledWith(new RangeError('broken row'), { fatal: false });
    });

    it('tries again on request', async () => {
      const tab = unavailable('open-in-another-tab');
      open(createFakePlatform({ sqlite: { ...tab.access, onAvailable: undefined } }));
      // The refusal is never lifted in this test, so an alert is still expected after the retry.
      await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('alert')).toBeVisible();
    });
  });
});
