/*
 * Compares what the statement builders return with the exact SQL text and argument list expected,
 * without opening a database. One table holds the statements that must be built, a second the
 * inputs that must throw, and a last case covers the version stamp, whose number stands in the
 * text itself.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteStatement,
  insertStatement,
  selectPageStatement,
  updateStatement,
  userVersionStatement,
} from './statements';

describe('statements', () => {
  // These statements are built while the table is set up, before any case runs, so the refusals
  // below wrap their calls in functions instead. The update's arguments keep the order of its
  // marks: 1 and 'y' for SET, then 7 for WHERE.
  it.each([
    [
      'a page',
      selectPageStatement('T', { limit: 5, offset: 10 }),
      'SELECT * FROM "T" LIMIT ? OFFSET ?',
      [5, 10],
    ],
    ['every row', selectPageStatement('T'), 'SELECT * FROM "T" LIMIT ? OFFSET ?', [-1, 0]],
    [
      'an insert',
      insertStatement('T', { a: 'x', b: null }, 'replace'),
      'INSERT OR REPLACE INTO "T" ("a","b") VALUES (?,?)',
      ['x', null],
    ],
    ['an empty insert', insertStatement('T', {}), 'INSERT INTO "T" DEFAULT VALUES', []],
    [
      'an update',
      updateStatement('T', { a: 1, b: 'y' }, 'id = ?', [7], 'ignore'),
      'UPDATE OR IGNORE "T" SET "a" = ?, "b" = ? WHERE id = ?',
      [1, 'y', 7],
    ],
    ['a delete', deleteStatement('T', 'id = ?', [3]), 'DELETE FROM "T" WHERE id = ?', [3]],
  ])('builds %s with its values bound', (_name, statement, sql, args) => {
    expect(statement).toEqual({ sql, args });
  });

  it.each([
    ['a table name', () => insertStatement('T; DROP TABLE T', { a: 1 })],
    ['a column name', () => updateStatement('T', { 'a"': 1 }, '1', [])],
    ['an update of no column', () => updateStatement('T', {}, '1', [])],
    ['a bad page', () => selectPageStatement('T', { limit: 1.5 })],
    ['a bad version', () => userVersionStatement(0)],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow();
  });

  it('stamps a checked version', () => {
    expect(userVersionStatement(3)).toBe('PRAGMA user_version = 3');
  });
});
