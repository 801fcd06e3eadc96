/*
 * Drives WebSqlite with scripted workers and mostly a fake clock, to pin down when it gives up on
 * a worker, what its callers then get and when a new worker is started. A script maps each posted
 * request to an answer or to silence; the tests move the clock to one millisecond before a limit,
 * then over it. A second kind of worker runs its requests one after another, for the cases where
 * waiting in line must not count as work.
 */
import type { WorkerMessage } from './protocol';
import { DatabaseUnavailableError } from './types';
import { WebSqlite } from './web';

/** A database worker that answers as told, or never. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly answer: (id: number, op: string) => WorkerMessage | null) {}
  /**
   * The reply is queued as a microtask, so it arrives after postMessage has returned, as a real
   * worker's would. When the script answers null nothing is sent, and only a time limit can end
   * the request.
   */
  postMessage({ id, request }: { id: number; request: { op: string } }) {
    const message = this.answer(id, request.op);
    if (message) queueMicrotask(() => this.onmessage?.({ data: message } as MessageEvent<WorkerMessage>));
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Calls the error handler synchronously, so the worker must have been created and its handler
   * attached before a test calls this.
   */
  crash(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

/**
 * Everything but an open gets an empty row list, which is enough for the queries sent here.
 */
const opens = (id: number, op: string): WorkerMessage | null =>
  op === 'open' ? { id, ok: true, result: { createPending: false } } : { id, ok: true, result: { rows: [] } };
const silent = () => null;

/**
 * Scripts go to workers in order of creation, and a worker beyond the list gets `opens`. So
 * `setup(silent)` gives a first worker that hangs and a second one that works.
 */
function setup(...answers: ((id: number, op: string) => WorkerMessage | null)[]) {
  const workers: ScriptedWorker[] = [];
  // The two numbers are the limits the tests measure against: 5 s for an opening and 2 s for a
  // plain request.
  const sqlite = new WebSqlite(
    () => {
      const worker = new ScriptedWorker(answers[workers.length] ?? opens);
      workers.push(worker);
      return worker as unknown as Worker;
    },
    undefined,
    5_000,
    2_000,
  );
  const options = { version: 1, onCreate: async () => {} };
  return { sqlite, workers, open: () => sqlite.openDatabase('/databases/ExTexts.db', options) };
}

/**
 * Takes the promise before the clock moves, so the rejection already has a handler when the limit
 * passes. A promise that resolves instead ends in the error below with "got null".
 */
async function reasonOf(opening: Promise<unknown>): Promise<string> {
  const error: unknown = await opening.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof DatabaseUnavailableError))
    throw new Error(`expected a refusal, got ${String(error)}`);
  return error.reason;
}

describe('WebSqlite opening', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up on a worker that never answers, and opens with a new one on the next try', async () => {
    vi.useFakeTimers();
    const { workers, open } = setup(silent);
    const first = reasonOf(open());
    await vi.advanceTimersByTimeAsync(4_999);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe('engine-unavailable');
    expect(workers[0]!.terminated).toBe(true);
    const db = await open();
    expect(await db.query('ExText')).toEqual([]);
    expect(workers).toHaveLength(2);
  });

  it('fails at once when the worker script cannot load', async () => {
    const { workers, open } = setup(silent);
    const opening = reasonOf(open());
    // No await lies between the open and the crash: the worker has to exist as soon as
    // openDatabase has been called. The clock is real here, so the refusal comes from the error
    // and not from the 5 s limit.
    workers[0]!.crash('');
    expect(await opening).toBe('engine-unavailable');
  });

  it.each(['open-in-another-tab', 'storage-unavailable', 'engine-unavailable'] as const)(
    'passes on the refusal %s from the worker',
    async (reason) => {
      const { open } = setup((id) => ({ id, ok: false, error: { name: 'E', message: 'no', reason } }));
      expect(await reasonOf(open())).toBe(reason);
    },
  );

  it('keeps no timer running once opened', async () => {
    vi.useFakeTimers();
    const { workers, open } = setup();
    await open();
    // A minute is far past both limits, so a timer left over from the opening would have ended the
    // worker by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(workers[0]!.terminated).toBe(false);
  });
});

describe('WebSqlite requests', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Opens, then answers nothing more: a worker that died or hangs after the library opened.
  const opensThenSilent = (id: number, op: string): WorkerMessage | null =>
    op === 'open' ? { id, ok: true, result: { createPending: false } } : null;

  it('fail after their limit with every request behind them; the next goes to a new worker', async () => {
    vi.useFakeTimers();
    const { workers, open } = setup(opensThenSilent);
    const db = await open();
    // Both requests are pending at once. The insert is first in line and its 2 s run out; the
    // query behind it fails at the same moment, since the worker they share is ended.
    const saving = reasonOf(db.insert('ExText', { title: 't', des: 'd', date: '' }));
    const listing = reasonOf(db.query('ExText'));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([await saving, await listing]).toEqual(['engine-unavailable', 'engine-unavailable']);
    expect(workers[0]!.terminated).toBe(true);
    expect(await (await open()).query('ExText')).toEqual([]);
    expect(workers).toHaveLength(2);
  });

  it("give an import's batch four times as long", async () => {
    vi.useFakeTimers();
    const { workers, open } = setup(opensThenSilent);
    const db = await open();
    const importing = reasonOf(db.batch([{ sql: 'INSERT INTO ExText (title) VALUES (?)', args: ['a'] }]));
    // Four times the 2 s limit is 8 s, so the worker must still be alive at 7,999 ms and gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await importing).toBe('engine-unavailable');
  });
});

/** A worker that runs its requests one at a time, in order, each taking the time `durationOf` gives it (null: for ever). */
class SerialWorker extends ScriptedWorker {
  private queue = Promise.resolve();
  constructor(durationOf: (op: string) => number | null) {
    super(() => null);
    // Assigned on the instance, this replaces the inherited postMessage, so the script passed to
    // `super` is never asked. Each request is chained to the one before it, which keeps answers in
    // the order of posting.
    this.postMessage = ({ id, request }) => {
      this.queue = this.queue.then(async () => {
        const duration = durationOf(request.op);
        // A promise that never settles blocks the chain, so the requests behind this one are never
        // started either.
        if (duration === null) return new Promise<void>(() => {});
        // A duration of 0 sets no timer, so an open is answered even while the fake clock stands
        // still.
        if (duration > 0) await new Promise((resolve) => setTimeout(resolve, duration));
        const result = request.op === 'open' ? { createPending: false } : { rows: [] };
        this.onmessage?.({ data: { id, ok: true, result } } as MessageEvent<WorkerMessage>);
      });
    };
  }
}

describe('WebSqlite requests behind others', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function serial(durationOf: (op: string) => number | null) {
    const workers: SerialWorker[] = [];
    const sqlite = new WebSqlite(
      () => {
        const worker = new SerialWorker(durationOf);
        workers.push(worker);
        return worker as unknown as Worker;
      },
      undefined,
      5_000,
      2_000,
    );
    const open = () => sqlite.openDatabase('/databases/ExTexts.db', { version: 1, onCreate: async () => {} });
    return { workers, open };
  }

  it('count only their own work: the time queued behind a long step is not theirs', async () => {
    vi.useFakeTimers();
    // A step of an index build takes 7 s of its 8 s; the lists queued behind it take 1.5 s each.
    const { workers, open } = serial((op) => (op === 'batch' ? 7_000 : op === 'open' ? 0 : 1_500));
    const db = await open();
    const step = db.batch([{ sql: 'SELECT 1' }]);
    const lists = [db.query('ExText'), db.query('ExText'), db.query('ExText')];
    // The last list is answered 11.5 s after it was posted, though its own work takes 1.5 s. A
    // limit counted from posting would have ended the worker long before.
    await vi.advanceTimersByTimeAsync(7_000 + 3 * 1_500);
    await expect(step).resolves.toBeDefined();
    for (const list of lists) await expect(list).resolves.toEqual([]);
    expect(workers[0]!.terminated).toBe(false);
  });

  it('still end a worker whose request hangs once its turn has come, with those behind it', async () => {
    vi.useFakeTimers();
    let lists = 0;
    const { workers, open } = serial((op) => {
      if (op === 'open') return 0;
      if (op === 'batch') return 7_000;
      // The first list takes 1 s; every later one hangs.
      return ++lists === 1 ? 1_000 : null;
    });
    const db = await open();
    const step = db.batch([{ sql: 'SELECT 1' }]);
    const answered = db.query('ExText');
    const hung = reasonOf(db.query('ExText'));
    const behind = reasonOf(db.query('ExText'));
    // 7 s for the batch and 1 s for the first list: at 8 s the hung request's turn begins, so its
    // 2 s end at 10 s.
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(step).resolves.toBeDefined();
    await expect(answered).resolves.toEqual([]);
    // The hung request's own limit runs from the answer before it.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([await hung, await behind]).toEqual(['engine-unavailable', 'engine-unavailable']);
    expect(workers[0]!.terminated).toBe(true);
  });
});

describe('WebSqlite copies of an import', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The copy's worker opens the bytes, then never answers a check: a CHECK constraint that takes ages.
  const copyThenSilent = (id: number, op: string): WorkerMessage | null =>
    op === 'openCopy' ? { id, ok: true, result: 'copy:1' } : null;

  it('look into the copy in a worker of its own, ended past its limit while saves go on', async () => {
    vi.useFakeTimers();
    // The first script serves the library's worker, the second the one started for the copy.
    const { sqlite, workers, open } = setup(opens, copyThenSilent);
    const db = await open();
    const copy = await sqlite.openCopy(new Uint8Array(512));
    expect(workers).toHaveLength(2);
    const checking = reasonOf(copy.select('PRAGMA integrity_check'));
    // Answered while the check is still pending and without moving the clock, which shows that the
    // library does not wait behind the copy.
    await expect(db.query('ExText')).resolves.toEqual([]);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(workers[1]!.terminated).toBe(false);
    // The check on a copy gets 8 s, as a batch does, not the 2 s of a plain request.
    await vi.advanceTimersByTimeAsync(1);
    expect(await checking).toBe('engine-unavailable');
    expect([workers[0]!.terminated, workers[1]!.terminated]).toEqual([false, true]);
    await expect(db.query('ExText')).resolves.toEqual([]);
  });

  it('end the copy worker when closed, and when the bytes cannot be opened', async () => {
    const refuses = (id: number): WorkerMessage => ({
      id,
      ok: false,
      error: { name: 'SQLite3Error', message: 'file is not a database' },
    });
    // No library is opened in this test, so the first worker already belongs to a copy.
    const { sqlite, workers } = setup(copyThenSilent, refuses);
    const copy = await sqlite.openCopy(new Uint8Array(512));
    // This script answers nothing but `openCopy`, so the worker has to be ended without a reply to
    // the close.
    await copy.close();
    expect(workers[0]!.terminated).toBe(true);
    // A failed opening hands the caller no copy to close, so its worker has to be ended by the
    // opening itself.
    await expect(sqlite.openCopy(new Uint8Array(512))).rejects.toThrow('file is not a database');
    expect(workers[1]!.terminated).toBe(true);
  });
});
