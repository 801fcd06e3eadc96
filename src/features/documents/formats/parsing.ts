/** What the parsing worker is asked to do. */
export interface ParseRequest {
  kind: 'docx';
  bytes: Uint8Array;
}

/** The answer the worker posts: the result, or why the parsing failed. */
export type ParseReply =
  { ok: true; result: string } | { ok: false; reason: 'damaged' | 'unsupported'; message: string };

/** Does the work of one request, wherever it runs: a Word document converted to simple HTML. */
export async function parse(request: ParseRequest): Promise<string> {
  const { docxHtml } = await import('./docxHtml');
  return docxHtml(request.bytes);
}
