/*
 * Drives the save button inside the whole app, over a fake platform and an in-memory SQLite, and
 * checks both what is stored and which message appears. Before each test sqlite and platform are
 * made anew; open() then builds the services from whatever platform is current, so a test that
 * swaps the platform has to do so first. The helpers read these shared variables when called: rows
 * come straight from the database, messages from the services of the last open().
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { makeLocale } from '../../kernel/locale';
import { createAppServices, App, type AppServices } from '../../app/App';
import { ExText } from '../../models/ExText';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { MemorySqlite } from '../../platform/sqlite/memory';
import { DatabaseUnavailableError } from '../../platform/sqlite/types';
import { LibraryStore } from './LibraryStore';
import { createAppScope } from '../../app/appScope';
import { SaveTextButton } from './SaveTextButton';
import { catalogueLanguages } from '../../i18n/appLocalizations';
import { loadMessages } from '../../i18n/languagePacks';
import { messagesEn } from '../../i18n/messages/en';
import type { SaveSource } from './LibraryModel';

let sqlite: MemorySqlite;
let platform: FakePlatform;
let services: AppServices;

/**
 * Holds the text in state, so that typing in the field hands the button a new text while both stay
 * mounted, as on a real screen.
 */
function Host({ initial, source }: { initial: string; source: SaveSource }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <input aria-label="Text" value={text} onChange={(event) => setText(event.target.value)} />
      <SaveTextButton text={text} source={source} />
    </>
  );
}

function open(initial: string, { source = 'textToSpeech' as SaveSource, language = 'en' } = {}) {
  services = createAppServices(
    platform,
    createAppScope(platform),
    <Host initial={initial} source={source} />,
  );
  render(<App savedLocale={makeLocale(language)} services={services} />);
}

/**
 * Settled by default, so the table of refusals below can await it in each case, whether or not
 * that case has set up a trigger.
 */
let writesRefused: Promise<void> = Promise.resolve();

/** Makes every later insert into the library fail inside SQLite with `message`. */
function refuseWrites(message: string): Promise<void> {
  writesRefused = (async () => {
    // SQLite refuses a trigger on a table that does not exist, so the library is read once first,
    // which leaves ExText in place.
    await new LibraryStore(sqlite).getAllTexts();
    const { db } = await sqlite.connection('/databases/ExTexts.db');
    // ABORT undoes the insert and raises the given message as SQLite's own error text, which is
    // how a full disk is played without filling one.
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON ExText BEGIN SELECT RAISE(ABORT, '${message}'); END`);
  })();
  return writesRefused;
}

/**
 * Reads through a store of its own, past the screen's state; a null result counts as no rows.
 */
const saved = async () => ((await new LibraryStore(sqlite).getAllTexts()) ?? []).map((t) => [t.title, t.des]);
const message = () => services.messages.current?.text;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  writesRefused = Promise.resolve();
  sqlite = new MemorySqlite();
  platform = createFakePlatform({ sqlite });
});

describe('SaveTextButton', () => {
  it('stores the text under its first words with the stamp of the moment, and says so', async () => {
    // Only Date is faked: waitFor and userEvent still need running timers. Month 4 is May, as
    // months count from 0.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 1, 0, 15) });
    open('Dear reader, this letter is about the garden behind our old house.');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(message()).toBe('Saved to the library'));
    const [text] = (await new LibraryStore(sqlite).getAllTexts()) ?? [];
    // The first row gets id 1, and the title is here the first seven words with .txt added. A
    // quarter past midnight is stamped 24:15 under the same day, 2024-05-01, not 00:15.
    expect(text).toEqual(
      new ExText(
        1,
        'Dear reader, this letter is about the.txt',
        'Dear reader, this letter is about the garden behind our old house.',
        '2024-05-01 24:15',
      ),
    );
    vi.useRealTimers();
  });

  it('does not store the same unchanged text twice from the same screen, but does once it changed', async () => {
    open('A text');
    const button = screen.getByRole('button', { name: 'Save' });
    await userEvent.click(button);
    await waitFor(() => expect(message()).toBe('Saved to the library'));
    await userEvent.click(button);
    await waitFor(() => expect(message()).toBe('This text is already in the library'));
    expect(await saved()).toEqual([['A text.txt', 'A text']]);

    // The text becomes "A text, longer", which no longer equals the one last saved, so a second
    // row is due.
    await userEvent.type(screen.getByRole('textbox', { name: 'Text' }), ', longer');
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await saved()).toHaveLength(2));
  });

  it('stores one row for a second tap while the first save is still being written', async () => {
    let release = () => {};
    // Stays pending until release() is called, which keeps the first insert unfinished for as long
    // as the test wants.
    const held = new Promise<void>((resolve) => (release = resolve));
    platform = createFakePlatform({
      sqlite: {
        pathSeparator: '/',
        getDatabasesPath: () => sqlite.getDatabasesPath(),
        openDatabase: async (path, options) => {
          const db = await sqlite.openDatabase(path, options);
          return { ...db, insert: async (...args) => (await held, db.insert(...args)) };
        },
      },
    });
    open('Tapped twice');
    // Both clicks are done before release(), so the second one meets a save that cannot have
    // finished.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Save' }));
    release();
    await waitFor(() => expect(message()).toBe('Saved to the library'));
    expect(await saved()).toEqual([['Tapped twice.txt', 'Tapped twice']]);
  });

  it('saves again once the saved row was deleted from the library', async () => {
    open('Kept text');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await saved()).toHaveLength(1));
    const store = new LibraryStore(sqlite);
    // Deleted through the test's own store while the button stays mounted with the same text: the
    // check for an unchanged text must not count a row that is gone.
    await store.deleteText((await store.getAllTexts())![0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await saved()).toEqual([['Kept text.txt', 'Kept text']]));
  });

  // A platform whose database never opens: the path is given, but each open rejects with the
  // chosen reason.
  const refusingOpen = (reason: DatabaseUnavailableError['reason']) =>
    createFakePlatform({
      sqlite: {
        pathSeparator: '/',
        getDatabasesPath: async () => '/databases',
        openDatabase: () => Promise.reject(new DatabaseUnavailableError(reason, 'refused')),
      },
    });

  const SAVE: Record<string, string> = { en: 'Save', fr: 'Enregistrer', de: 'Speichern' };

  // The second column holds functions, because the table is built before beforeEach has set
  // platform; each is called inside its test.
  it.each([
    [
      'held by another tab',
      () => refusingOpen('open-in-another-tab'),
      'fr',
      "La bibliothèque est ouverte dans un autre onglet. Fermez-la là-bas pour l'utiliser ici.",
    ],
    [
      'an engine that will not start',
      () => refusingOpen('engine-unavailable'),
      'en',
      'The library could not be started. Try again; if it keeps failing, reload the app.',
    ],
    [
      'storage the browser refuses',
      () => refusingOpen('storage-unavailable'),
      'en',
      'The library cannot be opened: this browser does not let the app keep files.',
    ],
    [
      'a full disk',
      () => {
        // Not awaited here, as this function has to return a platform at once; the test awaits
        // writesRefused instead.
        void refuseWrites('database or disk is full');
        return platform;
      },
      'en',
      'The text could not be saved: the storage of this device is full. Free some space and try again.',
    ],
    [
      "the site's data cleared while the library was open",
      () => refusingOpen('storage-cleared'),
      'de',
      'Der Text konnte nicht gespeichert werden: Die gespeicherten Daten der Website wurden gelöscht, während die Bibliothek geöffnet war. Lade die App neu, um mit einer leeren Bibliothek zu beginnen.',
    ],
  ])(
    'says why a save was refused (%s) and leaves the text on screen',
    async (_label, make, language, said) => {
      platform = make();
      await writesRefused;
      open('Unsaved words', { language });
      await userEvent.click(await screen.findByRole('button', { name: SAVE[language] }));
      await waitFor(() => expect(message()).toBe(said));
      expect(screen.getByRole('textbox', { name: 'Text' })).toHaveValue('Unsaved words');
      expect(await saved().catch(() => [])).toEqual([]);
    },
  );

  describe('once a row has held the largest id SQLite gives', () => {
    // This is 2^63 - 1, kept as a string: a JavaScript number cannot hold it exactly and would
    // round it up to 2^63.
    const LARGEST = '9223372036854775807';

    beforeEach(async () => {
      await new LibraryStore(sqlite).getAllTexts();
      const { db } = await sqlite.connection('/databases/ExTexts.db');
      db.exec(`INSERT INTO ExText (id, title, des, date) VALUES (${LARGEST}, 'last.txt', 'Last', '')`);
    });

    it('says in English that the text could not be saved, not that the disk is full, and keeps it', async () => {
      open('Unsaved words');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() =>
        expect(message()).toBe(
          'The text could not be saved: this library cannot take any more new texts. Your text is still here; copy or share it to keep it.',
        ),
      );
      expect(screen.getByRole('textbox', { name: 'Text' })).toHaveValue('Unsaved words');
      expect(await saved()).toEqual([['last.txt', 'Last']]);
    });

    it.each(catalogueLanguages)(
      'says so in %s, apart from a full disk or cleared storage',
      async (language) => {
        // The test loads the same pack itself, so that the button's name and the expected message
        // are taken from the catalogue, not typed in here.
        const texts = await loadMessages(language);
        open('Unsaved words', { language });
        await userEvent.click(await screen.findByRole('button', { name: texts.a11yLabels.save }));
        await waitFor(() => expect(message()).toBe(texts.libraryNumbering.noMoreIds));
        expect(texts.libraryNumbering.noMoreIds).not.toBe(texts.libraryFailures.storageFull);
        expect(texts.libraryNumbering.noMoreIds).not.toBe(texts.libraryStorage.storageCleared);
        // English is left out, since it would be compared with itself; for the others an equal
        // text would mean an untranslated one.
        if (language !== 'en')
          expect(texts.libraryNumbering.noMoreIds).not.toBe(messagesEn.libraryNumbering.noMoreIds);
        expect(screen.getByRole('textbox', { name: 'Text' })).toHaveValue('Unsaved words');
      },
    );

    it('still saves edits to the texts already kept', async () => {
      const store = new LibraryStore(sqlite);
      const [kept] = (await store.getAllTexts()) ?? [];
      // An update keeps the row's id and needs no new one, so it works where an insert cannot.
      await store.updateText(new ExText(kept!.id, 'last.txt', 'Last, edited', ''));
      expect(await saved()).toEqual([['last.txt', 'Last, edited']]);
    });
  });

  it('stores nothing for a text of spaces only', async () => {
    open('   \n ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(message()).toBeUndefined();
    expect(await saved()).toEqual([]);
  });
});
