import type { Preferences } from '../../platform/preferences/types';

/** The preference that holds every remembered position (the library file is never written for them). */
export const POSITIONS_KEY = 'playerPositions';

/** The oldest positions go first beyond this many documents. */
export const MAX_POSITIONS = 200;

/** How much of a text's start names it: the same document from any entry point gives the same key. */
const KEY_LETTERS = 2000;

interface StoredPosition {
  key: string;
  offset: number;
  /** Whether the document was kept in the library when it was opened from a file. */
  kept?: boolean;
}

/** The key of a text's position: a hash of its first letters, spaces folded. */
export function positionKey(text: string): string {
  const head = text
    .slice(0, KEY_LETTERS * 2)
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, KEY_LETTERS);
  // FNV-1a, 32 bits, twice with different seeds: cheap, and two documents rarely share both.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ head.length;
  for (let i = 0; i < head.length; i += 1) {
    const c = head.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return `${(a >>> 0).toString(36)}.${(b >>> 0).toString(36)}.${head.length}`;
}

function parse(raw: string | null): StoredPosition[] {
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (e): e is StoredPosition =>
        typeof e === 'object' &&
        e !== null &&
        typeof (e as StoredPosition).key === 'string' &&
        Number.isSafeInteger((e as StoredPosition).offset) &&
        (e as StoredPosition).offset >= 0,
    );
  } catch {
    // A damaged entry list starts again empty rather than stopping the player.
    return [];
  }
}

/**
 * Where each document was left, newest first, in one preference. Writes are queued so that two quick
 * saves never interleave their read and write.
 */
export class ResumeStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: Preferences) {}

  async get(key: string): Promise<{ offset: number; kept: boolean } | null> {
    await this.queue.catch(() => {});
    const entry = parse(await this.preferences.getString(POSITIONS_KEY)).find((e) => e.key === key);
    return entry ? { offset: entry.offset, kept: entry.kept === true } : null;
  }

  /** Remembers `offset` for `key` (and whether it was kept), moving it to the front. */
  set(key: string, offset: number, kept?: boolean): Promise<void> {
    return this.change((entries) => {
      const old = entries.find((e) => e.key === key);
      const entry: StoredPosition = { key, offset: Math.max(0, Math.trunc(offset)) };
      if (kept ?? old?.kept) entry.kept = true;
      return [entry, ...entries.filter((e) => e.key !== key)].slice(0, MAX_POSITIONS);
    });
  }

  remove(key: string): Promise<void> {
    return this.change((entries) => entries.filter((e) => e.key !== key));
  }

  private change(edit: (entries: StoredPosition[]) => StoredPosition[]): Promise<void> {
    const next = this.queue.then(async () => {
      const entries = parse(await this.preferences.getString(POSITIONS_KEY));
      await this.preferences.setString(POSITIONS_KEY, JSON.stringify(edit(entries)));
    });
    this.queue = next.catch(() => {});
    return next;
  }
}

/** Forgets where a text was left; the library calls it when the text is deleted. */
export function forgetPosition(preferences: Preferences, text: string): Promise<void> {
  return new ResumeStore(preferences).remove(positionKey(text));
}
