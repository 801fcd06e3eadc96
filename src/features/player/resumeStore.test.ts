/*
 * Checks the resume store against fake preferences: its bound, its recovery from damaged data, and
 * which texts share a key.
 */
import { FakePreferences } from '../../platform/preferences/fake';
import { MAX_POSITIONS, POSITIONS_KEY, positionKey, ResumeStore } from './resumeStore';

describe('ResumeStore', () => {
  it('keeps the newest positions only, beyond its bound', async () => {
    const preferences = new FakePreferences();
    const store = new ResumeStore(preferences);
    // All sets start at once, so this also relies on the store's queue running them in call order.
    // Of k0 to k201, the 200 newest stay, and k0 and k1 fall out.
    await Promise.all(Array.from({ length: MAX_POSITIONS + 2 }, (_, i) => store.set(`k${i}`, i)));
    expect(await store.get('k0')).toBeNull();
    expect(await store.get('k1')).toBeNull();
    expect(await store.get(`k${MAX_POSITIONS + 1}`)).toEqual({ offset: MAX_POSITIONS + 1, kept: false });
    expect(JSON.parse(String(preferences.values.get(POSITIONS_KEY)))).toHaveLength(MAX_POSITIONS);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"key":"a","offset":1}'],
    ['entries of the wrong shape', '[{"key":"a","offset":-1},{"key":2,"offset":3},null]'],
  ])('starts again empty from a stored list that is %s', async (_name, raw) => {
    // The damaged value must read as empty and must not block the next write.
    const store = new ResumeStore(new FakePreferences({ [POSITIONS_KEY]: raw }));
    expect(await store.get('a')).toBeNull();
    await store.set('a', 4);
    expect(await store.get('a')).toEqual({ offset: 4, kept: false });
  });

  it('names a text by its start, whatever its spacing and length after that', () => {
    // 2500 characters, longer than the 2000 that make the key, so the differing endings lie
    // outside it and the newlines fold to spaces. The short texts fit whole, so their last
    // character counts.
    const start = 'Word '.repeat(500);
    expect(positionKey(`${start}one ending`)).toBe(positionKey(`${start.replace(/ /g, '\n')}another`));
    expect(positionKey('A short text.')).not.toBe(positionKey('A short text!'));
  });
});
