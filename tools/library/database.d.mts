/*
 * Types for a Playwright helper that turns each database operation into a request to a worker and
 * awaits the answer.
 */
import type { Page } from '@playwright/test';

export const DATABASE_PATH: string;
export function workerScriptPath(distDir: string): string;

export interface LibraryRow {
  id: number | null;
  title: string | null;
  des: string | null;
  date: string | null;
}

export interface LibraryDatabase {
  request(request: Record<string, unknown>): Promise<unknown>;
  open(createSql: string): Promise<void>;
  insert(values: LibraryRow): Promise<number>;
  query(): Promise<LibraryRow[]>;
  integrityCheck(): Promise<string[]>;
  exportFile(): Promise<Buffer>;
  /**
   * Terminates the worker only if `libraryDatabase` started it; the app's own keeps running.
   */
  close(): Promise<void>;
}

export function libraryDatabase(page: Page, distDir: string): Promise<LibraryDatabase>;
