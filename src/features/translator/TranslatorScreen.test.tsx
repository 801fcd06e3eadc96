/*
 * Runs the whole app over a fake platform and checks the translator page as a user meets it,
 * through roles, labels and visible text. A test scripts the HTTP answer, the network state or the
 * recognizer, opens the page, then types, clicks or emits platform events and looks at the screen.
 * The fake platform and the app services live in two shared variables: the platform is new for
 * each test, while the services exist only once the page has been opened, so the helpers that read
 * them work only after that. State that must hold from the start is set before opening.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeLocale } from '../../kernel/locale';
import { settings } from '../../kernel/settings';
import { createAppServices, App, type AppServices } from '../../app/App';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { textResponse } from '../../platform/http/fake';
import { createAppScope } from '../../app/appScope';
import { ConnectivityModel } from '../connectivity';
import { VoiceInputModel } from '../voiceInput';
import { TranslatorModel } from './TranslatorModel';
import { MainSpeechPlayer } from '../reading';
import { TranslatorScreen } from './TranslatorScreen';

/**
 * A shallow copy taken while the module loads, before a test can change the settings; it is
 * written back after each test, so a blanked endpoint does not reach the next one.
 */
const saved = { ...settings };
let platform: FakePlatform;
let services: AppServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
  // The shared object is changed in place, because other modules import the same object and would
  // not see a replacement.
  Object.assign(settings, {
    translateOrigin: 'https://translate.example.com',
    translateToken: '123456.654321',
  });
});
afterEach(() => Object.assign(settings, saved));

/**
 * Read anew on each call: the services are replaced whenever a test opens the app, so a model kept
 * from an earlier test would belong to another scope.
 */
const controller = () => services.scope.read(TranslatorModel);
const input = () => screen.getByRole('textbox', { name: 'Type Something...' });
/**
 * The query form gives null instead of throwing, which lets tests assert that the button is
 * absent. Callers that click it cast the null away, so they must expect it to be there.
 */
const generate = () => screen.queryByRole('button', { name: 'Generate' });

async function open() {
  // The scope is built from the platform here, so changes to connectivity or to the recognizer
  // that the page should start with have to come first.
  services = createAppServices(platform, createAppScope(platform), <p>below</p>);
  render(<App savedLocale={makeLocale('en')} services={services} />);
  act(() => services.navigator.push(<TranslatorScreen />));
  await screen.findByRole('heading', { name: 'Language Translator' });
  // The translation area is shown only while connected. Without this wait a test could type and
  // look for Generate before the connection state has arrived.
  await waitFor(() => expect(services.scope.read(ConnectivityModel).isConnected).toBe(true));
}

describe('TranslatorScreen', () => {
  it('opens empty, whatever the shared input held before', async () => {
    await open();
    // Written straight into the model, which belongs to the scope and so outlives the page that is
    // popped next.
    act(() => {
      controller().typedText.text = 'left over';
      controller().result = 'old';
    });
    act(() => services.navigator.pop());
    // A second push mounts the screen again, and its mount effect does the clearing; hence the
    // wait for the empty input below.
    act(() => services.navigator.push(<TranslatorScreen />));
    await waitFor(() => expect(input()).toHaveValue(''));
    expect(generate()).toBeNull();
    expect(controller().result).toBe('');
  });

  it('shows Generate once a letter is typed, and hides it and the result when the input is emptied', async () => {
    platform.http.responder = () => textResponse(200, '{"sentences":[{"trans":"مرحبا"}]}');
    await open();
    await userEvent.type(input(), 'h');
    await userEvent.click(generate() as HTMLElement);
    expect(await screen.findByText('مرحبا')).toBeVisible();
    await userEvent.clear(input());
    expect(generate()).toBeNull();
    expect(screen.queryByText('مرحبا')).toBeNull();
    // The hidden button alone would not prove this, since an empty text hides the area only when
    // the flag is false as well.
    expect(controller().generateButtonVisible).toBe(false);
  });

  it('shows no translation area while offline, even with text', async () => {
    // The setup is repeated here instead of calling open(), which waits for a connection and would
    // time out.
    platform.connectivity.current = 'none';
    services = createAppServices(platform, createAppScope(platform), <p>below</p>);
    render(<App savedLocale={makeLocale('en')} services={services} />);
    act(() => services.navigator.push(<TranslatorScreen />));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Type Something...' }), 'hello');
    expect(generate()).toBeNull();
    expect(
      await screen.findByRole('dialog', { name: 'Please Check your Internet Connection!' }),
    ).toBeVisible();
  });

  it('shows dictated text and Generate without running the edit handler', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Dictate' }));
    await waitFor(() => expect(platform.speechRecognizer.listening).toBe(true));
    // The recognizer's words reach the input without passing through edit(), so the text changes
    // while the flag set by typing does not.
    act(() => platform.speechRecognizer.emitResult('guten tag'));
    expect(input()).toHaveValue('guten tag');
    expect(generate()).not.toBeNull();
    // Generate is therefore visible because of the non-empty text alone, the second half of the
    // screen's condition.
    expect(controller().generateButtonVisible).toBe(false);
    act(() => platform.speechRecognizer.emitStatus('done'));
    expect(screen.getByRole('button', { name: 'Dictate' })).toBeVisible();
  });

  it('marks the word being spoken, within the text only', async () => {
    platform.http.responder = () => textResponse(200, '{"sentences":[{"trans":"hello world"}]}');
    await open();
    await userEvent.type(input(), 'x');
    await userEvent.click(generate() as HTMLElement);
    const box = await screen.findByTestId('translation-result');
    await userEvent.click(screen.getByRole('button', { name: 'Read the translation aloud' }));
    await waitFor(() => expect(platform.speech.speaking).toBe('hello world'));
    act(() => {
      platform.speech.emitStart();
      // "hello world" has 11 characters. The range 6 to 40 starts inside it and ends far beyond,
      // so the mark has to be cut to 6 to 11, which is "world".
      platform.speech.emitProgress(6, 40);
    });
    expect(within(box).getByText('world').tagName).toBe('MARK');
    // Both ends lie past the text's 11 characters: nothing is marked, and the later range 0 to 5
    // must still work.
    act(() => platform.speech.emitProgress(30, 34));
    expect(box.querySelector('mark')).toBeNull();
    act(() => platform.speech.emitProgress(0, 5));
    expect(within(box).getByText('hello').tagName).toBe('MARK');
    act(() => platform.speech.finish());
    await waitFor(() => expect(box.querySelector('mark')).toBeNull());
    expect(box).toHaveTextContent('hello world');
  });

  it('renders a translation that looks like markup as plain text', async () => {
    platform.http.responder = () =>
      textResponse(200, JSON.stringify({ sentences: [{ trans: '<img src=x onerror=alert(1)>' }] }));
    await open();
    await userEvent.type(input(), 'x');
    await userEvent.click(generate() as HTMLElement);
    const box = await screen.findByTestId('translation-result');
    // The two checks belong together: the characters appear literally, and no image element was
    // created from them.
    expect(box).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(box.querySelector('img')).toBeNull();
  });

  it('tells the user briefly when the translation fails, and keeps the previous one', async () => {
    await open();
    platform.http.responder = () => textResponse(200, '{"sentences":[{"trans":"first"}]}');
    await userEvent.type(input(), 'x');
    await userEvent.click(generate() as HTMLElement);
    await screen.findByText('first');
    // The responder can be swapped between requests, so the same text first succeeds and then
    // meets a server error.
    platform.http.responder = () => textResponse(500, '');
    await userEvent.click(generate() as HTMLElement);
    expect(await screen.findByText('The translation failed. Please try again.')).toBeVisible();
    expect(screen.getByText('first')).toBeVisible();
  });

  it('says that translation is not configured when the build names no endpoint', async () => {
    // Set after the shared setup has filled the origin in and before the page renders; the token
    // stays, so the missing origin alone brings up the note.
    settings.translateOrigin = '';
    await open();
    await userEvent.type(input(), 'x');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Translation is not configured in this version of the app.',
    );
    expect(generate()).toBeNull();
  });

  it('reads the translation in the target language with the slider values', async () => {
    platform.http.responder = () => textResponse(200, '{"sentences":[{"trans":"bonjour"}]}');
    await open();
    act(() => {
      controller().setToValue('fr');
      services.scope.read(MainSpeechPlayer).voice.setVolume(0.3);
      services.scope.read(MainSpeechPlayer).voice.setPitch(1.7);
    });
    await userEvent.type(input(), 'x');
    await userEvent.click(generate() as HTMLElement);
    await screen.findByText('bonjour');
    // The sliders print one decimal, so the values chosen here appear unchanged as text.
    expect(screen.getByText('0.3')).toBeVisible();
    expect(screen.getByText('1.7')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Read the translation aloud' }));
    await waitFor(() => expect(platform.speech.callsOf('speak')).toHaveLength(1));
    // Flattens a recorded call into one array, such as ['setVolume', 0.3], so that it can be
    // matched whatever its position among the others.
    const settingCalls = platform.speech.calls.map((c) => [c.method, ...c.args]);
    expect(settingCalls).toContainEqual(['setLanguage', 'fr']);
    expect(settingCalls).toContainEqual(['setVolume', 0.3]);
    expect(settingCalls).toContainEqual(['setPitch', 1.7]);
  });

  it('tells once that dictation is not available where the browser has none', async () => {
    // The recognizer object is altered in place before opening, since the services are built from
    // the platform that holds it.
    Object.assign(platform.speechRecognizer, {
      supported: false,
      available: false,
      listenError: new Error('none'),
    });
    await open();
    const mic = screen.getByRole('button', { name: 'Dictate' });
    await userEvent.click(mic);
    expect(await screen.findByText('Dictation is not available in this browser.')).toBeVisible();
    await userEvent.click(mic);
    // getAllByText throws when nothing matches, so a length of one shows both that the message is
    // still there and that the second press did not add another.
    expect(screen.getAllByText('Dictation is not available in this browser.')).toHaveLength(1);
    expect(services.scope.read(VoiceInputModel).listening.translator).toBe(false);
  });

  it('shows which part of a long text is on its way, and says where a capped translation stops', async () => {
    // Collects the resolvers in the order of the requests, so the test decides when each part is
    // answered and can look at the page in between.
    const pending: ((answer: ReturnType<typeof textResponse>) => void)[] = [];
    platform.http.responder = () => new Promise((resolve) => pending.push(resolve));
    await open();
    controller().maxRequestsPerTap = 2;
    // The sentence with its trailing space has 45 characters, so the text has 9,000: more than two
    // requests carry, which makes the cap of 2 take effect.
    const long = 'This sentence is one of many in a long text. '.repeat(200);
    // Calls the edit handler once with the whole text; typing it would simulate thousands of key
    // presses.
    act(() => controller().edit(long));
    await userEvent.click(generate() as HTMLElement);
    expect(await screen.findByText('Translating part 1 of 2…')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Translating part 1 of 2…' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    // The label for part 2 is awaited before the second resolver is used, because that resolver
    // exists only once the second request has gone out.
    act(() => pending[0]!(textResponse(200, '{"sentences":[{"trans":"Eins."}]}')));
    expect(await screen.findByText('Translating part 2 of 2…')).toBeVisible();
    act(() => pending[1]!(textResponse(200, '{"sentences":[{"trans":"Zwei."}]}')));
    await waitFor(() => expect(screen.queryByText(/^Translating part/)).toBeNull());
    // A null, meaning nothing was cut, becomes 0 and fails the next check. The exact cut is left
    // open: it only has to fall inside the text.
    const letters = controller().resultCutAt ?? 0;
    expect(letters).toBeGreaterThan(0);
    expect(letters).toBeLessThan(long.length);
    expect(
      screen.getByText(
        `The text is too long to translate at once: only its first ${letters.toLocaleString('en')} characters were translated.`,
      ),
    ).toBeVisible();
  });
});
