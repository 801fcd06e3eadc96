import type { ListeningDocument } from '../documents';

/** A text the app already holds, as a document of one section. */
export function textDocument(title: string, text: string): ListeningDocument {
  return {
    kind: 'text',
    title,
    language: null,
    sectionCount: 1,
    sections: (async function* () {
      yield { title: null, text };
    })(),
  };
}
