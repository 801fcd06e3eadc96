/*
 * Checks how settings and browser voices reach an utterance: the rate conversion, the choice of a
 * voice for a language, and the language list with its wait for voices that load late. Most cases
 * give the fake synthesizer a voice list, set a handle up and read what was spoken or answered.
 * The late-voice cases begin with an empty list and fill it afterwards.
 */
import { setup } from './testSynth';
import { toWebRate } from './webSpeechApi';
import { normaliseLang } from './webVoices';

describe('settings', () => {
  it('maps the phone rate ×2, clamped to the API range', () => {
    expect(toWebRate(0.5)).toBe(1);
    expect(toWebRate(1)).toBe(2);
    expect(toWebRate(0.2)).toBeCloseTo(0.4);
    // 0 is raised to the lower limit 0.1, and 9 doubles to 18 and is cut to 10. NaN would pass
    // through `Math.min` and `Math.max` unchanged, so `clamp` returns the minimum for it first.
    expect(toWebRate(0)).toBe(0.1);
    expect(toWebRate(9)).toBe(10);
    expect(toWebRate(Number.NaN)).toBe(0.1);
  });

  it('hands language, voice, rate, pitch and volume to the utterance', async () => {
    const { synth, engine } = setup([
      { name: 'US', lang: 'en-US' },
      { name: 'FR', lang: 'fr_FR' },
    ]);
    const h = engine.createHandle();
    await h.setLanguage('fr-FR');
    await h.setPitch(1.5);
    await h.setVolume(0.3);
    await h.setSpeechRate(0.2);
    await h.speak('bonjour');
    const u = synth.spoken[0];
    expect(u).toMatchObject({ text: 'bonjour', lang: 'fr-FR', rate: 0.4, pitch: 1.5, volume: 0.3 });
    expect(u?.voice?.name).toBe('FR');
  });

  it('falls back to a voice of the same language when the region differs', async () => {
    const { synth, engine } = setup([{ name: 'GB', lang: 'en-GB' }]);
    const h = engine.createHandle();
    await h.setLanguage('en-US');
    await h.speak('hi');
    // No voice matches 'en-us' in full, so the part before the hyphen decides and 'en' finds the
    // British voice. The utterance still carries the language that was asked for.
    expect(synth.spoken[0]?.voice?.name).toBe('GB');
    expect(synth.spoken[0]?.lang).toBe('en-US');
  });
});

describe('languages', () => {
  it('are the unique voice languages with _ normalised to -', async () => {
    const { engine } = setup([
      { name: 'a', lang: 'en-US' },
      { name: 'b', lang: 'en_US' },
      { name: 'c', lang: 'fr_FR' },
      { name: 'd', lang: '' },
    ]);
    const h = engine.createHandle();
    // 'en-US' and 'en_US' become one entry, and the order is that in which the languages were
    // first seen.
    expect(await h.getLanguages()).toEqual(['en-US', 'fr-FR']);
    expect(await h.isLanguageInstalled('fr-FR')).toBe(true);
    expect(await h.isLanguageInstalled('de-DE')).toBe(false);
    expect(normaliseLang(' pt_BR ')).toBe('pt-BR');
  });

  it('wait for voices that arrive late', async () => {
    const { synth, engine } = setup([]);
    const h = engine.createHandle();
    // Not awaited yet: the request is waiting for voices, and the timer that delivers them is set
    // on the next line.
    const answer = h.getLanguages();
    setTimeout(() => synth.setVoices([{ name: 'late', lang: 'de-DE' }]), 10);
    expect(await answer).toEqual(['de-DE']);
  });

  it('are empty when no voice ever arrives, and later ones are seen', async () => {
    const { synth, engine } = setup([]);
    const h = engine.createHandle();
    // This request sits out the whole wait. After that the list counts as settled, and the later
    // voices come in through the `voiceschanged` listener, not through another wait.
    expect(await h.getLanguages()).toEqual([]);
    synth.setVoices([{ name: 'x', lang: 'it-IT' }]);
    expect(await h.getLanguages()).toEqual(['it-IT']);
  });

  it('name the default voice and engine', async () => {
    const { engine } = setup([
      { name: 'a', lang: 'en-US' },
      { name: 'b', lang: 'en_GB', default: true },
    ]);
    const h = engine.createHandle();
    // The default flag wins over the list order, and the locale is given in its hyphen form.
    expect(await h.getDefaultVoice()).toEqual({ name: 'b', locale: 'en-GB' });
    expect(await h.getDefaultEngine()).toBe('Web Speech API');
  });
});
