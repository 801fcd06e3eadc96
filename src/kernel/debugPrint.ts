type DebugSink = (line: string) => void;

const sinks = new Set<DebugSink>();

/** Diagnostic line for developers: goes to the console only, never to the screen. */
export function debugPrint(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : formatValue(p))).join('');
  console.log(line);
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
