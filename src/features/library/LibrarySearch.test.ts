/*
 * Checks how LibrarySearch turns the ids a store answers with into positions in the current list,
 * and which answers it shows, keeps, reuses or drops. The store is a stub whose promises stay open
 * until the test calls `answer`, so the order of typing and answering is entirely in the test's
 * hands. `changes` counts the notifications, and `within` records the earlier answer each question
 * was narrowed by.
 */
import { ExText } from '../../models/ExText';
import { LibrarySearch } from './LibrarySearch';
import type { SearchMatches } from './searchIndex';

/**
 * Id n sits at position n - 1, so an answer of ids 3 and 1 is expected as positions 0 and 2.
 */
const records = [1, 2, 3].map((id) => new ExText(id, `t${id}`, `d${id}`, ''));

/** A store whose answers the test gives, query by query, in any order. */
function setup(initial: readonly ExText[] = records) {
  // The search reads the list through a function, so replacing this variable is enough to show it
  // other records.
  let list = initial;
  // Questions still open, by query. An entry goes away when it is answered, so a later `has` tells
  // whether the same query was asked again.
  const asked = new Map<string, (ids: (number | bigint)[]) => void>();
  const within: (SearchMatches | undefined)[] = [];
  const store = {
    prepareSearch: async () => {},
    searchMatches: (needle: string, narrower?: SearchMatches) => {
      within.push(narrower);
      return new Promise<SearchMatches>((resolve) =>
        asked.set(needle, (ids) => resolve({ folded: needle, ids: ids.join(',') })),
      );
    },
  };
  let changes = 0;
  const search = new LibrarySearch(
    store,
    () => list,
    () => (changes += 1),
  );
  // Answers an open question and does nothing for a query that was not asked. The awaited promise
  // gives the search's own continuation a turn before the test looks at the result.
  const answer = async (needle: string, ...ids: (number | bigint)[]) => {
    asked.get(needle)?.(ids);
    asked.delete(needle);
    await Promise.resolve();
  };
  // The list is replaced before the search is told, so that it finds the new records when it reads
  // them.
  const setRecords = (next: readonly ExText[]) => {
    list = next;
    search.recordsChanged();
  };
  // `changes` is a function because a plain number would stay at its value from setup.
  return { search, answer, changes: () => changes, asked, within, setRecords };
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
    // Compares identity, not content: the same array is what lets a memoized list skip the redraw.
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
    // The field is already empty when this answer arrives, so it must not bring a filter back.
    await answer('ab', 2);
    expect(search.positions).toBeNull();
    search.setQuery('x');
    expect(search.positions).toEqual([0, 1, 2]);
  });

  it('shows a query typed lately again at once when letters are erased, without asking the database', async () => {
    const { search, answer, asked, changes } = setup();
    search.setQuery('t');
    await answer('t', 1, 2);
    search.setQuery('t3');
    await answer('t3');
    expect(search.positions).toEqual([]);
    const before = changes();
    search.setQuery('t');
    // The first answer removed `t` from `asked`, so its absence shows that the kept answer was
    // used and no second question was sent.
    expect(asked.has('t')).toBe(false);
    expect(changes()).toBe(before + 1);
    expect(search.positions).toEqual([0, 1]);
  });

  it('narrows a longer query within the answer of the shorter one only when that left out most rows', async () => {
    const many = [1, 2, 3, 4, 5].map((id) => new ExText(id, `t${id}`, `d${id}`, ''));
    const { search, answer, within } = setup(many);
    search.setQuery('d');
    await answer('d', 1, 2, 3, 4, 5);
    search.setQuery('d1');
    await answer('d1', 1);
    search.setQuery('x');
    await answer('x', 2, 4);
    search.setQuery('xy');
    search.setQuery('d12');
    // In order: `d` and `x` have no shorter query to build on, and `d` matched all five rows, so
    // `d1` searches everything. `x` left 2 of 5, so `xy` looks only there. `d12` goes back to the
    // answer for `d1`, 1 of 5, although other queries came between.
    expect(within).toEqual([
      undefined,
      undefined,
      undefined,
      { folded: 'x', ids: '2,4' },
      { folded: 'd1', ids: '1' },
    ]);
  });

  it('forgets the answers kept for records that have changed since', async () => {
    const { search, answer, asked, setRecords } = setup();
    search.setQuery('t');
    await answer('t', 1);
    // Moves away from `t` first, so that returning to it would use the kept answer if the records
    // had not changed.
    search.setQuery('t2');
    const added = [...records, new ExText(4, 't4', 'd4', '')];
    setRecords(added);
    search.setQuery('t');
    expect(asked.has('t')).toBe(true);
    await answer('t', 1, 4);
    expect(search.positions).toEqual([0, 3]);
  });

  it('places ids past 2^53 and rows listed out of id order at their positions in the list', async () => {
    // A number cannot hold 2^60 + 1 exactly and would round it to 2^60, so the id matches its row
    // only if it stays a bigint throughout.
    const big = 2n ** 60n + 1n;
    const listed = [new ExText(5, 'a', 'a', ''), new ExText(big, 'b', 'b', ''), new ExText(2, 'c', 'c', '')];
    const { search, answer } = setup(listed);
    search.setQuery('x');
    await answer('x', 2, 5, big);
    expect(search.positions).toEqual([0, 1, 2]);
    search.setQuery('xy');
    // Id 9 belongs to no listed row and is left out, while the large id sits second in the list,
    // which gives position 1.
    await answer('xy', big, 9);
    expect(search.positions).toEqual([1]);
  });
});
