import { registerPlugin } from '@capacitor/core';

export type BridgeValue = string | number | null;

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
  /** One statement; the rows it changed and the last inserted row id of the connection. */
  run(options: {
    name: string;
    statement: string;
    values: BridgeValue[];
  }): Promise<{ changes: number; lastId: number }>;
  query(options: {
    name: string;
    statement: string;
    values: BridgeValue[];
  }): Promise<{ rows: Record<string, BridgeValue>[] }>;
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
