import { DocumentOpenError } from '../types';
import { parse, type ParseReply, type ParseRequest, type ParseResult } from './parsing';

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The opening was stopped', 'AbortError');
}

/**
 * Runs the parsing in a worker of its own, ended once it answers or the opening is given up; where
 * there are no workers (unit tests), on this thread.
 */
export async function parseOffThread<R extends ParseRequest>(
  request: R,
  signal?: AbortSignal,
): Promise<ParseResult<R>> {
  signal?.throwIfAborted();
  if (typeof Worker === 'undefined') {
    try {
      return await parse(request);
    } catch (cause) {
      throw new DocumentOpenError('damaged', 'The document cannot be parsed', { cause });
    }
  }
  // One worker per format, so that a Markdown file does not load the Word converter.
  const worker =
    request.kind === 'markdown'
      ? new Worker(new URL('./markdown.worker.ts', import.meta.url), {
          type: 'module',
          name: 'markdown-parsing',
        })
      : new Worker(new URL('./docx.worker.ts', import.meta.url), { type: 'module', name: 'docx-parsing' });
  try {
    return await new Promise<ParseResult<R>>((resolve, reject) => {
      const stop = () => reject(abortError(signal!));
      signal?.addEventListener('abort', stop, { once: true });
      worker.onmessage = (event: MessageEvent<ParseReply>) => {
        signal?.removeEventListener('abort', stop);
        const reply = event.data;
        if (reply.ok) resolve(reply.result as ParseResult<R>);
        else reject(new DocumentOpenError(reply.reason, reply.message));
      };
      worker.onerror = (event) => {
        signal?.removeEventListener('abort', stop);
        event.preventDefault();
        reject(new DocumentOpenError('damaged', `The document cannot be parsed: ${event.message}`));
      };
      worker.postMessage(request);
    });
  } finally {
    worker.terminate();
  }
}
