/*
 * Drives the text-to-speech screen as a user would, against a fake platform whose speech engine,
 * clipboard, share sheet, media session and ads can be steered and inspected. Each test opens the
 * screen through `open`, which fills the shared `services`; helpers such as `player` and
 * `typeText` work only after that. The fake engine moves on when a test tells it to, so the phases
 * of a reading can be checked one by one. Later groups cover very long texts, the ad slot beside
 * the on-screen keyboard, and the pure `keyboardInset` calculation.
 */
import { EditorView } from '@codemirror/view';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppServices } from '../../app/App';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { MainSpeechPlayer } from '../reading';
import { InterstitialAds } from '../ads';
import { openTextToSpeechScreen } from './textToSpeechTestSupport';
import { TypedText } from './TypedText';
import { LONG_FIELD_FROM } from './components/TextInput';
import { keyboardInset } from './useKeyboardOpen';

let platform: FakePlatform;
let services: AppServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The count sits on the shared InterstitialAds object and outlives a test, so it is put back to
  // 0 for the exact counts checked below.
  InterstitialAds.clickCount = 0;
  platform = createFakePlatform();
});

function player(): MainSpeechPlayer {
  return services.scope.read(MainSpeechPlayer);
}

/**
 * `services` is already set inside the callback because `before` reads it, ahead of the moment the
 * awaited call returns the same variable's final value.
 */
async function open(before?: () => void) {
  services = await openTextToSpeechScreen(platform, 'en', (opened) => {
    services = opened;
    before?.();
  });
}

/**
 * The click comes first because the paste goes to the focused element. The text arrives as one
 * change, not letter by letter.
 */
async function typeText(text: string) {
  const input = screen.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
  await userEvent.click(input);
  await userEvent.paste(text);
}

/**
 * Play does not wait for the engine, so tests wait here until the fake engine holds an utterance
 * before they report progress or press further buttons.
 */
async function speakStarted() {
  await waitFor(() => expect(platform.speech.speaking).not.toBeNull());
}

describe('TextToSpeechScreen', () => {
  // The text is put in before the screen opens. The screen empties it in an effect, and with no
  // text the copy, share and clear buttons are not drawn.
  it('opens with an empty text, even after text was typed elsewhere', async () => {
    await open(() => {
      services.scope.read(TypedText).text = 'from the translator';
    });
    expect(screen.getByRole('textbox', { name: 'Type, Paste Or Edit Here' })).toHaveValue('');
    expect(screen.getByRole('heading', { name: 'Text to Speech' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('offers the engine languages with the last one as hint, and selects a choice', async () => {
    await open();
    const box = screen.getByRole('combobox');
    await waitFor(() => expect(box).toHaveTextContent('French (France)'));
    await userEvent.click(box);
    const list = await screen.findByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['English (United States)', 'French (France)']);
    await userEvent.click(within(list).getByRole('option', { name: 'English (United States)' }));
    await waitFor(() => expect(player().languages.selectedLanguage).toBe('en-US'));
    // Only the last call counts here, so language calls made while the screen was opening do not
    // disturb the check.
    expect(platform.speech.callsOf('setLanguage').at(-1)?.args).toEqual(['en-US']);
    expect(screen.queryByText(/Unsupported Language/)).toBeNull();
  });

  it('says when the engine does not support the chosen language', async () => {
    await open();
    const box = screen.getByRole('combobox');
    await waitFor(() => expect(box).toHaveTextContent('French (France)'));
    await userEvent.click(box);
    const list = await screen.findByRole('listbox');
    // The engine loses French after the list has been opened, so the option can still be tapped
    // although the engine no longer supports it.
    platform.speech.languages = ['en-US'];
    await userEvent.click(within(list).getByRole('option', { name: 'French (France)' }));
    expect(
      await screen.findByText(
        'Unsupported Language: The Text-to-Speech engine does not support the selected language.',
      ),
    ).toBeVisible();
    // The refused language stays selected; the message is the only sign that the engine did not
    // take it.
    expect(player().languages.selectedLanguage).toBe('fr-FR');
  });

  it('gives an empty dropdown with its hint when the engine has no languages', async () => {
    // Emptied before the screen opens, so that the first list it receives is already empty.
    platform.speech.languages = [];
    await open();
    const box = screen.getByRole('combobox');
    await waitFor(() => expect(box).toHaveTextContent('no language available'));
    // The Material UI select is not a native form control, so its disabled state is read from the
    // ARIA attribute.
    expect(box).toHaveAttribute('aria-disabled', 'true');
  });

  it('opens the empty-text dialog for an empty text, and OK closes it', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    const dialog = await screen.findByRole('dialog', { name: 'Empty Text' });
    expect(within(dialog).getByText('First You Have to Enter Some Text')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The empty text is caught before the player is called, so the engine receives no request at
    // all.
    expect(platform.speech.callsOf('speak')).toHaveLength(0);
  });

  it('reads the text: progress indicator until the engine completes, then play again', async () => {
    await open();
    await typeText('Hello there');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await speakStarted();
    expect(platform.speech.speaking).toBe('Hello there');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The engine holds the text but has not reported a start, so the reading is still loading and
    // the progress indicator shows.
    expect(player().reading.phase).toBe('loading');
    const setting = platform.speech.calls.filter((c) =>
      ['setPitch', 'setVolume', 'setSpeechRate'].includes(c.method),
    );
    // The filter keeps the order of the calls and only their first arguments are compared: exactly
    // three settings are made, and the 0.5 comes last.
    expect(setting.map((c) => c.args[0])).toEqual([1.0, 1.0, 0.5]);
    // The engine's report arrives outside any user event, so `act` is needed for React to apply
    // the state change before the next check.
    act(() => platform.speech.finish());
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
    expect(player().reading.phase).toBe('stopped');
  });

  it('stop ends the reading and the play button returns', async () => {
    await open();
    await typeText('A long text');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await speakStarted();
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
    // The number of stop requests is left open; what matters is that one was made and that the
    // engine fell silent.
    expect(platform.speech.callsOf('stop').length).toBeGreaterThan(0);
    expect(platform.speech.speaking).toBeNull();
  });

  it('pause shows the reading paused, asks the engine to pause, and offers to resume', async () => {
    await open();
    await typeText('A long text');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await speakStarted();
    // Without this report the reading would still be in the loading phase, as the test of a plain
    // reading shows.
    act(() => platform.speech.emitStart());
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(await screen.findByRole('button', { name: 'Resume' })).toBeVisible();
    expect(screen.getByText('Paused')).toBeVisible();
    expect(player().reading).toMatchObject({ phase: 'paused', isPlaying: false });
    expect(platform.speech.callsOf('pause')).toHaveLength(1);
  });

  it('the media controls name the text while it is read and drive pause, play and stop', async () => {
    await open();
    await typeText('Some words to read');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await speakStarted();
    act(() => platform.speech.emitStart());
    // The title is the text being read and the artist is the screen's own title. The wait is
    // needed because the session is updated as a consequence of the reading, not by the tap
    // itself.
    await waitFor(() =>
      expect(platform.mediaSession.metadata).toEqual({
        title: 'Some words to read',
        artist: 'Text to Speech',
      }),
    );
    expect(platform.mediaSession.playbackState).toBe('playing');
    // `void` drops the handler's result, so `act` gets a synchronous callback and need not be
    // awaited.
    act(() => void platform.mediaSession.press('pause'));
    expect(await screen.findByRole('button', { name: 'Resume' })).toBeVisible();
    await waitFor(() => expect(platform.mediaSession.playbackState).toBe('paused'));
    act(() => void platform.mediaSession.press('play'));
    // Play after a pause reaches the engine as a second speak request, hence two calls in all.
    await waitFor(() => expect(platform.speech.callsOf('speak')).toHaveLength(2));
    act(() => void platform.mediaSession.press('stop'));
    await waitFor(() => expect(platform.mediaSession.playbackState).toBe('none'));
    expect(platform.mediaSession.metadata).toBeNull();
    // Stopping must leave nothing behind: no state, no metadata and no handler that could still
    // act on this reading.
    expect(platform.mediaSession.handlers.size).toBe(0);
    // The reading view had taken the field's place; the field comes back with the text unchanged.
    expect(screen.getByRole('textbox', { name: 'Type, Paste Or Edit Here' })).toHaveValue(
      'Some words to read',
    );
  });

  it('copy, share and clear are counted taps; copy shows "Text copied"', async () => {
    await open();
    await typeText('Some words');
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Text copied')).toBeVisible();
    expect(platform.clipboard.text).toBe('Some words');
    expect(InterstitialAds.clickCount).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.share.shared).toEqual([{ text: 'Some words', files: [] }]));
    // The count goes 0, 1, 0, 1 over the three taps: copy raises it, the second counted tap brings
    // it back to 0, and clear starts again. A tap that was not counted would break this sequence.
    expect(InterstitialAds.clickCount).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('textbox', { name: 'Type, Paste Or Edit Here' })).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    expect(InterstitialAds.clickCount).toBe(1);
  });

  it('the back chevron stops the speech, then closes the screen', async () => {
    await open();
    await typeText('Read me');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await speakStarted();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Text to Speech' })).toBeNull());
    // Exactly one request: leaving the screen adds no second stop to the one made by the chevron.
    expect(platform.speech.callsOf('stop')).toHaveLength(1);
    expect(screen.getByText('below')).toBeVisible();
  });

  it('the system back action closes the screen without a stop request', async () => {
    await open();
    await typeText('Read me');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await speakStarted();
    // This goes straight to the navigator and so passes by the chevron's handler, which is the one
    // that stops the speech. The reading therefore goes on after the screen has closed.
    await act(() => services.navigator.handleBack());
    expect(screen.queryByRole('heading', { name: 'Text to Speech' })).toBeNull();
    expect(platform.speech.callsOf('stop')).toHaveLength(0);
    expect(platform.speech.speaking).toBe('Read me');
  });
});

describe('a very long text in the field', () => {
  // The big text field's code, fetched once ahead: on a cold, loaded machine its first load takes seconds.
  beforeAll(async () => {
    await import('../../ui/bigText/BigTextEditor');
  }, 120_000);
  // Just past the length from which the field shows its text read-only, in paragraphs as pasted.
  const paragraph = 'Reading aloud is a gift that keeps on giving. '.repeat(10) + '\n';
  // A paragraph is 46 × 10 + 1 = 461 characters. Rounding the count up makes the text at least
  // LONG_FIELD_FROM long, and at most 460 characters longer.
  const long = paragraph.repeat(Math.ceil(LONG_FIELD_FROM / paragraph.length));
  // Looked up afresh at each use, because the element behind this role is replaced or missing as
  // the text changes; a stored element would go stale.
  const field = () => screen.queryByRole('textbox', { name: 'Type, Paste Or Edit Here' });
  // Returns what `fireEvent` returns: false when a handler prevented the default, true when the
  // paste was left to the field. The event alone inserts nothing in the test's DOM.
  const paste = (text: string) =>
    fireEvent.paste(field() as HTMLElement, { clipboardData: { getData: () => text } });

  it('takes a paste that makes it very long in whole, shows it read-only, and Edit opens it in the field', async () => {
    await open();
    const typed = services.scope.read(TypedText);
    await userEvent.type(field() as HTMLElement, 'Before. ');
    // Taken in by the screen, not laid out by the field.
    expect(paste(long)).toBe(false);
    // The limit applies to the text after the paste, and the pasted part lands behind what was
    // typed, with nothing cut off.
    expect(typed.text).toBe('Before. ' + long);
    expect(field()).toBeNull();
    // The 8 is the length of 'Before. ', its trailing space included. The locale format adds the
    // thousands separators the notice shows.
    const letters = (8 + long.length).toLocaleString('en');
    expect(screen.getByText(new RegExp(`This text is long \\(${letters} letters\\)`))).toBeVisible();
    expect(screen.getByTestId('long-text')).toHaveTextContent(/^Before\. Reading aloud/);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Edited in the field that draws only its lines near the screen, holding the whole text.
    const editor = await screen.findByTestId('big-text-editor');
    expect(field()).toHaveAttribute('contenteditable', 'true');
    // No textarea may hold the long text as well, since laying it out there is what the editor
    // avoids.
    expect(editor.querySelectorAll('textarea')).toHaveLength(0);
    expect(field()).toHaveTextContent(/^Before\. Reading aloud/);
    expect(typed.text).toBe('Before. ' + long);
    // What is typed there is the screen's text at once.
    const view = EditorView.findFromDOM(field() as HTMLElement)!;
    // The change goes through the editor's own transaction, marked as typing, because the test's
    // DOM does not lay out text for real key input.
    act(() => view.dispatch({ changes: { from: 0, insert: 'Edited. ' }, userEvent: 'input.type' }));
    expect(typed.text).toBe('Edited. Before. ' + long);
    // All of it deleted there, the same field stays under the typing (its focus and undo).
    act(() => view.dispatch({ changes: { from: 0, to: view.state.doc.length }, userEvent: 'delete' }));
    expect(typed.text).toBe('');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull());
    // The text is empty and far below the limit, yet the editor stays: its use depends on how it
    // was opened, not on the present length.
    expect(field()).toHaveAttribute('contenteditable', 'true');
    expect(field()).toHaveFocus();
    act(() => view.dispatch({ changes: { from: 0, insert: 'Short.' }, userEvent: 'input.type' }));
    // Cleared with Clear, it is the plain field again.
    await userEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    // `toHaveValue` works on form controls only, so this passes just when the plain field has
    // replaced the editable element.
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(screen.queryByTestId('big-text-editor')).toBeNull();
    expect(screen.queryByTestId('long-text')).toBeNull();
  });

  it('leaves a shorter paste to the field, and shows a very long text set from elsewhere read-only', async () => {
    await open();
    // True means that nobody prevented the event, so the insertion is the field's own business.
    expect(paste('A short text.')).toBe(true);
    // Set without a paste, so the read-only view must follow from the length of the text alone.
    act(() => services.scope.read(TypedText).setText(long));
    expect(field()).toBeNull();
    expect(screen.getByTestId('long-text')).toBeVisible();
  });
});

describe('the ad slot', () => {
  // A real EventTarget, so that resize listeners can be attached and fired. The property is
  // configurable because it is defined again after each test.
  function fakeViewport(height: number) {
    const vv = Object.assign(new EventTarget(), { height, offsetTop: 0, scale: 1, width: 400 });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    return vv;
  }
  afterEach(() => {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
  });

  it('loads a "listTile" native ad after the first frame and shows it 350 high', async () => {
    await open();
    const ad = await screen.findByRole('complementary', { name: 'Advertisement' });
    expect(ad).toHaveStyle({ height: '350px' });
    // One entry in the list also proves that the ad was requested only once.
    expect(platform.ads.nativeAds.map((a) => a.factoryId)).toEqual(['listTile']);
  });

  it('is left out while the on-screen keyboard is open and comes back when it closes', async () => {
    // Installed before the screen opens, so that the screen finds this object when it starts
    // listening.
    const vv = fakeViewport(window.innerHeight);
    await open();
    await screen.findByRole('complementary', { name: 'Advertisement' });
    act(() => {
      // The viewport loses 300 pixels while the window keeps its height, which is how an open
      // keyboard looks to the page.
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
    act(() => {
      vv.height = window.innerHeight;
      vv.dispatchEvent(new Event('resize'));
    });
    // Found at once, without waiting: the loaded ad was kept while its slot was gone.
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  });

  it('stays empty when the ad fails to load', async () => {
    platform.ads.nativeOutcome = 'fail';
    await open();
    // The request is awaited first; otherwise the missing ad would prove nothing, as it is missing
    // before loading too.
    await waitFor(() => expect(platform.ads.nativeAds).toHaveLength(1));
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
  });
});

describe('keyboardInset', () => {
  // Unnamed fields default to an unzoomed, unshifted viewport of the window's full height. Passing
  // null stands for a browser without `visualViewport`.
  const win = (innerHeight: number, vv: Partial<VisualViewport> | null) =>
    ({ innerHeight, visualViewport: vv && { scale: 1, offsetTop: 0, height: innerHeight, ...vv } }) as Pick<
      Window,
      'innerHeight' | 'visualViewport'
    >;

  it('is the part of the view the visual viewport lost', () => {
    expect(keyboardInset(win(800, { height: 800 }))).toBe(0);
    expect(keyboardInset(win(800, { height: 500 }))).toBe(300);
    // The same 500 high viewport, moved down by 300, reaches the window's bottom edge: 800 − 500 −
    // 300 = 0.
    expect(keyboardInset(win(800, { height: 500, offsetTop: 300 }))).toBe(0);
  });

  it('is 0 without visualViewport and while zoomed', () => {
    expect(keyboardInset(win(800, null))).toBe(0);
    // Zooming also shrinks the visual viewport, so the missing 400 pixels must not be taken for a
    // keyboard.
    expect(keyboardInset(win(800, { height: 400, scale: 2 }))).toBe(0);
  });
});
