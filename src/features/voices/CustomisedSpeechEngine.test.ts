/*
 * Tests the speech engine that applies chosen voices and pronunciation rules, and the store that
 * remembers those voices. Real `VoiceChoice` and `Pronunciations` objects work over fake
 * preferences and a fake device, so the tests check what finally reaches the device and what comes
 * back to the caller. The last group leaves the engine out and checks only how choices are stored
 * and read.
 */
import { Pronunciations } from '../pronunciations';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeSpeechEngine } from '../../platform/speech/fake';
import { customisedSpeech } from './speechCustomisation';
import { VoiceChoice, VOICE_CHOICES_KEY } from './VoiceChoice';

/**
 * Writes `stored` before building anything that reads it. The voices and rules share one
 * preferences object and load on first use, when the engine awaits them before speaking.
 */
async function setup(stored: Record<string, string> = {}) {
  const preferences = new FakePreferences();
  for (const [k, v] of Object.entries(stored)) await preferences.setString(k, v);
  const device = new FakeSpeechEngine();
  const voices = new VoiceChoice(preferences);
  const rules = new Pronunciations(preferences);
  const engine = customisedSpeech(device, voices, rules);
  return { preferences, device, voices, rules, engine };
}

describe('speech with the chosen voices and the pronunciations', () => {
  it('speaks the spoken form and reports the written words, offsets and pieces', async () => {
    const { device, rules, engine } = await setup();
    // Case-sensitive, so the lower-case "dr" later in the sentence stays as it is and shows how
    // text after a replacement is mapped back.
    await rules.save({ written: 'Dr', spoken: 'Doctor', caseSensitive: true });
    const h = engine.createHandle();
    const progress: string[] = [];
    const pieces: Array<[number, number]> = [];
    h.setProgressHandler((text, s, e, word) => progress.push(`${word}@${s}:${text.slice(s, e)}`));
    h.setPieceHandler((_t, s, e) => pieces.push([s, e]));
    const written = 'Dr Who and dr no.';
    await h.speak(written);
    expect(device.speaking).toBe('Doctor Who and dr no.');
    device.emitPiece(0, 'Doctor Who and dr no.'.length);
    device.emitProgress(0, 6);
    device.emitProgress(7, 10);
    // "Doctor" is four letters longer than "Dr", so the spoken range 15 to 17 comes back as 11 to
    // 13, the written "dr".
    device.emitProgress(15, 17);
    expect(progress).toEqual(['Dr@0:Dr', 'Who@3:Who', 'dr@11:dr']);
    expect(pieces).toEqual([[0, written.length]]);
  });

  it.each([
    ['can change the volume of what it speaks', true],
    ['keeps an utterance at its volume', false],
  ])('offers the live volume only where the device engine %s', async (_case, volumeNow) => {
    const { device, engine } = await setup();
    // Must be set before `createHandle`: the wrapping handle decides in its constructor whether to
    // carry `setVolumeNow`.
    device.volumeNow = volumeNow;
    const h = engine.createHandle();
    expect(h.setVolumeNow !== undefined).toBe(volumeNow);
    await h.setVolumeNow?.(0.3);
    expect(device.callsOf('setVolumeNow').map((c) => c.args)).toEqual(volumeNow ? [[0.3]] : []);
  });

  it('starts a spoken form from the written offset', async () => {
    const { device, rules, engine } = await setup();
    await rules.save({ written: 'approx', spoken: 'approximately', caseSensitive: false });
    const h = engine.createHandle();
    await h.speakFrom('approx ten more', 7);
    // "approximately" has 13 letters against 6 in "approx", so written offset 7, the start of
    // "ten", becomes spoken offset 14.
    expect(device.callsOf('speakFrom')[0]?.args).toEqual(['approximately ten more', 14]);
  });

  it.each([
    ['the voice chosen for the language', { 'en-US': 'fake-en' }, 'en-US', 'fake-en'],
    ['none chosen: the default', { 'fr-FR': 'fake-fr' }, 'en-US', null],
  ])('speaks with %s', async (_case, choices, language, voice) => {
    const { device, engine } = await setup({ [VOICE_CHOICES_KEY]: JSON.stringify(choices) });
    const h = engine.createHandle();
    await h.setLanguage(language);
    await h.speak('Hello.');
    // With no choice for the language the device is still told null, which puts its default voice
    // back in place.
    expect(device.callsOf('setVoice').at(-1)?.args).toEqual([voice]);
  });

  it('keeps a voice set on the handle itself (a preview) over the remembered one', async () => {
    const { device, engine } = await setup({ [VOICE_CHOICES_KEY]: JSON.stringify({ 'en-US': 'fake-en' }) });
    const h = engine.createHandle();
    await h.setLanguage('en-US');
    await h.setVoice('own:en-US');
    await h.speak('Preview.');
    // A single call shows that `speak` did not set the remembered "fake-en" over the explicit
    // voice.
    expect(device.callsOf('setVoice').map((c) => c.args[0])).toEqual(['own:en-US']);
  });
});

describe('loading the voice ahead', () => {
  // The language asked for wins over the handle's own. In the last case "en-US" has a voice, but
  // "de-DE" was asked and has none, so null is set.
  it.each([
    ['the voice chosen for the handle’s language', 'en-US', undefined, 'fake-en'],
    ['the voice chosen for the language asked', 'fr-FR', 'en-US', 'fake-en'],
    ['none chosen for it: the default', 'en-US', 'de-DE', null],
  ])('loads with %s in place', async (_case, language, asked, voice) => {
    const { device, engine } = await setup({ [VOICE_CHOICES_KEY]: JSON.stringify({ 'en-US': 'fake-en' }) });
    device.loadsAhead = true;
    const h = engine.createHandle();
    await h.setLanguage(language);
    h.loadAhead?.(asked);
    // `loadAhead` returns nothing to await and does its work in the background, so the test polls
    // until the call arrives.
    await vi.waitFor(() => expect(device.callsOf('loadAhead')).toHaveLength(1));
    expect(device.callsOf('setVoice').map((c) => c.args)).toEqual([[voice]]);
    expect(device.callsOf('loadAhead')[0]?.args).toEqual([asked]);
  });

  // The wrapper returns before touching the voice when the inner handle has no `loadAhead`.
  it('asks nothing of an engine with nothing to load', async () => {
    const { device, engine } = await setup();
    const h = engine.createHandle();
    h.loadAhead?.('en-US');
    await h.speak('Hello.');
    // Only the utterance put its voice in place.
    expect(device.callsOf('setVoice')).toHaveLength(1);
  });
});

describe('the remembered choices', () => {
  it('keeps a voice per language across restarts, and forgets it for the default', async () => {
    const preferences = new FakePreferences();
    const first = new VoiceChoice(preferences);
    await first.choose('en_US', 'Bob');
    await first.choose('fr-FR', 'Chloé');
    await first.choose('fr-FR', null);
    // A second instance over the same preferences stands for a restart: it knows only what was
    // written. "en_US" was stored under "en-US", so the lookup with a hyphen finds it.
    const again = new VoiceChoice(preferences);
    await again.load();
    expect([again.voiceFor('en-US'), again.voiceFor('fr-FR'), again.voiceFor(null)]).toEqual([
      'Bob',
      null,
      null,
    ]);
  });

  // Three ways to be unusable: text that fails to parse, an array instead of an object, and an
  // object whose entry is not a string. The load still resolves for each, and the lookup gives
  // null.
  it.each([['not json'], ['[1,2]'], ['{"en-US": 3}']])(
    'a stored value %s gives no choice',
    async (stored) => {
      const preferences = new FakePreferences();
      await preferences.setString(VOICE_CHOICES_KEY, stored);
      const choice = new VoiceChoice(preferences);
      await choice.load();
      expect(choice.voiceFor('en-US')).toBeNull();
    },
  );
});
