/*
 * These tests drive the PDF reader through the whole app on a fake platform, so taps, speech,
 * storage and navigation are checked together. A helper pushes the reader onto the app's navigator
 * and clears the first utterance the speech engine gets, after which a test acts on the buttons
 * and looks at what the fakes recorded. Speech moves on only when a test says so, by finishing it
 * or emitting engine events. Storage is replaced by spies on the library store where a save is
 * tested.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeLocale } from '../../kernel/locale';
import { createAppServices, App, type AppServices } from '../../app/App';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { createAppScope } from '../../app/appScope';
import { HomeTabController } from '../home';
import { ExtractedTextPlayer } from '../reading';
import { LibraryStore } from '../library';
import { PdfReaderScreen } from './PdfReaderScreen';
import { DatabaseUnavailableError } from '../../platform/sqlite/types';
import { messagesOf } from '../../i18n/languagePacks';

/**
 * Built afresh before each test, so recorded speech calls, clipboard text and shares don't carry
 * over from one test to the next.
 */
let platform: FakePlatform;
/**
 * Set by the open helper, or by a test that has to prepare the scope before the reader is shown.
 */
let services: AppServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
});

/**
 * Starts the app with the reader on top of its first screen, so the navigator holds two entries
 * when this returns. The navigation tests count from that number.
 */
async function open(text: string) {
  services = createAppServices(platform, createAppScope(platform), <p>below</p>);
  render(<App savedLocale={makeLocale('en')} services={services} />);
  act(() => services.navigator.push(<PdfReaderScreen text={text} />));
  await screen.findByRole('heading', { name: 'PDF Text TO Speech' });
  await waitFor(() => expect(platform.speech.speaking).toBe(''));
  // Ends the utterance the engine was given on opening. From here on, whatever is being spoken was
  // started by the test itself.
  act(() => platform.speech.finish());
}

/** Stop requests on the reader's own engine handle. */
function readerStops() {
  // The cast reaches the id that the fake's recorded calls carry. Without matching on it, stops
  // sent through other engine handles would be counted too.
  const handle = services.scope.read(ExtractedTextPlayer).handle as unknown as { id: number };
  return platform.speech.callsOf('stop').filter((call) => call.handle === handle.id);
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Queries rather than gets, so a missing dial gives null and its absence can be asserted; the
 * button helper above throws instead.
 */
const speedDial = () => screen.queryByRole('button', { name: 'Reading speed' });

describe('PdfReaderScreen', () => {
  it('shows the text as it came, page joins included', async () => {
    await open('Page one\r\nPage two');
    expect(screen.getByRole('article').textContent).toBe('Page one\r\nPage two');
  });

  // With the 4001-letter test below, this pins the limit as inclusive: 4000 letters are read, one
  // more is refused.
  it('reads a text of exactly 4000 letters and offers the speeds', async () => {
    const text = 'a'.repeat(4000);
    await open(text);
    expect(speedDial()).toBeVisible();
    await userEvent.click(button('Play'));
    await waitFor(() => expect(platform.speech.speaking).toBe(text));
    // The engine has the text but has not reported a start, so the player bar still shows its
    // loading state.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    act(() => platform.speech.finish());
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
  });

  it('reads a document in the language it is written in, whatever another screen chose', async () => {
    const german =
      'Sein Rücken lehnte an der gewölbten Mauer, und draußen grüßten die Nachbarn über den Zaun.';
    // The open helper is not used here because the player must be given another language before
    // the reader screen mounts.
    services = createAppServices(platform, createAppScope(platform), <p>below</p>);
    services.scope.read(ExtractedTextPlayer).readIn('pt');
    render(<App savedLocale={makeLocale('en')} services={services} />);
    act(() => services.navigator.push(<PdfReaderScreen text={german} />));
    await waitFor(() => expect(platform.speech.speaking).toBe(''));
    act(() => platform.speech.finish());
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await waitFor(() => expect(platform.speech.speaking).toBe(german));
    // Only the latest language call counts, since earlier ones may come from the opening of the
    // screen.
    expect(platform.speech.callsOf('setLanguage').at(-1)?.args).toEqual(['de']);
  });

  it('refuses to read 4001 letters: the limit dialog instead, and no speeds', async () => {
    await open('b'.repeat(4001));
    expect(speedDial()).toBeNull();
    await userEvent.click(button('Play'));
    const dialog = await screen.findByRole('dialog', { name: 'Letters Are Exceeded' });
    expect(within(dialog).getByText('Your Document Exceeded The Limit Of 4000 Letters')).toBeVisible();
    // The refused text never reached the engine: the utterance from opening was already finished,
    // so nothing may be in progress now.
    expect(platform.speech.speaking).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['Slow speed', 0.2],
    ['Normal speed', 0.5],
    ['Fast speed', 1.0],
  ])('%s restarts the text at rate %s', async (name, rate) => {
    await open('Speed test');
    // A pointer rests on the dial before it taps: the tap must open it, not close what hovering opened.
    await userEvent.hover(speedDial() as HTMLElement);
    // Hovering opens the dial on a zero-delay timer; a timer queued after it ends once it has run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Confirms that hovering left the dial closed. If it were open, the click on the next line
    // would close it and the menu item would not be found.
    expect(speedDial()).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(speedDial() as HTMLElement);
    await userEvent.click(await screen.findByRole('menuitem', { name }));
    // Play was never pressed: choosing a speed is enough to start the text from the reader.
    await waitFor(() => expect(platform.speech.speaking).toBe('Speed test'));
    expect(platform.speech.callsOf('setSpeechRate').at(-1)?.args).toEqual([rate]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });

  it('copies and shares the text', async () => {
    await open('Words to pass on');
    await userEvent.click(button('Copy'));
    expect(platform.clipboard.text).toBe('Words to pass on');
    expect(await screen.findByText('Text copied')).toBeVisible();
    await userEvent.click(button('Share'));
    // The text is shared as plain text with an empty file list, not as the PDF itself.
    expect(platform.share.shared).toEqual([{ text: 'Words to pass on', files: [] }]);
  });

  it('saves the record and opens the home shell on the library tab in its place', async () => {
    // Spying on the prototype covers whichever store instance the app's scope creates, and keeps
    // the save away from the fake's database.
    const addText = vi.spyOn(LibraryStore.prototype, 'addText').mockResolvedValue(1);
    vi.spyOn(LibraryStore.prototype, 'getAllTexts').mockResolvedValue(undefined);
    // 5000 letters is over the reading limit, which shows that the limit holds for reading aloud
    // only and does not block saving.
    await open('c'.repeat(5000));
    await userEvent.click(button('Save'));
    expect(addText).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Saved Extracted Text')).toBeVisible();
    // Must agree with the library tab index used by the title bar.
    expect(services.scope.read(HomeTabController).currentIndex).toBe(3);
    // The count stays at two because the home shell replaces the reader. A plain push would make
    // it three and leave the reader underneath.
    expect(services.navigator.entries).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: 'PDF Text TO Speech' })).toBeNull();
  });

  it('stays open with its text and says so when the storage was cleared and nothing could be saved', async () => {
    vi.spyOn(LibraryStore.prototype, 'addText').mockRejectedValue(
      new DatabaseUnavailableError('storage-cleared', 'storage gone'),
    );
    vi.spyOn(LibraryStore.prototype, 'getAllTexts').mockResolvedValue(undefined);
    await open('Kept on screen.');
    await userEvent.click(button('Save'));
    // The expected words come from the message catalogue, so rewording the message does not break
    // the test.
    expect(await screen.findByText(messagesOf('en').libraryStorage.storageCleared)).toBeVisible();
    // A failed save must return before the navigation, otherwise the text would leave the screen
    // unsaved.
    expect(screen.getByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
    expect(screen.getByText('Kept on screen.')).toBeVisible();
  });

  it('the back arrow stops the reader and puts a home shell in its place', async () => {
    await open('Back');
    await userEvent.click(button('Back'));
    expect(services.navigator.entries).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: 'PDF Text TO Speech' })).toBeNull();
    // The arrow does not wait for the stop before it navigates, so the request is awaited here
    // rather than checked at once.
    await waitFor(() => expect(readerStops()).toHaveLength(1));
  });

  it('the system back waits for the reader to stop, then closes the screen', async () => {
    await open('Reading');
    await userEvent.click(button('Play'));
    await waitFor(() => expect(platform.speech.speaking).toBe('Reading'));
    // The reader's back handler awaits the stop before it lets the screen close. That is why the
    // checks below can run straight away, without waitFor.
    await act(() => services.navigator.handleBack());
    expect(readerStops()).toHaveLength(1);
    expect(platform.speech.speaking).toBeNull();
    // Unlike the arrow, system back removes the reader and puts nothing in its place: two entries
    // become one.
    expect(services.navigator.entries).toHaveLength(1);
  });

  it('a document paused and left with the back arrow opens again stopped, not paused', async () => {
    await open('Paused text');
    await userEvent.click(button('Play'));
    await waitFor(() => expect(platform.speech.speaking).toBe('Paused text'));
    act(() => {
      platform.speech.emitStart();
      // The range 7 to 11 covers "text" in "Paused text", so the pause falls in the middle of the
      // reading.
      platform.speech.emitProgress(7, 11);
    });
    await userEvent.click(button('Pause'));
    expect(await screen.findByRole('button', { name: 'Resume' })).toBeVisible();
    await userEvent.click(button('Back'));
    await waitFor(() => expect(readerStops()).toHaveLength(1));
    // The same text is opened in the same scope, so a paused state left over in the shared player
    // would show up here as Resume.
    act(() => services.navigator.push(<PdfReaderScreen text="Paused text" />));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
    expect(screen.queryByText('Paused')).toBeNull();
  });
});
