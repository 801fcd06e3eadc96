/*
 * Checks the SQL connection against a real SQLite in memory, and the way errors are classified and
 * carried between worker and page. The reading tests centre on `query`, which takes a fast path
 * through JSON and falls back to reading value by value when JSON would not be exact. They compare
 * both paths and use `queryJson` directly to tell which one was taken.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlConnection } from './engine';
import { classifyOpenFailure, deserializeError, serializeError } from './protocol';
import { DatabaseUnavailableError } from './types';

async function connection() {
  const sqlite3 = await sqlite3InitModule();
  const c = new SqlConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // `id` is the row id itself, the quotes inside the second name exercise the quoting of schema
  // names, and `v` has no declared type, so it keeps values of different types as they are.
  c.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, "odd ""name""" TEXT, v)');
  return c;
}

describe('SqlConnection.query', () => {
  it.each([
    ['the first rows', { limit: 2 }, [1, 2]],
    ['the rows after an offset', { offset: 3 }, [4, 5]],
    ['a slice', { limit: 2, offset: 1 }, [2, 3]],
    ['nothing past the end', { limit: 2, offset: 9 }, []],
    ['every row without a page', undefined, [1, 2, 3, 4, 5]],
  ])('reads %s, through JSON and row by row alike', async (_name, page, ids) => {
    const c = await connection();
    // No id is given, so the rows are numbered 1 to 5 in order of insertion.
    for (let i = 0; i < 5; i++) c.insert('t', { v: `row ${i}` });
    expect(c.query('t', page).map((r) => r['id'])).toEqual(ids);
    expect(c.queryRows('t', page).map((r) => r['id'])).toEqual(ids);
  });

  it.each([[{ limit: -2 }], [{ offset: -1 }], [{ limit: 1.5 }], [{ offset: Number.NaN }]])(
    'refuses the page %o',
    async (page) => {
      const c = await connection();
      expect(() => c.query('t', page)).toThrow(RangeError);
    },
  );

  it('reads text and integer rows through JSON, in row order, exactly as the row-by-row read', async () => {
    const c = await connection();
    for (const v of ['plain', 'quote " and \\ back', '📚\u0000\n', null, 42, -7])
      c.execute('INSERT INTO t("odd ""name""", v) VALUES (?, ?)', ['x', v]);
    // Without this, a fallback would make the next comparison one of the row-by-row read with
    // itself.
    expect(c.queryJson('t')).not.toBeNull();
    expect(c.query('t')).toEqual(c.queryRows('t'));
    expect(c.query('t')[0]).toEqual({ id: 1, 'odd "name"': 'x', v: 'plain' });
    expect(c.query('t').map((r) => r['v'])).toEqual([
      'plain',
      'quote " and \\ back',
      '📚\u0000\n',
      null,
      42,
      -7,
    ]);
  });

  it.each([
    ['a real', 0.1 + 0.2],
    ['a blob', new Uint8Array([0, 1, 2])],
    ['an integer beyond the safe range', 2n ** 60n],
  ])('falls back to the row-by-row read when a value is %s', async (_name, value) => {
    const c = await connection();
    c.insert('t', { v: 'text' });
    c.insert('t', { v: value });
    // One such value makes the whole read inexact, even though the first row holds plain text.
    expect(c.queryJson('t')).toBeNull();
    expect(c.query('t')[1]?.['v']).toEqual(value);
  });

  it('answers the new row id exactly past the safe integers', async () => {
    const c = await connection();
    expect(c.insert('t', { id: 2n ** 60n, v: 'far' })).toBe(2n ** 60n);
    // SQLite takes the largest id plus one. As a double, 2^60 + 1 would round to 2^60, hence the
    // bigint.
    expect(c.insert('t', { v: 'next' })).toBe(2n ** 60n + 1n);
    expect(c.insert('t', { id: 5, v: 'near' })).toBe(5);
  });

  it('falls back to the row-by-row read for a blob in a text column', async () => {
    const c = await connection();
    // Text affinity does not convert blobs, so even a TEXT column can hold one and needs its own
    // check.
    c.execute('INSERT INTO t("odd ""name""", v) VALUES (?, ?)', [new Uint8Array([7]), 'x']);
    expect(c.queryJson('t')).toBeNull();
    expect(c.query('t')[0]?.['odd "name"']).toEqual(new Uint8Array([7]));
  });

  it('lists nothing for an empty table and fails for a missing one', async () => {
    const c = await connection();
    // Over no rows the inexactness check yields NULL, which `coalesce` turns into 0, so the JSON
    // path answers an empty array.
    expect(c.query('t')).toEqual([]);
    expect(() => c.query('missing')).toThrow('no such table');
  });

  it('refuses table and column names that are not plain names', async () => {
    const c = await connection();
    // Names cannot be bound as arguments and become part of the SQL text, so anything beyond a
    // plain name is refused.
    expect(() => c.query('t; DROP TABLE t')).toThrow('Not a plain SQL name');
    expect(() => c.insert('t', { 'v) VALUES (1); --': 'x' })).toThrow('Not a plain SQL name');
  });
});

describe('errors between the worker and the page', () => {
  // A lock held elsewhere is recognised by the error's name or by that name within its message;
  // the other rows, even a bare string, count as unavailable storage.
  it.each([
    [
      new DOMException('Access Handles cannot be created', 'NoModificationAllowedError'),
      'open-in-another-tab',
    ],
    [new Error('NoModificationAllowedError: the file is locked'), 'open-in-another-tab'],
    [new Error('Missing required OPFS APIs.'), 'storage-unavailable'],
    [new DOMException('denied', 'SecurityError'), 'storage-unavailable'],
    ['something odd', 'storage-unavailable'],
  ])('classifies a failed opening (%s) as %s', (error, reason) => {
    expect(classifyOpenFailure(error).reason).toBe(reason);
  });

  it('keeps the reason of a database that cannot be used, and the name of other errors', () => {
    const unavailable = deserializeError(
      serializeError(new DatabaseUnavailableError('open-in-another-tab', 'busy')),
    );
    expect(unavailable).toBeInstanceOf(DatabaseUnavailableError);
    expect(unavailable).toMatchObject({ reason: 'open-in-another-tab', message: 'busy' });
    // Other errors are held to their name and message only, not to their class.
    const type = deserializeError(serializeError(new TypeError('bad')));
    expect(type).toMatchObject({ name: 'TypeError', message: 'bad' });
  });
});
