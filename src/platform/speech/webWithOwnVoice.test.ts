/*
 * Checks the routing between the browser's voices and the app's own voice when both sit behind one
 * handle. The setup joins a real Web Speech engine on a fake browser with a real own-voice engine
 * on a scripted synthesizer, so a test can see which side received the text. The cases cover who
 * speaks for a language or chosen voice, what the combined lists contain, how one side silences
 * the other, and when the own voice is loaded ahead. Fake timers run throughout, so the wait for
 * late browser voices ends when a test moves the clock.
 */
import type { SpeechEngineHandle } from './types';
import { OwnVoiceEngine } from './ownVoice/engine';
import { ManualOutput, ScriptedSynth } from './ownVoice/ownVoiceTestSupport';
import { TestSynth, TestUtterance, flush } from './testSynth';
import { WebSpeechEngine } from './web';
import type { WebSpeechApi } from './webSpeechApi';
import { WebWithOwnVoiceEngine } from './webWithOwnVoice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Null stands for a browser without the speech API, an empty array for one that has it but offers
 * no voices. The second makes the engine wait for late voices before it believes the list.
 */
function setup(voices: Array<{ name: string; lang: string }> | null) {
  const browser = new TestSynth();
  // No voice is marked default and all are local, so among voices of the same language the first
  // listed wins: Sam before Sue. The `uri:` ids are what a handle's `setVoice` expects for a
  // device voice.
  browser.voices = (voices ?? []).map((v) => ({
    default: false,
    localService: true,
    voiceURI: `uri:${v.name}`,
    ...v,
  }));
  const api = voices ? ({ synth: browser, Utterance: TestUtterance } as unknown as WebSpeechApi) : null;
  // The wait for voices is cut to 10 ms, so the 20 ms steps used below get past it.
  const web = new WebSpeechEngine(api, { voicesWaitMs: 10 });
  const synth = new ScriptedSynth();
  const output = new ManualOutput();
  const engine = new WebWithOwnVoiceEngine(web, new OwnVoiceEngine(synth, output));
  return { browser, synth, output, engine };
}

/** Which engine took the speak request: 'device', 'own', or 'none'. */
async function speaker(s: ReturnType<typeof setup>, language: string | null, voiceId: string | null = null) {
  const h = s.engine.createHandle();
  if (language) await h.setLanguage(language);
  await h.setVoice(voiceId);
  // Not awaited, because the routing may be waiting for voices, and that wait ends when the clock
  // is moved on the next line.
  void h.speak('Hello there.');
  await vi.advanceTimersByTimeAsync(20);
  await flush();
  if (s.browser.spoken.length > 0) return `device ${s.browser.spoken[0]?.voice?.name ?? 'default'}`;
  if (s.synth.requests.length > 0) return `own ${s.synth.requests[0]?.language}`;
  return 'none';
}

const DEVICE = [
  { name: 'Anna', lang: 'de-DE' },
  { name: 'Sam', lang: 'en-US' },
  { name: 'Sue', lang: 'en-US' },
];

describe('the browser voices with the own voice beside them', () => {
  // A chosen voice decides first, then the language. 'en-GB' stays on the device since 'en'
  // matches 'en-US', and Sam is the first such voice. 'uri:Gone' is no own-voice id, so it also
  // goes to the device, which falls back to the language. Japanese has no own voice, so it is left
  // to the browser engine, which has nothing to speak with.
  it.each([
    ['no speech API, no language chosen', null, null, null, 'own en-US'],
    ['no speech API, French', null, 'fr-FR', null, 'own fr-FR'],
    ['no voice at all, Italian', [], 'it-IT', null, 'own it-IT'],
    ['no speech API, Japanese (no own voice)', null, 'ja-JP', null, 'none'],
    ['a device voice for the language', DEVICE, 'en-US', null, 'device Sam'],
    ['a device voice of the same language elsewhere', DEVICE, 'en-GB', null, 'device Sam'],
    ['no device voice for Spanish', DEVICE, 'es-ES', null, 'own es-ES'],
    ['the own voice chosen', DEVICE, 'en-US', 'own:en-US', 'own en-US'],
    ['a device voice chosen', DEVICE, 'en-US', 'uri:Sue', 'device Sue'],
    ['a device voice gone from the list', DEVICE, 'en-US', 'uri:Gone', 'device Sam'],
  ])('%s: %s', async (_case, voices, language, voiceId, expected) => {
    expect(await speaker(setup(voices), language, voiceId)).toBe(expected);
  });

  it('lists the device voices, then the own ones; the languages stay the device’s where it has any', async () => {
    const withVoices = setup(DEVICE).engine.createHandle();
    const voices = await withVoices.getVoices();
    expect(voices.filter((v) => !v.own).map((v) => [v.id, v.name, v.language])).toEqual([
      ['uri:Anna', 'Anna', 'de-DE'],
      ['uri:Sam', 'Sam', 'en-US'],
      ['uri:Sue', 'Sue', 'en-US'],
    ]);
    expect(voices.filter((v) => v.own).map((v) => v.id)).toContain('own:fr-FR');
    expect(await withVoices.getLanguages()).toEqual(['de-DE', 'en-US']);
    // French counts as installed through the own voice although the language list above leaves it
    // out: the list shows the own languages when the device has none.
    expect(await withVoices.isLanguageInstalled('fr-FR')).toBe(true);
    expect(await withVoices.isLanguageInstalled('ja-JP')).toBe(false);

    const mute = setup(null).engine.createHandle();
    expect(await mute.getLanguages()).toEqual(['en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT']);
  });

  it('starting on one engine cancels what the other is speaking', async () => {
    const s = setup(DEVICE);
    const a = s.engine.createHandle();
    const b = s.engine.createHandle();
    const events: string[] = [];
    a.setCancelHandler(() => events.push('a cancel'));
    b.setStartHandler(() => events.push('b start'));
    await a.setLanguage('en-US');
    void a.speak('On the device.');
    await flush();
    s.browser.start();
    await b.setLanguage('es-ES');
    // The device has no Spanish voice, so b is routed to the own voice. The route stops the
    // browser engine before it hands the text on, which is why a's cancel comes ahead of b's
    // start.
    void b.speak('Con la voz propia.');
    await s.output.advance(0.2);
    expect(events).toEqual(['a cancel', 'b start']);
  });
});

describe('loading the own voice ahead of the first utterance', () => {
  // One action on a handle. The cases below are lists of such steps because the order matters:
  // setting a language and then asking for the languages loads a voice, the reverse does not.
  type Step = (h: SpeechEngineHandle) => Promise<unknown>;
  const language =
    (code: string): Step =>
    (h) =>
      h.setLanguage(code);
  const voice =
    (id: string | null): Step =>
    (h) =>
      h.setVoice(id);
  const languages: Step = (h) => h.getLanguages();
  const ahead =
    (code?: string): Step =>
    (h) => {
      // `loadAhead` is optional on a handle and returns nothing, so the step supplies a resolved
      // promise of its own.
      h.loadAhead?.(code);
      return Promise.resolve();
    };
  const openPlayer: Step = (h) => h.speak('');

  // Setting a language raises a flag that the next `getLanguages` clears, so 'Spanish shown twice'
  // loads once. British English is served by the 'en-US' own voice. A chosen own voice loads its
  // own language whatever language is set, hence 'de-DE' beside 'en-US'.
  it.each<[string, Array<{ name: string; lang: string }> | null, Step[], string[]]>([
    ['a handle only (as at start-up)', null, [], []],
    // Every player asks for its languages when it is made, and may restore a language after that.
    ['no speech API, the languages asked for', null, [languages], []],
    ['no speech API, French restored after the languages', null, [languages, language('fr-FR')], []],
    ['no speech API, French shown', null, [language('fr-FR'), languages], ['fr-FR']],
    ['no voice at all, English GB shown', [], [language('en-GB'), languages], ['en-US']],
    ['no device voice for Spanish, shown', DEVICE, [language('es-ES'), languages], ['es-ES']],
    ['Spanish shown twice', DEVICE, [language('es-ES'), languages, languages], ['es-ES']],
    ['a device voice for the language, shown', DEVICE, [language('en-US'), languages], []],
    ['a language neither has, shown', DEVICE, [language('ja-JP'), languages], []],
    ['the own voice chosen', DEVICE, [language('en-US'), voice('own:de-DE')], ['de-DE']],
    ['a device voice chosen', DEVICE, [language('en-US'), voice('uri:Sue')], []],
    ['no choice made, no language', null, [voice(null)], []],
    // A screen that will speak says so as it opens.
    ['no speech API, a screen opening without a language', null, [ahead()], ['en-US']],
    ['no speech API, the player opening on German', null, [ahead('de-DE')], ['de-DE']],
    ['no device voice for Spanish, the player opening on it', DEVICE, [ahead('es-ES')], ['es-ES']],
    ['a device voice for the language, a screen opening', DEVICE, [language('en-US'), ahead()], []],
    ['a language neither has, a screen opening', DEVICE, [ahead('ja-JP')], []],
    // The choice, then the screen, ask for it (the synthesizer loads a voice once).
    [
      'the own voice chosen, a screen opening on French',
      DEVICE,
      [voice('own:de-DE'), ahead('fr-FR')],
      ['de-DE', 'de-DE'],
    ],
    // A reading screen opens its player with an empty utterance.
    ['no speech API, a reading screen opening on Italian', null, [language('it-IT'), openPlayer], ['it-IT']],
    ['a device voice, a reading screen opening', DEVICE, [language('en-US'), openPlayer], []],
  ])('%s', async (_case, voices, steps, expected) => {
    const s = setup(voices);
    const h = s.engine.createHandle();
    for (const step of steps) {
      // An empty voice list is only believed after a wait for late voices.
      const pending = step(h);
      await vi.advanceTimersByTimeAsync(20);
      await pending;
    }
    // Loading ahead runs detached from the call that triggers it, so a finished step does not mean
    // a finished load. This gives the last one time to arrive before the check.
    await vi.advanceTimersByTimeAsync(20);
    await flush();
    expect(s.synth.prepared).toEqual(expected);
    // Loading must not synthesize anything, and that includes the empty utterance that opens a
    // player.
    expect(s.synth.requests).toEqual([]);
  });
});
