import { modelsFor, type ModelChoice } from './models';

describe('modelsFor', () => {
  it.each<[ModelChoice, string[]]>([
    // A text of any language: the accent models whatever the interface language.
    [{}, ['deu', 'fra', 'spa', 'eng']],
    [{ interfaceLanguage: 'en' }, ['deu', 'fra', 'spa', 'eng']],
    [{ interfaceLanguage: 'en-GB' }, ['deu', 'fra', 'spa', 'eng']],
    [{ interfaceLanguage: 'zh' }, ['deu', 'fra', 'spa', 'eng']],
    [{ interfaceLanguage: 'ar' }, ['deu', 'fra', 'spa', 'eng']],
    [{ interfaceLanguage: 'de' }, ['deu', 'fra', 'spa', 'eng']],
    [{ interfaceLanguage: 'fr' }, ['fra', 'deu', 'spa', 'eng']],
    [{ interfaceLanguage: 'pt_BR' }, ['por', 'deu', 'fra', 'spa', 'eng']],
    [{ interfaceLanguage: 'NL' }, ['nld', 'deu', 'fra', 'spa', 'eng']],
    // A text the user said is in one language, whatever the interface language.
    [{ language: 'en', interfaceLanguage: 'de' }, ['eng']],
    [{ language: 'en-US' }, ['eng']],
    [{ language: 'es', interfaceLanguage: 'en' }, ['spa', 'deu', 'fra', 'eng']],
    [{ language: 'pt', interfaceLanguage: 'fr' }, ['por', 'deu', 'fra', 'spa', 'eng']],
    [{ language: 'it', interfaceLanguage: 'ja' }, ['ita', 'deu', 'fra', 'spa', 'eng']],
    // A language the recognizer has no model for counts as not said.
    [{ language: 'ja', interfaceLanguage: 'it' }, ['ita', 'deu', 'fra', 'spa', 'eng']],
    [{ language: '' }, ['deu', 'fra', 'spa', 'eng']],
  ])('reads %j with %j', (choice, models) => {
    expect(modelsFor(choice)).toEqual(models);
  });
});
