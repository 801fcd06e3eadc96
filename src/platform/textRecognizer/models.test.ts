import { modelsFor } from './models';

describe('modelsFor', () => {
  it.each([
    ['en', ['eng']],
    ['en-GB', ['eng']],
    ['de', ['deu', 'fra', 'spa', 'eng']],
    ['fr', ['fra', 'deu', 'spa', 'eng']],
    ['es', ['spa', 'deu', 'fra', 'eng']],
    ['pt_BR', ['por', 'deu', 'fra', 'spa', 'eng']],
    ['it', ['ita', 'deu', 'fra', 'spa', 'eng']],
    ['NL', ['nld', 'deu', 'fra', 'spa', 'eng']],
    ['zh', ['eng']],
    ['ja', ['eng']],
    ['ar', ['eng']],
    ['', ['eng']],
    [undefined, ['eng']],
  ])('reads %s with %j', (language, models) => {
    expect(modelsFor(language)).toEqual(models);
  });
});
