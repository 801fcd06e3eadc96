type DebugSink = (line: string) => void;

const sinks = new Set<DebugSink>();

/**
 * The one switch: development, tests and the end-to-end build (`--mode e2e`, whose tests read these
 * lines) log; a production build does not, so a phone logs nothing per spoken word. The build replaces
 * the mode with its value, and the console call goes from the bundle.
 */
export const DEBUG_LINES_TO_CONSOLE = import.meta.env.MODE !== 'production';

/** Diagnostic line for developers: goes to the console only, never to the screen. */
export function debugPrint(...parts: unknown[]): void {
  if (!DEBUG_LINES_TO_CONSOLE && sinks.size === 0) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : formatValue(p))).join('');
  if (DEBUG_LINES_TO_CONSOLE) console.log(line);
  for (const sink of sinks) sink(line);
}

function formatValue(value: unknown): string {
  if (value instanceof Error) return value.toString();
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value === undefined) return 'null';
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Lets tests read the debug lines; returns the unsubscribe function. */
export function captureDebugLines(sink: DebugSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
