// Requests to one database worker and their answers, each within its own time limit.
import { deserializeError, type SqliteRequest, type WorkerMessage } from './protocol';
import { DatabaseUnavailableError } from './types';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  /** Starts the request's time limit (once), when the worker takes it up. */
  start: () => void;
}

/**
 * One worker's requests. A worker that fails, sends what cannot be read or leaves a request past its
 * limit is ended, and every request waiting on it fails with `engine-unavailable`.
 */
export class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private ended = false;

  constructor(
    private readonly worker: Worker,
    private readonly handlers: {
      event?: () => void;
      failed?: (error: DatabaseUnavailableError) => void;
    } = {},
  ) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(`The database worker failed: ${event.message || 'it could not be loaded'}`);
    };
    worker.onmessageerror = () => this.fail('The database worker sent an unreadable answer');
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * Posts at once, so requests reach the worker in the order they were made. Past `timeLimitMs` of its
   * own work without an answer the worker is taken as stuck (null: the caller keeps its own limit). The
   * worker runs one request at a time in that order, so a request's work starts when the one before it
   * is answered: the time it waits behind others (an index being built, a long import) is not counted,
   * while the request running always has its limit.
   */
  call(request: SqliteRequest, timeLimitMs: number | null): Promise<unknown> {
    if (this.ended)
      return Promise.reject(
        new DatabaseUnavailableError('engine-unavailable', 'The database worker has ended'),
      );
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let started = false;
      const start = () => {
        if (started || timeLimitMs === null) return;
        started = true;
        timer = setTimeout(
          () => this.fail(`The database did not answer within ${timeLimitMs} ms (${request.op})`),
          timeLimitMs,
        );
      };
      const settled =
        <T>(settle: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          settle(value);
        };
      this.pending.set(id, { resolve: settled(resolve), reject: settled(reject), start });
      this.worker.postMessage({ id, request });
      this.startFirst();
    });
  }

  /** The first request still waiting is the one the worker is on. */
  private startFirst(): void {
    for (const pending of this.pending.values()) {
      pending.start();
      return;
    }
  }

  /** Ends the worker; what still waits fails with `message`. */
  fail(message: string): void {
    if (this.ended) return;
    this.ended = true;
    this.worker.terminate();
    const error = new DatabaseUnavailableError('engine-unavailable', message);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.handlers.failed?.(error);
  }

  private receive(message: WorkerMessage): void {
    if ('event' in message) {
      this.handlers.event?.();
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    this.startFirst();
    if (message.ok) pending.resolve(message.result);
    else pending.reject(deserializeError(message.error));
  }
}
