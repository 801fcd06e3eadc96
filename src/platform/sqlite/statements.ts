// The statements of the access layer, built once for the browser's worker and the device plugin. Every
// value travels as a bound argument; only table and column names (which come from the app's code, never
// from the user) are written into the statement, and those are checked and quoted first.
import { pageArgs, type ConflictAlgorithm, type Row, type RowPage, type SqlValue } from './types';

/** A statement and the arguments bound to its `?` marks, in order. */
export interface Statement {
  sql: string;
  args: SqlValue[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

const CONFLICT: Record<ConflictAlgorithm, string> = {
  replace: ' OR REPLACE',
  abort: ' OR ABORT',
  ignore: ' OR IGNORE',
};

function conflictClause(conflict: ConflictAlgorithm | undefined): string {
  return conflict ? CONFLICT[conflict] : '';
}

/** The table's rows in row order, or only `page` of them. */
export function selectPageStatement(table: string, page?: RowPage): Statement {
  return { sql: `SELECT * FROM ${quoteIdentifier(table)} LIMIT ? OFFSET ?`, args: pageArgs(page) };
}

export function insertStatement(table: string, values: Row, conflict?: ConflictAlgorithm): Statement {
  const columns = Object.keys(values);
  const into = `INSERT${conflictClause(conflict)} INTO ${quoteIdentifier(table)}`;
  if (columns.length === 0) return { sql: `${into} DEFAULT VALUES`, args: [] };
  return {
    sql: `${into} (${columns.map(quoteIdentifier).join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
    args: columns.map((column) => values[column] ?? null),
  };
}

export function updateStatement(
  table: string,
  values: Row,
  where: string,
  whereArgs: SqlValue[],
  conflict?: ConflictAlgorithm,
): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error('An update needs at least one column');
  const sql = `UPDATE${conflictClause(conflict)} ${quoteIdentifier(table)} SET ${columns
    .map((column) => `${quoteIdentifier(column)} = ?`)
    .join(', ')} WHERE ${where}`;
  return { sql, args: [...columns.map((column) => values[column] ?? null), ...whereArgs] };
}

export function deleteStatement(table: string, where: string, whereArgs: SqlValue[]): Statement {
  return { sql: `DELETE FROM ${quoteIdentifier(table)} WHERE ${where}`, args: whereArgs };
}

/** Stamps the schema version; PRAGMA takes no bound arguments, so the version is checked first. */
export function userVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`Bad schema version ${version}`);
  return `PRAGMA user_version = ${version}`;
}
