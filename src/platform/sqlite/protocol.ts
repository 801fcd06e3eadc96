// Messages between the page and the database worker. One request is answered before the next starts.
import type { ConflictAlgorithm, Row, SqlValue } from './types';
import { DatabaseUnavailableError } from './types';

export type SqliteRequest =
  | { op: 'open'; path: string }
  | { op: 'finishCreate'; path: string; version: number }
  | { op: 'abortCreate'; path: string }
  | { op: 'execute'; path: string; sql: string; args: SqlValue[] }
  | { op: 'query'; path: string; table: string }
  | { op: 'insert'; path: string; table: string; values: Row; conflict?: ConflictAlgorithm }
  | {
      op: 'update';
      path: string;
      table: string;
      values: Row;
      where: string;
      whereArgs: SqlValue[];
      conflict?: ConflictAlgorithm;
    }
  | { op: 'delete'; path: string; table: string; where: string; whereArgs: SqlValue[] }
  | { op: 'export'; path: string }
  | { op: 'integrityCheck'; path: string }
  | CopyRequest;

/** Selects and batches on a database, and the read-only copies an import looks into first. */
export type CopyRequest =
  | { op: 'select'; path: string; sql: string; args: SqlValue[] }
  | { op: 'batch'; path: string; statements: { sql: string; args?: SqlValue[] }[] }
  /** Answers the handle the copy is then addressed by, in place of a path. */
  | { op: 'openCopy'; bytes: Uint8Array }
  | { op: 'closeCopy'; handle: string };

export interface SerializedError {
  name: string;
  message: string;
  reason?: DatabaseUnavailableError['reason'];
}

export type WorkerMessage =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: SerializedError }
  /** The database, held by another tab until now, can be used here. */
  | { event: 'available' };

export interface OpenResult {
  /** The file is new: the create step runs now, then `finishCreate` (or `abortCreate`) ends it. */
  createPending: boolean;
}

/** The rows of a query: one JSON text when every value survives JSON exactly, else the rows themselves. */
export type QueryResult = { json: string } | { rows: Row[] };

export function serializeError(error: unknown): SerializedError {
  if (error instanceof DatabaseUnavailableError)
    return { name: error.name, message: error.message, reason: error.reason };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function deserializeError(error: SerializedError): Error {
  if (error.reason) return new DatabaseUnavailableError(error.reason, error.message);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

/** Why the storage pool could not be opened, in the terms the library screen tells the user. */
export function classifyOpenFailure(error: unknown): DatabaseUnavailableError {
  if (error instanceof DatabaseUnavailableError) return error;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);
  // Only one tab can hold the pool's access handles; the browser refuses the second.
  if (
    name === 'NoModificationAllowedError' ||
    /NoModificationAllowed|another open Access Handle/i.test(message)
  )
    return new DatabaseUnavailableError('open-in-another-tab', message);
  return new DatabaseUnavailableError('storage-unavailable', message);
}
