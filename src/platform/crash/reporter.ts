/*
 * Stamps each reported error with the time, stores it in a short in-memory list and passes it to a
 * log function. Nothing is written to storage, so the list starts empty with each new instance.
 */
import type { CrashReport, CrashReporter } from './types';

const KEEP = 20;

/** Keeps the last reports in memory and logs each one; the same on every platform. */
export class InMemoryCrashReporter implements CrashReporter {
  private reports: CrashReport[] = [];

  constructor(private readonly log: (report: CrashReport) => void = defaultLog) {}

  async initialize(): Promise<void> {}

  recordError(error: unknown, options: { stack?: string; reason?: string; fatal: boolean }): void {
    const report: CrashReport = { error, ...options, time: Date.now() };
    this.reports.push(report);
    // Each call adds one report, so dropping one oldest entry keeps the limit.
    if (this.reports.length > KEEP) this.reports.shift();
    this.log(report);
  }

  recent(): readonly CrashReport[] {
    return this.reports;
  }
}

function defaultLog(report: CrashReport): void {
  console.error(report.fatal ? 'Fatal error reported:' : 'Error reported:', report.error, report.stack ?? '');
}
