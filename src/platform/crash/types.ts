/**
 * Describes a recorded error and the service that records it; `error` is unknown because anything
 * can be thrown.
 */
export interface CrashReport {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
  time: number;
}

export interface CrashReporter {
  initialize(): Promise<void>;
  recordError(error: unknown, options: { stack?: string; reason?: string; fatal: boolean }): void;
  /** The last reports, oldest first. */
  recent(): readonly CrashReport[];
}
