// The library search's index: the texts folded once (lower case, no Latin accents) into tables of the
// connection only (TEMP), kept current by TEMP triggers, so that the stored file and its schema never
// change and an export stays the file as it is. A trigram index (FTS5) finds the rows that may hold a
// query of three letters or more; the folded text itself decides. One- and two-letter queries are answered
// by a letter index in the database worker's memory (`gramsMatch`), kept in step through a TEMP table of
// the rows changed since it last read them; without it (or for letters it left out) they scan the texts.
import { toTextId, type TextId } from '../../models/ExText';
import { foldText } from '../../platform/sqlite/fold';
import type { Database } from '../../platform/sqlite/types';

/** What the connection offers: folding and trigrams, folding alone, or neither (the device plugin). */
export type SearchMode = 'trigram' | 'folded' | 'like';

/** Rows folded per request while the index is built, so that saves wait at most one step behind it. */
export const BUILD_STEP_ROWS = 2_000;
/** Stored texts folded and searched per request while the index is built. */
export const SCAN_STEP_ROWS = 5_000;
/** Enough of a query's trigrams to narrow the candidates; the folded text checks the whole query. */
const MAX_TRIGRAMS = 8;

const TABLE = 'ExText';
const FOLDED = (row: string) => `fold(coalesce(${row}.title, '') || char(10) || coalesce(${row}.des, ''))`;

const indexes = new WeakMap<Database, Promise<SearchMode>>();
/** The indexes built, by connection: until then a search reads the stored texts themselves. */
const built = new WeakMap<Database, SearchMode>();
const folding = new WeakMap<Database, Promise<boolean>>();
/** Connections whose engine has the letter index. */
const lettered = new WeakSet<Database>();
/** The last id every stored row up to which is folded (null: none yet), from the build's first step on. */
const progress = new WeakMap<Database, TextId | null>();

/** The search index of `db`, built at the first call (and again after a failed build). */
export function searchIndex(db: Database): Promise<SearchMode> {
  let ready = indexes.get(db);
  if (!ready) {
    ready = buildSearchIndex(db);
    indexes.set(db, ready);
    ready.then(
      (mode) => built.set(db, mode),
      () => indexes.delete(db),
    );
  }
  return ready;
}

/** Whether the connection has the folding function (the device plugin has not). */
function canFold(db: Database): Promise<boolean> {
  let answer = folding.get(db);
  if (!answer) {
    answer = db.select("SELECT fold('A') AS folded").then(
      () => true,
      () => false,
    );
    folding.set(db, answer);
  }
  return answer;
}

async function buildSearchIndex(db: Database): Promise<SearchMode> {
  progress.delete(db);
  if (!(await canFold(db))) return 'like';
  // Temporary tables in memory, not in the storage the library file lives in (several times slower to
  // build there). Changing the setting drops every temporary table, so it is changed only once.
  const [store] = await db.select('PRAGMA temp_store');
  if (Number(Object.values(store ?? {})[0]) !== 2) await db.execute('PRAGMA temp_store = MEMORY');
  // The trigram tokenizer's own case folding: the texts and queries are folded already.
  const trigram = await db
    .execute(
      `CREATE VIRTUAL TABLE IF NOT EXISTS temp.textTrigrams USING fts5(folded,
        tokenize = 'trigram case_sensitive 1', detail = none, content = '', contentless_delete = 1)`,
    )
    .then(
      () => true,
      () => false,
    );
  const trigramTriggers = trigram
    ? [
        {
          sql: `CREATE TEMP TRIGGER IF NOT EXISTS textFoldedInsert AFTER INSERT ON textFolded BEGIN
            INSERT INTO textTrigrams (rowid, folded) VALUES (new.id, new.folded); END`,
        },
        {
          sql: `CREATE TEMP TRIGGER IF NOT EXISTS textFoldedDelete AFTER DELETE ON textFolded BEGIN
            DELETE FROM textTrigrams WHERE rowid = old.id; END`,
        },
        { sql: 'DELETE FROM textTrigrams' },
      ]
    : [];
  const letters = await db.select('SELECT gramsReset() AS reset').then(
    () => true,
    () => false,
  );
  if (letters) lettered.add(db);
  else lettered.delete(db);
  // Every change to the folded texts leaves its id here until the letter index has read it.
  const letterTriggers = letters
    ? [
        { sql: 'CREATE TEMP TABLE IF NOT EXISTS textFoldedChanges(id INTEGER PRIMARY KEY)' },
        {
          sql: `CREATE TEMP TRIGGER IF NOT EXISTS textFoldedInsertChange AFTER INSERT ON textFolded BEGIN
            INSERT OR IGNORE INTO textFoldedChanges (id) VALUES (new.id); END`,
        },
        {
          sql: `CREATE TEMP TRIGGER IF NOT EXISTS textFoldedDeleteChange AFTER DELETE ON textFolded BEGIN
            INSERT OR IGNORE INTO textFoldedChanges (id) VALUES (old.id); END`,
        },
      ]
    : [];
  // A save that replaces a row (same id) deletes the old one without a delete trigger: each trigger
  // clears the id it writes first.
  await db.batch([
    { sql: 'CREATE TEMP TABLE IF NOT EXISTS textFolded(id INTEGER PRIMARY KEY, folded TEXT)' },
    ...trigramTriggers,
    ...letterTriggers,
    { sql: 'DELETE FROM textFolded' },
    ...(letters ? [{ sql: 'DELETE FROM textFoldedChanges' }] : []),
    {
      sql: `CREATE TEMP TRIGGER IF NOT EXISTS textSearchInsert AFTER INSERT ON main.${TABLE} BEGIN
        DELETE FROM textFolded WHERE id = new.id;
        INSERT INTO textFolded (id, folded) VALUES (new.id, ${FOLDED('new')}); END`,
    },
    {
      sql: `CREATE TEMP TRIGGER IF NOT EXISTS textSearchUpdate AFTER UPDATE ON main.${TABLE} BEGIN
        DELETE FROM textFolded WHERE id = old.id OR id = new.id;
        INSERT INTO textFolded (id, folded) VALUES (new.id, ${FOLDED('new')}); END`,
    },
    {
      sql: `CREATE TEMP TRIGGER IF NOT EXISTS textSearchDelete AFTER DELETE ON main.${TABLE} BEGIN
        DELETE FROM textFolded WHERE id = old.id; END`,
    },
  ]);
  // The rows already stored, a step at a time in id order; rows the triggers have written meanwhile
  // are at least as new as the stored ones and kept.
  let after: TextId | null = null;
  progress.set(db, after);
  for (;;) {
    const from = after === null ? { where: 'WHERE 1', args: [] } : { where: 'WHERE id > ?', args: [after] };
    const bound = await db.select(
      `SELECT CAST(max(id) AS TEXT) AS last FROM (SELECT id FROM main.${TABLE} ${from.where} ORDER BY id LIMIT ?)`,
      [...from.args, BUILD_STEP_ROWS],
    );
    const last = toTextId(bound[0]?.['last']);
    if (last === undefined) break;
    await db.batch([
      {
        sql: `INSERT OR IGNORE INTO textFolded (id, folded)
          SELECT id, ${FOLDED(TABLE)} FROM main.${TABLE} ${from.where} AND id <= ?`,
        args: [...from.args, last],
      },
    ]);
    after = last;
    progress.set(db, after);
    // Apart from the step: a step that fails leaves the index as the texts are.
    if (letters) await readLetterChanges(db);
  }
  return trigram ? 'trigram' : 'folded';
}

/**
 * Hands the folded texts changed since the last call to the letter index, and forgets them, in one
 * transaction: should it fail, the changes are read again next time (reading a row twice is harmless).
 */
async function readLetterChanges(db: Database): Promise<void> {
  await db.batch([
    {
      sql: `SELECT count(gramsApply(id, folded)) FROM (SELECT c.id AS id, f.folded AS folded
        FROM textFoldedChanges c LEFT JOIN textFolded f ON f.id = c.id ORDER BY c.id)`,
    },
    { sql: 'DELETE FROM textFoldedChanges' },
  ]);
}

/** The letter index's answer to a folded query of one or two letters, or null when it cannot tell. */
async function letterMatches(db: Database, folded: string): Promise<string | null> {
  const ask = async () => {
    const rows = await db.select('SELECT gramsMatch(?, EXISTS (SELECT 1 FROM textFoldedChanges)) AS ids', [
      folded,
    ]);
    const ids = rows[0]?.['ids'];
    return typeof ids === 'string' ? ids : null;
  };
  const answer = await ask();
  if (answer !== null) return answer;
  await readLetterChanges(db);
  return ask();
}

/** The distinct trigrams of a folded query, at most `MAX_TRIGRAMS`, spread over it, as an FTS5 query. */
export function trigramQuery(folded: string): string | null {
  const letters = [...folded];
  if (letters.length < 3) return null;
  const all = letters.slice(0, -2).map((_, i) => letters.slice(i, i + 3).join(''));
  const distinct = [...new Set(all)];
  const chosen =
    distinct.length <= MAX_TRIGRAMS
      ? distinct
      : Array.from(
          { length: MAX_TRIGRAMS },
          (_, i) => distinct[Math.round((i * (distinct.length - 1)) / (MAX_TRIGRAMS - 1))]!,
        );
  return chosen.map((t) => `"${t.replaceAll('"', '""')}"`).join(' AND ');
}

/**
 * The rows that hold a query: their ids as one text of SQLite's own decimal forms, comma-separated, in
 * ascending order (exact past 2^53, and far cheaper to pass and read than row objects or numbers), and
 * the folded query they answer (null where the connection cannot fold).
 */
export interface SearchMatches {
  readonly folded: string | null;
  readonly ids: string;
}

const IDS = 'CAST(group_concat(id) AS TEXT) AS ids';

/**
 * The rows whose title or text holds `needle` (trimmed, not empty). With `within`, the answer to a query
 * that `needle` contains, only those rows are looked at: a longer query can only match fewer rows, and
 * the one- and two-letter queries that no trigram serves are then spared a scan of every text.
 */
export async function searchMatches(
  db: Database,
  needle: string,
  within?: SearchMatches,
): Promise<SearchMatches> {
  const ready = searchIndex(db);
  // While a large library's index is built (seconds), the texts are folded as they are searched.
  const mode = built.get(db) ?? ((await canFold(db)) ? 'building' : await ready);
  if (mode === 'like') {
    // Without the folding function (the device plugin), SQLite's LIKE still ignores ASCII case.
    const rows = await db.select(
      `SELECT ${IDS} FROM (SELECT id FROM ${TABLE} WHERE title LIKE ?1 ESCAPE '\\' OR des LIKE ?1 ESCAPE '\\'
        ORDER BY id)`,
      [`%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`],
    );
    return { folded: null, ids: idsText(rows) };
  }
  const folded = foldText(needle);
  const match = mode === 'trigram' ? trigramQuery(folded) : null;
  let rows;
  if (mode === 'building') {
    return { folded, ids: await searchWhileBuilding(db, folded) };
  } else if (!match && lettered.has(db) && [...folded].length <= 2) {
    const ids = await letterMatches(db, folded);
    if (ids !== null) return { folded, ids };
    rows = await scanFolded(db, folded, within);
  } else if (match) {
    rows = await db.select(
      `SELECT ${IDS} FROM (SELECT id FROM textFolded WHERE id IN
        (SELECT rowid FROM textTrigrams WHERE textTrigrams MATCH ?) AND instr(folded, ?) > 0 ORDER BY id)`,
      [match, folded],
    );
  } else {
    rows = await scanFolded(db, folded, within);
  }
  return { folded, ids: idsText(rows) };
}

/**
 * While the index is built: in id order, the rows the build has folded already, then the stored texts of
 * the next `SCAN_STEP_ROWS` rows, folded as they are read, and so on. Each request stays short, well
 * inside a request's time limit however slow the machine; the build's steps go on between them, so that
 * the rows it folds meanwhile are read from its table. Each row is read once: the answer is in id order.
 */
async function searchWhileBuilding(db: Database, folded: string): Promise<string> {
  const parts: string[] = [];
  /** Every row up to this id has been looked at (null: none yet). */
  let covered: TextId | null = null;
  for (;;) {
    const done = progress.get(db) ?? null;
    if (done !== null && (covered === null || done > covered)) {
      const from = covered === null ? '' : 'id > ? AND';
      const rows = await db.select(
        `SELECT ${IDS} FROM (SELECT id FROM textFolded WHERE ${from} id <= ? AND instr(folded, ?) > 0 ORDER BY id)`,
        [...(covered === null ? [] : [covered]), done, folded],
      );
      parts.push(idsText(rows));
      covered = done;
    }
    const from = covered === null ? '' : 'WHERE id > ?';
    const [step] = await db.select(
      `SELECT CAST(max(id) AS TEXT) AS last,
        CAST(group_concat(CASE WHEN instr(${FOLDED('step')}, ?) > 0 THEN id END) AS TEXT) AS ids
        FROM (SELECT id, title, des FROM main.${TABLE} ${from} ORDER BY id LIMIT ?) AS step`,
      [folded, ...(covered === null ? [] : [covered]), SCAN_STEP_ROWS],
    );
    const last = toTextId(step?.['last']);
    if (last === undefined) break;
    parts.push(idsText(step ? [step] : []));
    covered = last;
  }
  return parts.filter((ids) => ids !== '').join(',');
}

/** A scan of the folded texts, only of the rows of `within` where that answers a shorter query. */
async function scanFolded(db: Database, folded: string, within?: SearchMatches) {
  if (within?.folded != null && folded.includes(within.folded)) {
    if (within.ids === '') return [];
    return db.select(
      `SELECT ${IDS} FROM (SELECT id FROM textFolded WHERE id IN (SELECT value FROM json_each(?))
        AND instr(folded, ?) > 0 ORDER BY id)`,
      [`[${within.ids}]`, folded],
    );
  }
  return db.select(`SELECT ${IDS} FROM (SELECT id FROM textFolded WHERE instr(folded, ?) > 0 ORDER BY id)`, [
    folded,
  ]);
}

function idsText(rows: readonly Record<string, unknown>[]): string {
  const ids = rows[0]?.['ids'];
  return typeof ids === 'string' ? ids : '';
}

/** The ids of the rows whose title or text holds `needle` (trimmed, not empty). */
export async function searchIds(db: Database, needle: string): Promise<Set<TextId>> {
  return parseIds((await searchMatches(db, needle)).ids);
}

function parseIds(value: string): Set<TextId> {
  const found = new Set<TextId>();
  if (value === '') return found;
  for (const text of value.split(',')) {
    const id = toTextId(text);
    if (id !== undefined) found.add(id);
  }
  return found;
}
