/*
 * Checks the rule model against in-memory preferences: saving, refusing, reloading and removing.
 * Two models built on one preferences object play the part of two runs of the app, since the
 * stored JSON is all they share.
 */
import { FakePreferences } from '../../platform/preferences/fake';
import { Pronunciations, PRONUNCIATIONS_KEY } from './Pronunciations';

describe('the pronunciation rules', () => {
  it('are kept across restarts, trimmed, and removed one by one', async () => {
    const preferences = new FakePreferences();
    const model = new Pronunciations(preferences);
    expect(await model.save({ written: ' NASA ', spoken: 'Nasa ', caseSensitive: false })).toBeNull();
    expect(await model.save({ written: 'SQL', spoken: 'sequel', caseSensitive: true })).toBeNull();
    const again = new Pronunciations(preferences);
    await again.load();
    expect(again.rules).toEqual([
      { written: 'NASA', spoken: 'Nasa', caseSensitive: false },
      { written: 'SQL', spoken: 'sequel', caseSensitive: true },
    ]);
    // `nasa` matches because its rule ignores case, while the lower-case `sql` stays since the
    // `SQL` rule is case-sensitive.
    expect(again.forSpeech('nasa uses SQL and sql').spoken).toBe('Nasa uses sequel and sql');
    await again.remove(0);
    expect(again.rules.map((r) => r.written)).toEqual(['SQL']);
  });

  it.each([
    [{ written: '', spoken: 'x', caseSensitive: false }, 'empty'],
    [{ written: 'x', spoken: '  ', caseSensitive: false }, 'empty'],
    [{ written: 'x'.repeat(201), spoken: 'y', caseSensitive: false }, 'tooLong'],
    [{ written: 'nasa', spoken: 'y', caseSensitive: false }, 'duplicate'],
    [{ written: 'nasa', spoken: 'y', caseSensitive: true }, null],
  ])('%j is refused as %s', async (rule, problem) => {
    const model = new Pronunciations(new FakePreferences());
    // This first rule is what the two `nasa` cases meet: the one with the same flag is a
    // duplicate, the case-sensitive one is not, as rules are compared only within one flag value.
    await model.save({ written: 'NASA', spoken: 'Nasa', caseSensitive: false });
    expect(await model.save(rule)).toBe(problem);
    // A refused rule leaves the list at 1; an accepted one makes it 2.
    expect(model.rules).toHaveLength(problem ? 1 : 2);
  });

  it('leaves out stored entries that are not rules', async () => {
    const preferences = new FakePreferences();
    // The number is no object and the last entry lacks two fields, so the filter drops both.
    await preferences.setString(
      PRONUNCIATIONS_KEY,
      JSON.stringify([{ written: 'a', spoken: 'b', caseSensitive: false }, 7, { written: 'c' }]),
    );
    const model = new Pronunciations(preferences);
    await model.load();
    expect(model.rules).toEqual([{ written: 'a', spoken: 'b', caseSensitive: false }]);
  });
});
