import type { ListeningDocument } from '../documents';

/** Where the PDF reader's text joins its pages (its lines are joined by a bare line break). */
const PAGE_BREAK = '\r\n';
const SENTENCE_END = /[.!?…:;。！？؟]["'”’)\]»]*$/;

/**
 * A page of the PDF reader's text as it is heard: a line break inside a sentence becomes a space
 * (engines pause at line breaks, and sentence steps would stop at each line).
 */
export function flowPageLines(page: string): string {
  const lines = page.split('\n');
  let out = lines[0] ?? '';
  let previousBlank = out.trim() === '';
  for (const line of lines.slice(1)) {
    const blank = line.trim() === '';
    const before = out.trimEnd();
    if (previousBlank || blank || SENTENCE_END.test(before)) out += `\n${line}`;
    else out = `${before} ${line.trimStart()}`;
    previousBlank = blank;
  }
  return out;
}

/**
 * A text the app already holds, as a document: one section, or for the PDF reader's text one
 * section per page, its lines flowed into sentences.
 */
export function textDocument(title: string, text: string, pages = false): ListeningDocument {
  const parts = pages ? text.split(PAGE_BREAK).map(flowPageLines) : [text];
  return {
    kind: pages ? 'pdf' : 'text',
    title,
    language: null,
    sectionCount: parts.length,
    sections: (async function* () {
      for (const part of parts) if (part.trim() !== '') yield { title: null, text: part };
    })(),
  };
}
