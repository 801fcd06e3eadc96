// Which rows hold each letter and each pair of letters of their text, as bitsets over the rows, in the
// database worker's memory. It answers the one- and two-letter searches that no trigram serves without
// reading a single text. Letters are code points, as SQLite's `instr` counts them, so an answer is the
// same as a scan with `instr` would give.

/** A row id as SQLite hands it to a function: a number, or a bigint past the safe integers. */
export type GramRowId = number | bigint;

export interface GramIndexStats {
  /** Rows indexed now. */
  rows: number;
  /** Letters and pairs of letters with a bitset. */
  grams: number;
  /** Letters and pairs left out to keep within the memory budget (their searches scan the texts). */
  left: number;
  /** Memory of the bitsets and of the row table, bytes (estimated for the table). */
  bytes: number;
  /** Time spent indexing texts so far, ms. */
  indexMs: number;
}

/** Default memory budget of the bitsets. */
export const GRAM_INDEX_BUDGET_BYTES = 48 * 1024 * 1024;
const PAIR_BASE = 0x110000;
/** Bytes per row of the slot table: its id in an array, and its entry in a map. */
const SLOT_BYTES = 40;

export class GramIndex {
  /** Slot to row id; undefined once the row is gone (slots are not reused, so the order holds). */
  private ids: (GramRowId | undefined)[] = [];
  private readonly slots = new Map<GramRowId, number>();
  private readonly sets = new Map<number, Uint32Array>();
  /** Grams left out for the budget: searches for them cannot be answered here. */
  private readonly left = new Set<number>();
  private words = 0;
  /** Whether slots are in ascending id order (rows come in id order, new rows have higher ids). */
  private ordered = true;
  private last: GramRowId | undefined;
  private indexMs = 0;

  constructor(private readonly budgetBytes = GRAM_INDEX_BUDGET_BYTES) {}

  reset(): void {
    this.ids = [];
    this.slots.clear();
    this.sets.clear();
    this.left.clear();
    this.words = 0;
    this.ordered = true;
    this.last = undefined;
    this.indexMs = 0;
  }

  /** Row `id` now holds `text` (null: the row is gone). Applying the same state twice changes nothing. */
  apply(id: GramRowId, text: string | null): void {
    const started = performance.now();
    const key = normalId(id);
    let slot = this.slots.get(key);
    if (slot !== undefined) this.clear(slot);
    if (text === null) {
      if (slot !== undefined) {
        this.ids[slot] = undefined;
        this.slots.delete(key);
      }
      this.indexMs += performance.now() - started;
      return;
    }
    if (slot === undefined) {
      slot = this.ids.length;
      this.ids.push(key);
      this.slots.set(key, slot);
      if (this.last !== undefined && !(key > this.last)) this.ordered = false;
      this.last = key;
      if (slot >= this.words * 32) this.grow(slot + 1);
    }
    const word = slot >>> 5;
    const bit = 1 << (slot & 31);
    let previous = -1;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
        const low = text.charCodeAt(i + 1);
        if (low >= 0xdc00 && low < 0xe000) {
          code = (code - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
          i++;
        }
      }
      this.set(code, word, bit);
      if (previous >= 0) this.set(previous * PAIR_BASE + code, word, bit);
      previous = code;
    }
    this.indexMs += performance.now() - started;
  }

  /**
   * The rows whose text holds `query` (one or two letters), as their ids comma-separated in ascending
   * order; null when this index cannot tell (a longer query, or a gram left out for the budget).
   */
  match(query: string): string | null {
    const letters = [...query].map((letter) => letter.codePointAt(0)!);
    if (letters.length === 0 || letters.length > 2) return null;
    const gram = letters.length === 1 ? letters[0]! : letters[0]! * PAIR_BASE + letters[1]!;
    if (this.left.has(gram)) return null;
    const set = this.sets.get(gram);
    if (!set) return '';
    const found: GramRowId[] = [];
    for (let word = 0; word < set.length; word++) {
      let bits = set[word]!;
      while (bits !== 0) {
        const low = bits & -bits;
        const id = this.ids[word * 32 + 31 - Math.clz32(low)];
        if (id !== undefined) found.push(id);
        bits ^= low;
      }
    }
    if (!this.ordered) found.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return found.join(',');
  }

  stats(): GramIndexStats {
    return {
      rows: this.slots.size,
      grams: this.sets.size,
      left: this.left.size,
      bytes: this.sets.size * this.words * 4 + this.ids.length * SLOT_BYTES,
      indexMs: Math.round(this.indexMs * 10) / 10,
    };
  }

  private set(gram: number, word: number, bit: number): void {
    let set = this.sets.get(gram);
    if (!set) {
      if (this.left.has(gram)) return;
      if ((this.sets.size + 1) * this.words * 4 > this.budgetBytes && !this.makeRoomFor(gram)) {
        this.left.add(gram);
        return;
      }
      set = new Uint32Array(this.words);
      this.sets.set(gram, set);
    }
    set[word]! |= bit;
  }

  /** A single letter takes the place of a pair: letters are asked far more often. */
  private makeRoomFor(gram: number): boolean {
    if (gram >= PAIR_BASE) return false;
    for (const pair of this.sets.keys()) {
      if (pair < PAIR_BASE) continue;
      this.sets.delete(pair);
      this.left.add(pair);
      return true;
    }
    return false;
  }

  private clear(slot: number): void {
    const word = slot >>> 5;
    const mask = ~(1 << (slot & 31));
    for (const set of this.sets.values()) set[word]! &= mask;
  }

  /** Room for `slots` rows in every bitset; the pairs added last are left out if the budget is passed. */
  private grow(slots: number): void {
    const words = Math.max(64, this.words * 2, Math.ceil(slots / 32));
    const keep = Math.floor(this.budgetBytes / (words * 4));
    if (this.sets.size > keep) {
      const grams = [...this.sets.keys()];
      // Single letters first (see `makeRoomFor`).
      const order = [...grams.filter((g) => g < PAIR_BASE), ...grams.filter((g) => g >= PAIR_BASE)];
      for (const gram of order.slice(keep)) {
        this.sets.delete(gram);
        this.left.add(gram);
      }
    }
    for (const [gram, set] of this.sets) {
      const wider = new Uint32Array(words);
      wider.set(set);
      this.sets.set(gram, wider);
    }
    this.words = words;
  }
}

/** Safe integers as numbers, so that the same row has one key whichever form SQLite handed it in. */
function normalId(id: GramRowId): GramRowId {
  if (typeof id === 'number') return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}
