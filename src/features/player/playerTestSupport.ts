/*
 * Builds listening documents for tests through a small queue: `add` pushes a section and wakes the
 * generator, which yields it to whoever iterates the document. The generator sleeps while the
 * queue is empty, until `end` or `fail` finishes it.
 */
import type { DocumentSection, ListeningDocument } from '../documents';

/** A document whose sections arrive when the test hands them over (`add`, then `end` or `fail`). */
export function streamedDocument(init: Partial<Omit<ListeningDocument, 'sections'>> = {}) {
  const queue: DocumentSection[] = [];
  let ended = false;
  let failure: unknown = null;
  let wake: (() => void) | null = null;
  const poke = () => {
    wake?.();
    wake = null;
  };
  async function* sections(): AsyncGenerator<DocumentSection> {
    for (;;) {
      // Queued sections go out before the end or a failure is looked at, so what was added earlier
      // is still delivered.
      const next = queue.shift();
      if (next) {
        yield next;
        continue;
      }
      if (failure) throw failure;
      if (ended) return;
      // Nothing is awaited between the checks above and setting `wake`, so no poke can slip in
      // between and be lost.
      await new Promise<void>((resolve) => (wake = resolve));
    }
  }
  const document: ListeningDocument = {
    kind: 'pdf',
    title: 'Streamed',
    language: null,
    sectionCount: null,
    ...init,
    sections: sections(),
  };
  return {
    document,
    add(text: string, title: string | null = null) {
      queue.push({ title, text });
      poke();
    },
    end() {
      ended = true;
      poke();
    },
    fail(error: unknown) {
      failure = error;
      poke();
    },
  };
}

/** A document with all its sections at hand. */
export function documentOf(
  texts: readonly (string | [string, string])[],
  kind: ListeningDocument['kind'] = 'text',
) {
  const stream = streamedDocument({ kind, title: 'Doc' });
  for (const t of texts) {
    // Pairs are written title first, while `add` takes the text first, hence the swap.
    if (typeof t === 'string') stream.add(t);
    else stream.add(t[1], t[0]);
  }
  stream.end();
  return stream.document;
}
