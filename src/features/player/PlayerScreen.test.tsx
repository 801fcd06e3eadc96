/*
 * Runs the whole app on a fake platform and checks the player by what reaches that platform: the
 * text and offset given to the speech engine, stored positions, audio export requests and library
 * rows. The fake engine does not move by itself, so a test reports a start or a progress mark, and
 * the player's next move is worked out from there. `renderApp` has to come before anything that
 * uses `services`, and stored values or another platform have to be in place before it. Starting,
 * stepping and saving are asynchronous, so their results are awaited.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App, createAppServices, type AppServices } from '../../app/App';
import { createAppScope } from '../../app/appScope';
import { makeLocale } from '../../kernel/locale';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { MemorySqlite } from '../../platform/sqlite/memory';
import { LibraryStore } from '../library';
import { PdfReaderScreen } from '../pdf';
import { DocumentSpeech } from './DocumentSpeech';
import { PlayerScreen } from './PlayerScreen';
import { POSITIONS_KEY, positionKey } from './resumeStore';

let platform: FakePlatform;
let services: AppServices;

/**
 * Its sentences start at 0, 28 and 50. At 70 letters it stays below the length at which the model
 * looks up a position early, so the lookup comes once the whole text is in.
 */
const TEXT = 'The first sentence is here. A second one follows. And a third ends it.';

// A new platform for each test keeps recorded calls and stored preferences from leaking into the
// next one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
});

/**
 * Builds the services from `platform` as it is at the call. The paragraph "below" is the screen
 * under the player, seen again once the player is left.
 */
function renderApp() {
  services = createAppServices(platform, createAppScope(platform), <p>below</p>);
  render(<App savedLocale={makeLocale('en')} services={services} />);
}

/**
 * Returns with the reading under way. The text must come through extraction unchanged, or the wait
 * for `speaking` never ends well.
 */
async function openPlayer(text = TEXT) {
  renderApp();
  act(() => services.navigator.push(<PlayerScreen request={{ kind: 'text', title: 'Notes', text }} />));
  await screen.findByRole('heading', { name: 'Notes' });
  await waitFor(() => expect(platform.speech.speaking).toBe(text));
  act(() => platform.speech.emitStart());
}

/**
 * A reading from the very start is recorded with the text alone, one from further on with the text
 * and its offset. Before any reading it is undefined.
 */
const lastSpoken = () =>
  platform.speech.calls.filter((c) => c.method === 'speak' || c.method === 'speakFrom').at(-1)?.args;

describe('PlayerScreen', () => {
  it('reads the text at once and steps by sentence with its buttons', async () => {
    await openPlayer();
    expect(screen.getByRole('article')).toHaveTextContent(TEXT);
    await userEvent.click(screen.getByRole('button', { name: 'Next sentence' }));
    await waitFor(() => expect(lastSpoken()).toEqual([TEXT, TEXT.indexOf('A second')]));
    // The mark puts the reading at 41, which is 13 letters into the sentence starting at 28. Being
    // two letters or more in, "Previous sentence" goes back to 28 and not to the sentence at 0.
    act(() => {
      platform.speech.emitStart();
      platform.speech.emitProgress(TEXT.indexOf('follows'), TEXT.indexOf('follows') + 7);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Previous sentence' }));
    await waitFor(() => expect(lastSpoken()).toEqual([TEXT, TEXT.indexOf('A second')]));
  });

  it.each([
    ['nexttrack', TEXT.indexOf('A second')],
    ['seekforward', TEXT.indexOf('A second')],
  ] as const)('steps a sentence on the media session action %s', async (action, expected) => {
    await openPlayer();
    // The handlers are registered some time after the screen opens, so a press has to wait for
    // them.
    await waitFor(() => expect(platform.mediaSession.handlers.has(action)).toBe(true));
    act(() => void platform.mediaSession.press(action));
    await waitFor(() => expect(lastSpoken()).toEqual([TEXT, expected]));
  });

  it('says where it continues from, and starts over on request', async () => {
    // Offset 50 leaves 20 letters, fewer than the 48 the note can show, so the words appear whole,
    // without an ellipsis.
    const at = TEXT.indexOf('And a third');
    await platform.preferences.setString(
      POSITIONS_KEY,
      JSON.stringify([{ key: positionKey(TEXT), offset: at }]),
    );
    renderApp();
    act(() =>
      services.navigator.push(<PlayerScreen request={{ kind: 'text', title: 'Notes', text: TEXT }} />),
    );
    const note = await screen.findByText(/Continuing from/);
    expect(note).toHaveTextContent('Continuing from “And a third ends it.”');
    await waitFor(() => expect(lastSpoken()).toEqual([TEXT, at]));
    await userEvent.click(screen.getByRole('button', { name: 'Start from the beginning' }));
    await waitFor(() => expect(lastSpoken()).toEqual([TEXT]));
    expect(screen.queryByText(/Continuing from/)).toBeNull();
  });

  it('remembers the place when the screen is left', async () => {
    await openPlayer();
    const at = TEXT.indexOf('second');
    // The position follows the start of the reported word, 30, and not its end, 36.
    act(() => platform.speech.emitProgress(at, at + 6));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(JSON.parse(String(platform.preferences.values.get(POSITIONS_KEY)))).toEqual([
        { key: positionKey(TEXT), offset: at, kept: true },
      ]),
    );
    expect(screen.getByText('below')).toBeVisible();
  });

  it('shows the time the sleep timer has left and stops when it runs out', async () => {
    await openPlayer();
    // Installed after the player is open but before the timer is set, so that both its end time
    // and its timeout run on the fake clock. The clock also advances with real time, otherwise the
    // clicks and `waitFor` could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
      await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: '15 minutes' }));
      expect(screen.getByTestId('sleep-left')).toHaveTextContent('Sleep timer: Stops in 15:00');
      act(() => vi.advanceTimersByTime(60_000));
      expect(screen.getByTestId('sleep-left')).toHaveTextContent('Stops in 14:00');
      // One minute has passed already, so 14 more reach the full 15. The reading is then paused,
      // not stopped.
      act(() => vi.advanceTimersByTime(14 * 60_000));
      await waitFor(() => expect(services.scope.read(DocumentSpeech).reading.phase).toBe('paused'));
      expect(screen.queryByTestId('sleep-left')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('changes the speed from the bar, beside the voice language', async () => {
    await openPlayer();
    expect(screen.getByText('Voice: American English')).toBeVisible();
    await userEvent.click(screen.getByRole('combobox', { name: 'Speed' }));
    await userEvent.click(screen.getByRole('option', { name: '2×' }));
    // Speed 2× reaches the engine as rate 1, while the preference keeps the chosen speed itself,
    // "2".
    await waitFor(() => expect(platform.speech.callsOf('setSpeechRate').at(-1)?.args).toEqual([1]));
    expect(platform.preferences.values.get('playerSpeed')).toBe('2');
  });

  it('saves the whole document as audio, in the language it is read in and at the speed chosen', async () => {
    const german =
      'Sein Rücken lehnte an der gewölbten Mauer, und draußen grüßten die Nachbarn über den Zaun.';
    await openPlayer(german);
    // The request names no language, so German has to be told from the text. Only the last call
    // counts, since the model sets a language before it has looked at the text.
    expect(platform.speech.callsOf('setLanguage').at(-1)?.args).toEqual(['de']);
    await userEvent.click(screen.getByRole('combobox', { name: 'Speed' }));
    await userEvent.click(screen.getByRole('option', { name: '2×' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save as audio' }));
    await waitFor(() => expect(platform.audioExport.requests).toHaveLength(1));
    expect(platform.audioExport.requests[0]).toMatchObject({
      text: german,
      language: 'de',
      rate: 1,
      pitch: 1,
    });
    expect(await screen.findByRole('progressbar', { name: 'Save as audio' })).toBeVisible();
  });

  it("opens from the PDF reader's Listen, whatever the length", async () => {
    // 300 times 21 letters makes 6300. The model cuts white space from a section's end, hence
    // `trimEnd` below.
    const long = 'Word and more words. '.repeat(300);
    renderApp();
    act(() => services.navigator.push(<PdfReaderScreen text={long} />));
    await userEvent.click(await screen.findByRole('button', { name: 'Listen' }));
    await waitFor(() => expect(platform.speech.speaking).toBe(long.trimEnd()));
  });
});

describe('PlayerScreen with pages', () => {
  it("steps by page with its buttons, from the PDF reader's text", async () => {
    renderApp();
    // The `\r\n` divides the pages, while the single `\n` is a line break within a page and is
    // heard as a space. The pages are joined by a blank line, which puts the second at 19.
    const request = {
      kind: 'text' as const,
      title: 'Pages',
      text: 'Page one\ngoes on.\r\nPage two is here.',
      pages: true,
    };
    act(() => services.navigator.push(<PlayerScreen request={request} />));
    const heard = 'Page one goes on.\n\nPage two is here.';
    await waitFor(() => expect(platform.speech.speaking).toBe(heard));
    act(() => platform.speech.emitStart());
    await userEvent.click(screen.getByRole('button', { name: 'Next page or chapter' }));
    await waitFor(() => expect(lastSpoken()).toEqual([heard, heard.indexOf('Page two')]));
    // Without a progress mark the reading stays at 19, the very start of page two, so "Previous
    // page or chapter" goes to page one instead of repeating page two.
    act(() => platform.speech.emitStart());
    await userEvent.click(screen.getByRole('button', { name: 'Previous page or chapter' }));
    await waitFor(() => expect(lastSpoken()).toEqual([heard]));
  });
});

describe("PlayerScreen with the PDF reader's document", () => {
  it('reads the file again with its password and its recognised pages, under the reader’s name', async () => {
    renderApp();
    // The fake reads the first lines as the password and the document's own title; "%PDF-" in it makes
    // the bytes those of a PDF.
    const pdf = '%password:pw\n%title:Own title %PDF-1.7\nA typed page with a hyph-\nenated word.\f%scan:a';
    // `recognizedPages` counts from 1: key 2 supplies the words of the scanned page after the form
    // feed. The request's title wins over the one inside the document.
    const request = {
      kind: 'pdf' as const,
      title: 'field notes.pdf',
      source: {
        name: 'field notes.pdf',
        type: 'application/pdf',
        bytes: new TextEncoder().encode(pdf),
      },
      password: 'pw',
      recognizedPages: new Map([[2, { blocks: [{ lines: [{ text: 'The scanned page.' }] }] }]]),
    };
    act(() => services.navigator.push(<PlayerScreen request={request} />));
    await screen.findByRole('heading', { name: 'field notes.pdf' });
    await waitFor(() =>
      expect(platform.speech.speaking).toBe('A typed page with a hyphenated word.\n\nThe scanned page.'),
    );
  });
});

describe('PlayerScreen with a file', () => {
  // The type is left empty, so the kind of file can only be told from its name or bytes.
  const file = (name: string, content: string | Uint8Array) => ({
    kind: 'file' as const,
    source: {
      name,
      type: '',
      bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content,
    },
  });

  it('reads a Markdown file as prose and keeps it in the library under its title', async () => {
    // Held here so that a second `LibraryStore` can read what the app wrote.
    const sqlite = new MemorySqlite();
    platform = createFakePlatform({ sqlite });
    renderApp();
    act(() =>
      services.navigator.push(
        <PlayerScreen
          request={file('notes.md', 'Some **bold** words.\n\nA [link](https://x.example) here.')}
        />,
      ),
    );
    await waitFor(() => expect(platform.speech.speaking).toContain('Some bold words.'));
    expect(platform.speech.speaking).not.toMatch(/[*[\]]/);
    // The document is kept only once its whole text is in, which can be after the reading has
    // begun, so the rows are polled.
    await waitFor(async () => {
      const rows = (await new LibraryStore(sqlite).getTexts()) ?? [];
      expect(rows.map((r) => [r.title, r.des])).toEqual([['notes', platform.speech.speaking]]);
    });
  });

  it('says why a file cannot be read, and reads nothing', async () => {
    renderApp();
    act(() =>
      services.navigator.push(
        <PlayerScreen request={file('tool.bin', new Uint8Array([0, 1, 2, 0, 255, 0, 3]))} />,
      ),
    );
    // Waiting for the alert first means the opening has already failed when the silence is
    // checked.
    expect(await screen.findByRole('alert')).toHaveTextContent('This kind of file cannot be read aloud.');
    expect(platform.speech.speaking).toBeNull();
  });
});
