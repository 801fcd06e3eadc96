/*
 * Tables of inputs and expected results pin down how a requested language or a voice id resolves
 * to an own voice, and how rate, pitch and text become markup.
 */
import { languageOfOwnVoiceId, ownVoiceId, ownVoiceLanguageFor } from './languages';
import { pieceMarkup } from './markup';

describe('the own voice languages', () => {
  it.each([
    ['en-US', 'en-US'],
    ['en_gb', 'en-US'],
    ['DE', 'de-DE'],
    ['fr-CA', 'fr-FR'],
    ['es-MX', 'es-ES'],
    ['it-IT', 'it-IT'],
    ['pt-BR', null],
    ['ja-JP', null],
    ['ar', null],
    ['', null],
    [null, null],
  ])('%s is read with %s', (asked, voice) => {
    // `en_gb` becomes `en-gb`, matches no code exactly and falls back to `en-US` by its primary
    // part `en`.
    expect(ownVoiceLanguageFor(asked)).toBe(voice);
  });

  it.each([
    [ownVoiceId('de-DE'), 'de-DE'],
    ['own:pt-PT', null],
    ['Google US English', null],
  ])('the voice id %s is of %s', (id, language) => {
    expect(languageOfOwnVoiceId(id)).toBe(language);
  });
});

describe('the synthesizer markup', () => {
  it.each([
    [1, 1, 'a <b> c', '<speed level="100"><pitch level="100">a  b  c</pitch></speed>'],
    [0.1, 0.2, 'x', '<speed level="20"><pitch level="50">x</pitch></speed>'],
    [10, 3, 'x', '<speed level="500"><pitch level="200">x</pitch></speed>'],
    [Number.NaN, 1, 'x', '<speed level="260"><pitch level="100">x</pitch></speed>'],
  ])('rate %d, pitch %d: %s', (rate, pitch, text, markup) => {
    // Out-of-range values are clamped, so rate 0.1 gives 20 rather than 10, and NaN takes the
    // midpoint, (20 + 500) / 2 = 260.
    expect(pieceMarkup(text, rate, pitch)).toBe(markup);
  });
});
