import { DocumentOpenError, type DocumentSection } from './types';

/** Lets the screen paint and answer taps between two pieces of heavy parsing. */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The sections as a list that can be walked again and again: each walk replays what was already
 * extracted and draws on the one underlying extraction for the rest, so the player can go back to an
 * earlier chapter without opening the file anew.
 */
export function replayableSections(source: AsyncIterator<DocumentSection>): AsyncIterable<DocumentSection> {
  const taken: DocumentSection[] = [];
  let done = false;
  let failure: { error: unknown } | null = null;
  let pending: Promise<void> | null = null;

  const pull = (): Promise<void> => {
    pending ??= source.next().then(
      (step) => {
        if (step.done) done = true;
        else taken.push(step.value);
        pending = null;
      },
      (error: unknown) => {
        failure = { error };
        pending = null;
      },
    );
    return pending;
  };

  return {
    [Symbol.asyncIterator](): AsyncIterator<DocumentSection> {
      let index = 0;
      return {
        async next(): Promise<IteratorResult<DocumentSection>> {
          while (index >= taken.length && !done && !failure) await pull();
          if (index < taken.length) return { done: false, value: taken[index++]! };
          if (failure) throw failure.error;
          return { done: true, value: undefined };
        },
      };
    },
  };
}

/**
 * Draws sections until the first one with text, so that a document without any text is refused when it
 * is opened and the player has something to say at once; the rest follow as they are extracted.
 */
export async function startSections(
  sections: AsyncIterable<DocumentSection>,
): Promise<AsyncIterable<DocumentSection>> {
  const iterator = sections[Symbol.asyncIterator]();
  const first: DocumentSection[] = [];
  for (;;) {
    const step = await iterator.next();
    if (step.done) throw new DocumentOpenError('noText', 'The document has no text to read');
    if (step.value.text.trim() === '') continue;
    first.push(step.value);
    break;
  }
  async function* all(): AsyncGenerator<DocumentSection> {
    yield* first;
    for (;;) {
      const step = await iterator.next();
      if (step.done) return;
      if (step.value.text.trim() !== '') yield step.value;
    }
  }
  return replayableSections(all());
}
