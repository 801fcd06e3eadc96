import type { MarkdownText } from './openMarkdown';

/** What the parsing worker is asked to do. */
export type ParseRequest = { kind: 'markdown'; text: string } | { kind: 'docx'; bytes: Uint8Array };

export interface ParseResults {
  markdown: MarkdownText;
  docx: string;
}

export type ParseResult<R extends ParseRequest> = ParseResults[R['kind']];

/** The answer the worker posts: the result, or why the parsing failed. */
export type ParseReply =
  | { ok: true; result: ParseResults[keyof ParseResults] }
  | { ok: false; reason: 'damaged' | 'unsupported'; message: string };

/** Does the work of one request on this thread, where there are no workers. */
export async function parse<R extends ParseRequest>(request: R): Promise<ParseResult<R>> {
  if (request.kind === 'markdown') {
    const { installEntityDecoder } = await import('./workerEntities');
    installEntityDecoder();
    const { markdownText } = await import('./openMarkdown');
    return markdownText(request.text) as ParseResult<R>;
  }
  const { docxHtml } = await import('./docxHtml');
  return (await docxHtml(request.bytes)) as ParseResult<R>;
}
