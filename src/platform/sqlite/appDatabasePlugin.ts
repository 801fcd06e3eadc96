import { registerPlugin } from '@capacitor/core';

export type BridgeValue = string | number | null;

/**
 * A statement's bound values. JSON numbers lose 64-bit integers past ±(2^53 - 1): those travel as
 * decimal text, and `integers` lists their places in `values` so that the plugin binds them as integers.
 */
export interface BridgeStatement {
  name: string;
  statement: string;
  values: BridgeValue[];
  /** Places in `values` of integers written as decimal text (absent: none). */
  integers?: number[];
}

/**
 * The app's own SQLite plugin (android/app/src/main/java/app/readaloud/toolbox/database,
 * ios/App/AppPlugins/Sources/AppDatabasePlugin.swift) over the platform's own SQLite: a database is a file
 * of the platform's databases directory, named exactly as given. Statements take bound values only.
 */
export interface AppDatabasePlugin {
  /** The databases directory's absolute path. */
  databasesPath(): Promise<{ path: string }>;
  exists(options: { name: string }): Promise<{ exists: boolean }>;
  /** Opens read-write, creating the file when it is missing; again, the open connection. */
  open(options: { name: string }): Promise<void>;
  close(options: { name: string }): Promise<void>;
  /**
   * One statement; the rows it changed and the last inserted row id of the connection: `lastId` as a
   * JSON number (inexact past 2^53) and `lastIdText` in decimal, exact (absent from earlier builds).
   */
  run(options: BridgeStatement): Promise<{ changes: number; lastId: number; lastIdText?: string }>;
  /**
   * The rows of one statement. Integers past ±(2^53 - 1) come as decimal text, and `wideIntegers` lists
   * where: pairs of the row's place and the column's name (absent: none).
   */
  query(
    options: BridgeStatement,
  ): Promise<{ rows: Record<string, BridgeValue>[]; wideIntegers?: [number, string][] }>;
  /**
   * Where the earlier build's SQLite plugin left the file `name`, or null: the databases directory, and on
   * iOS also `Documents`, where that plugin kept its files unless configured otherwise.
   */
  earlierFile(options: { name: string }): Promise<{ path: string | null }>;
  /**
   * Renames that earlier file (and its journal) to `name.suffix` where it lies, so that it is never taken
   * up again and stays for a later look.
   */
  setAsideEarlier(options: { name: string; suffix: 'moved' | 'unmoved' }): Promise<void>;
}

// No web implementation: the web build has its own SQLite in a worker.
export const AppDatabase = registerPlugin<AppDatabasePlugin>('AppDatabase');
