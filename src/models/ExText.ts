/**
 * A row id. SQLite's are 64-bit: those within JavaScript's safe integers are numbers, the others bigints,
 * so that one id always has one form (and a Set of ids finds it).
 */
export type TextId = number | bigint;

/** `value` as a row id in its one form, or undefined when it is not a whole number SQLite can hold. */
export function toTextId(value: unknown): TextId | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  let n: bigint;
  if (typeof value === 'bigint') n = value;
  else if (typeof value === 'string' && /^-?\d{1,19}$/.test(value)) n = BigInt(value);
  else return undefined;
  if (n > 0x7fffffffffffffffn || n < -0x8000000000000000n) return undefined;
  const small = Number(n);
  return Number.isSafeInteger(small) ? small : n;
}

/** One saved text of the library. */
export class ExText {
  constructor(
    public id: TextId | undefined,
    public title: string,
    public des: string,
    public date: string,
  ) {}

  static empty(): ExText {
    return new ExText(undefined, '', '', '');
  }

  static fromJson(map: Record<string, unknown>): ExText {
    return new ExText(
      optionalInteger(map, 'id'),
      readText(map, 'title'),
      readText(map, 'des'),
      readText(map, 'date'),
    );
  }

  /** The row form; every write is stamped with the time it is made, not the record's own date. */
  tojson(now: Date = new Date()): { id: TextId | null; title: string; des: string; date: string } {
    return { id: this.id ?? null, title: this.title, des: this.des, date: formatStamp(now) };
  }
}

function optionalInteger(map: Record<string, unknown>, key: string): TextId | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const id = typeof value === 'string' ? undefined : toTextId(value);
  if (id === undefined)
    throw new TypeError(
      `ExText.${key} must be an integer, got ${typeof value === 'number' ? value : typeof value}`,
    );
  return id;
}

const utf8 = new TextDecoder();

/**
 * A column as text. Rows written by another tool or an older build may hold NULL (read as empty text),
 * a number or a blob (read as SQLite's own cast to text would); one such row must not close the library.
 */
function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof Uint8Array) return utf8.decode(value);
  throw new TypeError(`ExText.${key} must be text, got ${typeof value}`);
}

// Made on first use: building a date format is slow enough to be felt where this module loads (start-up).
let stampFormat: Intl.DateTimeFormat | undefined;
const stampFormatter = () =>
  (stampFormat ??= new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h24',
  }));

/** "yyyy-MM-dd kk:mm" in local time: hours 01-24, the hour after midnight written 24. */
export function formatStamp(date: Date): string {
  const parts: Record<string, string> = {};
  for (const p of stampFormatter().formatToParts(date)) parts[p.type] = p.value;
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}`;
}
