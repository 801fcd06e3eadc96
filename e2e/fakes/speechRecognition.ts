/**
 * A scripted `SpeechRecognition` for e2e tests, so that the app's REAL web recognizer adapter
 * (`src/platform/speechRecognizer/web.ts`) runs in headless Chromium (which has no microphone).
 *
 *   await installRecognitionFake(page);            // or { available: false } for a browser without one
 *   await page.goto('/');
 *   ...press the microphone...
 *   await recognize(page, 'hello');                 // a partial result
 *   await recognize(page, 'hello world', true);     // the final one
 *   await endRecognition(page);                     // the run ends ("done" in the app)
 *
 * Each `start()` makes a session that acknowledges itself (`start` event) in a task of its own, unless
 * `refuse` names an error: then that error event and `end` follow instead. An error while listening is
 * followed by `end`, as in Chrome. `stop()` ends the session
 * (`end`); `abort()` ends it with an `aborted` error first, as Chrome does. A result replaces the
 * session's result list with one result holding the given transcript, as the browser's partial results
 * do. Both the `on…` handlers and `addEventListener` receive the events.
 *
 * In the page the controls are reachable as `window.__recognitionFake`.
 */
import type { Page } from '@playwright/test';

export interface RecognitionFakeOptions {
  /** False: the browser has no recognizer at all. Default true. */
  available?: boolean;
  /** An error code (such as 'not-allowed') with which every start is refused. */
  refuse?: string | null;
}

export interface RecognitionSession {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  state: 'starting' | 'listening' | 'ended';
  stopped: boolean;
  aborted: boolean;
}

interface PageControls {
  sessions(): RecognitionSession[];
  result(transcript: string, isFinal: boolean): void;
  error(code: string): void;
  end(): void;
}

declare global {
  interface Window {
    __recognitionFake?: PageControls;
  }
}

/** Runs in the page before any of its scripts. Must stay self-contained (it is serialised). */
function recognitionFakeInit(options: Required<RecognitionFakeOptions>): void {
  const w = window as unknown as Record<string, unknown>;
  delete w['SpeechRecognition'];
  delete w['webkitSpeechRecognition'];
  if (!options.available) return;

  // A task that fake timers (page.clock) do not hold back.
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  const later = (fn: () => void) => {
    queue.push(fn);
    channel.port2.postMessage(null);
  };

  interface Session extends RecognitionSession {
    target: FakeRecognition;
  }
  const sessions: Session[] = [];

  class FakeRecognition extends EventTarget {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onstart: ((e: Event) => void) | null = null;
    onresult: ((e: Event) => void) | null = null;
    onerror: ((e: Event) => void) | null = null;
    onend: ((e: Event) => void) | null = null;
    private session: Session | null = null;

    fire(type: string, extra: Record<string, unknown> = {}): void {
      const event = Object.assign(new Event(type), extra);
      const handler = (this as unknown as Record<string, ((e: Event) => void) | null>)[`on${type}`];
      handler?.call(this, event);
      this.dispatchEvent(event);
    }

    start(): void {
      if (this.session && this.session.state !== 'ended') {
        throw new DOMException('recognition has already started.', 'InvalidStateError');
      }
      const session: Session = {
        target: this,
        lang: this.lang,
        interimResults: this.interimResults,
        continuous: this.continuous,
        state: 'starting',
        stopped: false,
        aborted: false,
      };
      this.session = session;
      sessions.push(session);
      later(() => {
        if (session.state !== 'starting') return;
        if (options.refuse) {
          this.fire('error', { error: options.refuse, message: '' });
          session.state = 'ended';
          this.fire('end');
          return;
        }
        session.state = 'listening';
        this.fire('start');
      });
    }

    stop(): void {
      const session = this.session;
      if (!session || session.state === 'ended') return;
      session.stopped = true;
      session.state = 'ended';
      later(() => this.fire('end'));
    }

    abort(): void {
      const session = this.session;
      if (!session || session.state === 'ended') return;
      session.aborted = true;
      session.state = 'ended';
      later(() => {
        this.fire('error', { error: 'aborted', message: '' });
        this.fire('end');
      });
    }
  }

  const listening = (): Session => {
    const session = [...sessions].reverse().find((s) => s.state === 'listening');
    if (!session) throw new Error('No recognition session is listening');
    return session;
  };

  const controls: PageControls = {
    sessions: () => sessions.map(({ target: _target, ...rest }) => ({ ...rest })),
    result(transcript, isFinal) {
      const alternative = { transcript, confidence: 0.9 };
      const result = Object.assign([alternative], { isFinal, item: (i: number) => [alternative][i] });
      const results = Object.assign([result], { item: (i: number) => [result][i] });
      listening().target.fire('result', { resultIndex: 0, results });
    },
    error(code) {
      const session = listening();
      session.target.fire('error', { error: code, message: '' });
      // As in Chrome, the session ends after its error (unless the page stopped it meanwhile).
      later(() => {
        if (session.state === 'ended') return;
        session.state = 'ended';
        session.target.fire('end');
      });
    },
    end() {
      const session = listening();
      session.state = 'ended';
      session.target.fire('end');
    },
  };

  w['webkitSpeechRecognition'] = FakeRecognition;
  w['SpeechRecognition'] = FakeRecognition;
  w['__recognitionFake'] = controls;
}

export async function installRecognitionFake(
  page: Page,
  options: RecognitionFakeOptions = {},
): Promise<void> {
  await page.addInitScript(recognitionFakeInit, {
    available: options.available ?? true,
    refuse: options.refuse ?? null,
  });
}

export function recognitionSessions(page: Page): Promise<RecognitionSession[]> {
  return page.evaluate(() => window.__recognitionFake?.sessions() ?? []);
}

/** The listening session reports what it has recognised so far. */
export async function recognize(page: Page, transcript: string, isFinal = false): Promise<void> {
  await page.evaluate(([t, f]) => window.__recognitionFake?.result(t, f), [transcript, isFinal] as const);
}

/** The listening session reports an error, and then ends. */
export async function recognitionError(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => window.__recognitionFake?.error(c), code);
}

/** The listening session ends on its own, as after a pause in speech. */
export async function endRecognition(page: Page): Promise<void> {
  await page.evaluate(() => window.__recognitionFake?.end());
}
