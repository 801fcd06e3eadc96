import { ExText } from '../../models/ExText';
import { LibrarySearch } from './LibrarySearch';

const records = [1, 2, 3].map((id) => new ExText(id, `t${id}`, `d${id}`, ''));

/** A store whose answers the test gives, query by query, in any order. */
function setup() {
  const asked = new Map<string, (ids: Set<number>) => void>();
  const store = {
    prepareSearch: async () => {},
    searchTextIds: (needle: string) => new Promise<Set<number>>((resolve) => asked.set(needle, resolve)),
  };
  let changes = 0;
  const search = new LibrarySearch(
    store,
    () => records,
    () => (changes += 1),
  );
  const answer = async (needle: string, ...ids: number[]) => {
    asked.get(needle)?.(new Set(ids));
    await Promise.resolve();
  };
  return { search, answer, changes: () => changes };
}

describe('LibrarySearch', () => {
  it('shows every row without a query, and all rows until the first answer arrives', async () => {
    const { search, answer } = setup();
    expect(search.positions).toBeNull();
    search.setQuery('t');
    expect(search.positions).toEqual([0, 1, 2]);
    await answer('t', 3, 1);
    expect(search.positions).toEqual([0, 2]);
  });

  it('shows only the answer to the latest query, whatever order the answers come in', async () => {
    const { search, answer } = setup();
    search.setQuery('a');
    search.setQuery('ab');
    await answer('ab', 2);
    await answer('a', 1, 2, 3);
    expect(search.positions).toEqual([1]);
  });

  it('keeps the same positions while a keystroke waits for its answer', async () => {
    const { search, answer, changes } = setup();
    search.setQuery('a');
    await answer('a', 1);
    const shown = search.positions;
    search.setQuery('ab');
    expect(search.positions).toBe(shown);
    const before = changes();
    await answer('ab', 2);
    expect(changes()).toBe(before + 1);
    expect(search.positions).toEqual([1]);
  });

  it('starts from every row again after the field was cleared, and drops the answer still on its way', async () => {
    const { search, answer } = setup();
    search.setQuery('a');
    await answer('a', 1);
    search.setQuery('ab');
    search.setQuery('');
    await answer('ab', 2);
    expect(search.positions).toBeNull();
    search.setQuery('x');
    expect(search.positions).toEqual([0, 1, 2]);
  });
});
