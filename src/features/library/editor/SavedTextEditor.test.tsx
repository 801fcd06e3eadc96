/*
 * Runs the saved text editor through the real library store and navigator, with fake speech,
 * clipboard, share and audio export behind them. The tests act through the buttons, then compare
 * three places that may differ on purpose: the text on screen, the row in SQLite and the record
 * the list still holds. The fixture supplies these and a log of the reader's calls; where a test
 * plays speech, it moves the fake engine on by hand with emitStart, emitProgress and finish.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LazyHomeShell } from '../../../app/lazyScreens';
import { EDITOR_TEXT_LIMIT, SavedTextEditor as Editor } from './SavedTextEditor';
import {
  button,
  open,
  platform,
  reader,
  readerCalls,
  records,
  services,
  sqlite,
  store,
  setUpEditorFixture,
} from './savedTextEditorTestSupport';

setUpEditorFixture();

/** Save as audio, share and copy are in the title bar's "More options" menu. */
async function chooseMore(name: string) {
  await userEvent.click(button('More options'));
  await userEvent.click(await screen.findByRole('menuitem', { name }));
}

/**
 * Null when there is no speed dial, so that its absence can be tested without throwing.
 */
const speedDial = () => screen.queryByRole('button', { name: 'Reading speed' });

describe('SavedTextEditor', () => {
  it('shows the stored title and the text read-only, and reads the empty text at opening', async () => {
    await open([['notes.pdf', 'Hello there']]);
    expect(screen.getByText('Hello there')).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Opening already makes one speak call, with an empty text. Later tests therefore look at the
    // last call, or expect a count of 1 where nothing was read aloud.
    expect(readerCalls('speak')[0]?.args).toEqual(['']);
    expect(readerCalls('setLanguage')[0]?.args).toEqual(['en-US']);
  });

  it('edit rewrites the row with a new date, save stores the edited text in place; the list keeps its copy', async () => {
    // Only Date is replaced, so the waiting helpers keep their real timers; each step below sets
    // its own moment to tell the stamps apart.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0));
    await open([
      ['a.pdf', 'first'],
      ['b.pdf', 'second'],
    ]);
    // The very object the list holds, kept so that its identity and its old values can be checked
    // after the save.
    const listed = records()[0]!;

    vi.setSystemTime(new Date(2024, 4, 1, 0, 15));
    await userEvent.click(button('Edit'));
    expect(await screen.findByText('You can Edit')).toBeVisible();
    // Pressing Edit alone writes the row: the text is still "first", but the date is new, with
    // 0:15 stamped as 24:15 of the same day.
    expect((await store().getAllTexts())?.[0]).toMatchObject({ des: 'first', date: '2024-05-01 24:15' });

    const field = screen.getByRole('textbox', { name: 'a.pdf' });
    expect(field).toHaveValue('first');
    await userEvent.type(field, ' and more');
    vi.setSystemTime(new Date(2024, 4, 2, 10, 30));
    await userEvent.click(button('Save'));
    expect(await screen.findByText('Saved Extracted Text')).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('first and more')).toBeVisible();

    // The row keeps its id and takes the date of the save; its neighbour still has the date from
    // before, so only one row was touched.
    const stored = await store().getAllTexts();
    expect(stored?.map((t) => [t.id, t.des, t.date])).toEqual([
      [listed.id, 'first and more', '2024-05-02 10:30'],
      [records()[1]!.id, 'second', '2024-05-01 09:00'],
    ]);
    // Compared by identity: the save neither replaces the list's record nor changes it in place.
    expect(records()[0]).toBe(listed);
    expect(listed).toMatchObject({ des: 'first', date: '2024-05-01 09:00' });

    await chooseMore('Copy');
    // Copy takes the list's record, so it gives "first" although the screen and the row say "first
    // and more".
    expect(platform.clipboard.text).toBe('first');
    expect(await screen.findByText('Text copied')).toBeVisible();
  });

  /** Makes every later write of the library fail inside SQLite with `message`. */
  async function refuseWrites(message: string) {
    const { db } = await sqlite.connection('/databases/ExTexts.db');
    // Both events are refused, so the save fails whichever statement it tries. The event is part
    // of the trigger's name because two triggers cannot share one.
    for (const event of ['INSERT', 'UPDATE'])
      db.exec(
        `CREATE TRIGGER refuse_${event} BEFORE ${event} ON ExText BEGIN SELECT RAISE(ABORT, '${message}'); END`,
      );
  }

  // SQLite's wording for a full disk is told apart and gets its own message; another fault gets
  // the general one. The expected texts are only the start of what is said, as toHaveTextContent
  // accepts a part.
  it.each([
    ['database or disk is full', 'The text could not be saved: the storage of this device is full.'],
    ['refused', 'The text could not be saved.'],
  ])('a save that fails (%s) stays in edit mode with the text and says why', async (fault, said) => {
    await open([['a.pdf', 'first']]);
    await userEvent.click(button('Edit'));
    const field = await screen.findByRole('textbox', { name: 'a.pdf' });
    await userEvent.type(field, ' and more');
    // Set up only after edit mode is open, because pressing Edit writes the row too and would fail
    // first.
    await refuseWrites(fault);
    await userEvent.click(button('Save'));
    expect(await screen.findByRole('alert')).toHaveTextContent(said);
    expect(screen.getByRole('textbox', { name: 'a.pdf' })).toHaveValue('first and more');
    expect(screen.queryByText('Saved Extracted Text')).toBeNull();
    // The refused statement is undone as a whole, so the row still has the text from before the
    // edit.
    expect((await store().getAllTexts())?.map((t) => t.des)).toEqual(['first']);
  });

  it('keeps the reading view drawn but hidden while editing: saved unchanged, it shows again as it was', async () => {
    await open([['a.pdf', 'first']]);
    // Kept as a DOM element, not as text: finding the same element after the save proves that the
    // view was not drawn again.
    const drawn = screen.getByTestId('reading-view').querySelector('[data-start]');
    expect(drawn).toHaveTextContent('first');
    await userEvent.click(button('Edit'));
    await screen.findByRole('textbox', { name: 'a.pdf' });
    // Hidden, it is out of sight and out of the screen reader's way, with one main region left.
    expect(screen.getByTestId('reading-view')).not.toBeVisible();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    await userEvent.click(button('Save'));
    expect(await screen.findByText('Saved Extracted Text')).toBeVisible();
    expect(screen.getByTestId('reading-view')).toBeVisible();
    expect(screen.getByTestId('reading-view').querySelector('[data-start]')).toBe(drawn);
    // Edited, it shows the text as saved.
    await userEvent.click(button('Edit'));
    await userEvent.type(await screen.findByRole('textbox', { name: 'a.pdf' }), ' and more');
    await userEvent.click(button('Save'));
    await waitFor(() => expect(screen.getByTestId('reading-view')).toHaveTextContent('first and more'));
    expect(screen.getByTestId('reading-view')).toBeVisible();
  });

  it('says a text past what it lays out is too long to show, and neither draws nor edits it', async () => {
    // One letter past the limit, 5,000,001, which is the smallest length that has to be refused.
    const des = 'x'.repeat(EDITOR_TEXT_LIMIT + 1);
    await open([['huge.pdf', des]]);
    const said = 'This text is too long to show here (5,000,001 letters; at most 5,000,000).';
    // At opening this is a status message in place of the text; pressing Edit brings the same
    // words as an alert.
    expect(screen.getByRole('status')).toHaveTextContent(said);
    expect(screen.queryByTestId('reading-view')).toBeNull();
    await userEvent.click(button('Edit'));
    expect(await screen.findByRole('alert')).toHaveTextContent(said);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByText('You can Edit')).toBeNull();
    // The stored text stays as it was: nothing was written.
    expect((await store().getAllTexts())?.map((t) => t.des === des)).toEqual([true]);
  });

  it('an edit whose write fails opens the text for editing and says it was not saved', async () => {
    await open([['a.pdf', 'first']]);
    // Refused before Edit is pressed, so it is the date written on entering edit mode that fails.
    // The user may still edit, but gets the reason instead of "You can Edit".
    await refuseWrites('database or disk is full');
    await userEvent.click(button('Edit'));
    expect(await screen.findByRole('alert')).toHaveTextContent('the storage of this device is full');
    expect(screen.queryByText('You can Edit')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'a.pdf' })).toHaveValue('first');
  });

  it('shares the stored text of the list record', async () => {
    await open([['s.pdf', 'share me']]);
    await userEvent.click(button('Edit'));
    // Typed but not saved, so the field and the list's record differ when Share is chosen.
    await userEvent.type(screen.getByRole('textbox'), ' not this');
    await chooseMore('Share');
    await waitFor(() => expect(platform.share.shared).toEqual([{ text: 'share me', files: [] }]));
  });

  // The limit is inclusive: 4000 letters are read, 4001 are not.
  it.each([
    [4000, true],
    [4001, false],
  ])(
    'a text of %i letters: speed dial %s, and play reads it or says it is too long',
    async (length, inLimit) => {
      // The letter é takes two bytes in UTF-8 but counts once here, so 4000 of them, 8000 bytes,
      // are still within the limit.
      const text = 'é'.repeat(length);
      await open([['long.pdf', text]]);
      expect(speedDial() !== null).toBe(inLimit);
      await userEvent.click(button('Play'));
      if (inLimit) {
        await waitFor(() => expect(readerCalls('speak').at(-1)?.args).toEqual([text]));
        expect(screen.queryByRole('dialog')).toBeNull();
      } else {
        const dialog = await screen.findByRole('dialog', { name: 'Letters Are Exceeded' });
        expect(dialog).toHaveTextContent('Your Document Exceeded The Limit Of 4000 Letters');
        await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        // The one call is the empty text spoken at opening; the long text never reached the
        // reader.
        expect(readerCalls('speak')).toHaveLength(1);
      }
    },
  );

  it('counts letters in UTF-16 units: 2000 emoji are 4000 letters, one more is over', async () => {
    // An emoji like this is a surrogate pair, so 2000 of them give a length of 4000, just within
    // the limit, and the added x makes 4001.
    await open([
      ['e.pdf', '😀'.repeat(2000)],
      ['f.pdf', '😀'.repeat(2000) + 'x'],
    ]);
    expect(speedDial()).not.toBeNull();
    act(() => services.navigator.push(<Editor index={1} id={records()[1]!.id!} />));
    await screen.findByRole('heading', { name: 'f.pdf' });
    // The first editor stays in the document below the new one, and its speed dial with it, so the
    // search is confined to the route that is not hidden.
    expect(
      within(document.querySelector('.route:not([hidden])')!).queryByRole('button', {
        name: 'Reading speed',
      }),
    ).toBeNull();
  });

  it('keeps the speed dial (decided at opening) when a short text is edited past the limit', async () => {
    await open([['t.pdf', 'short']]);
    await userEvent.click(button('Edit'));
    const field = screen.getByRole('textbox');
    await userEvent.clear(field);
    await userEvent.click(field);
    // Pasted in one go, as typing 4001 letters key by key would be slow.
    await userEvent.paste('x'.repeat(4001));
    await userEvent.click(button('Play'));
    expect(await screen.findByRole('dialog', { name: 'Letters Are Exceeded' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));

    await userEvent.click(speedDial()!);
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Fast speed' }));
    // The limit holds back Play but not the speed dial: choosing a speed sends all 4001 letters to
    // the reader, from offset 0.
    await waitFor(() => expect(readerCalls('speakFrom').at(-1)?.args).toEqual(['x'.repeat(4001), 0]));
  });

  it('reads a long text edited down to the limit, with one pause button once the engine speaks', async () => {
    // One letter too long at opening, so this editor has no speed dial; Play checks the text as it
    // is when pressed.
    await open([['t.pdf', 'y'.repeat(4001)]]);
    await userEvent.click(button('Edit'));
    const field = screen.getByRole('textbox');
    await userEvent.clear(field);
    await userEvent.click(field);
    await userEvent.paste('y'.repeat(4000));
    await userEvent.click(screen.getAllByRole('button', { name: 'Play' })[0]!);
    await waitFor(() => expect(readerCalls('speak').at(-1)?.args).toEqual(['y'.repeat(4000)]));
    // Until the engine reports its start the editor shows loading; from here on it has to show a
    // single Pause button.
    act(() => platform.speech.emitStart());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Pause' })).toHaveLength(1);
    act(() => platform.speech.finish());
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
    expect(reader().reading.isPlaying).toBe(false);
  });

  it('shows the progress indicator while reading within the limit, and the play button once read', async () => {
    await open([['t.pdf', 'read me']]);
    await userEvent.click(button('Play'));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The engine never reports a start here, only the end, and the play button must come back all
    // the same.
    await waitFor(() => expect(platform.speech.speaking).toBe('read me'));
    act(() => platform.speech.finish());
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
    expect(reader().reading).toMatchObject({ isPlaying: false, phase: 'stopped' });
  });

  it.each([
    ['Slow speed', 0.2],
    ['Normal speed', 0.7],
    ['Fast speed', 1.0],
  ])(
    '%s restarts the text from its start at rate %s, loading until the engine speaks',
    async (name, rate) => {
      await open([['t.pdf', 'speed text']]);
      await userEvent.click(button('Play'));
      await waitFor(() => expect(platform.speech.speaking).toBe('speed text'));
      act(() => {
        platform.speech.emitStart();
        // Offsets 6 to 10 are the word "text" in "speed text". The reading is thus past its start,
        // which gives the 0 expected below its meaning.
        platform.speech.emitProgress(6, 10);
      });
      await userEvent.click(speedDial()!);
      await userEvent.click(await screen.findByRole('menuitem', { name }));
      await waitFor(() => expect(readerCalls('speakFrom').at(-1)?.args).toEqual(['speed text', 0]));
      expect(readerCalls('setSpeechRate').at(-1)?.args).toEqual([rate]);
      // The running speech is paused as part of the change, so that the old rate does not go on
      // beside the new one.
      expect(readerCalls('pause').length).toBeGreaterThan(0);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      // The restart counts as loading again until this second start, after which Pause returns.
      act(() => platform.speech.emitStart());
      expect(button('Pause')).toBeVisible();

      await userEvent.click(button('Stop'));
      expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
      expect(reader().reading).toMatchObject({ isPlaying: false, phase: 'stopped' });
    },
  );

  it('pause shows the reading paused and asks the engine to pause', async () => {
    await open([['t.pdf', 'pause me']]);
    await userEvent.click(button('Play'));
    await waitFor(() => expect(platform.speech.speaking).toBe('pause me'));
    act(() => platform.speech.emitStart());
    await userEvent.click(button('Pause'));
    await waitFor(() => expect(readerCalls('pause').length).toBeGreaterThan(0));
    // The phase is what tells a pause from a stop, as isPlaying is false in both; it goes with a
    // Resume button instead of Play.
    expect(reader().reading).toMatchObject({ isPlaying: false, phase: 'paused' });
    expect(button('Resume')).toBeVisible();
  });

  it('the back arrow stops the reader and replaces the editor by a new home shell', async () => {
    await open([['t.pdf', 'x']]);
    const depth = services.navigator.entries.length;
    // Counted beforehand, because the reader may have been stopped already while the editor
    // opened.
    const stops = readerCalls('stop').length;
    await userEvent.click(button('Back'));
    // The depth is unchanged because the home shell takes the editor's place instead of being laid
    // on top of it.
    expect(services.navigator.entries).toHaveLength(depth);
    expect(services.navigator.entries.at(-1)?.element).toMatchObject({ type: LazyHomeShell });
    await waitFor(() => expect(readerCalls('stop').length).toBeGreaterThan(stops));
  });

  it('the system back waits for the reader to stop, then closes the editor', async () => {
    await open([['t.pdf', 'x']]);
    const depth = services.navigator.entries.length;
    // The promise of handleBack is awaited, so the stop and the removed entry can be checked at
    // once, without waitFor. Unlike the back arrow, this takes one entry off and uncovers the page
    // below.
    await act(() => services.navigator.handleBack());
    expect(readerCalls('stop').length).toBeGreaterThan(0);
    expect(services.navigator.entries).toHaveLength(depth - 1);
    expect(screen.getByText('library')).toBeVisible();
  });
});

describe('SavedTextEditor saving as audio', () => {
  // Whole sentences, since the language is worked out from the text itself; no language is chosen
  // in the test.
  it.each([
    ['English', 'The quick brown fox jumps over the lazy dog near the river bank.', 'en-US'],
    [
      'German',
      'Sein Rücken lehnte an der gewölbten Mauer, und draußen grüßten die Nachbarn über den Zaun.',
      'de',
    ],
  ])(
    'writes a %s text in the language it is written in, with its progress shown',
    async (_, des, language) => {
      await open([['notes.pdf', des]]);
      await chooseMore('Save as audio');
      // Given up to 10 seconds, far more than the usual wait, as the request is only made once the
      // language is known.
      await waitFor(() => expect(platform.audioExport.requests).toHaveLength(1), { timeout: 10_000 });
      expect(platform.audioExport.requests[0]).toMatchObject({ text: des, language, rate: 0.5, pitch: 1 });
      expect(await screen.findByRole('progressbar', { name: 'Save as audio' })).toBeVisible();
    },
  );
});
