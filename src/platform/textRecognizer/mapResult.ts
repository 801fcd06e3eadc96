import type { RecognizedText } from './types';

/** The parts of a recognizer page this app reads: blocks of paragraphs of lines, in reading order. */
export interface RecognizerPage {
  blocks: { paragraphs: { lines: { text: string }[] }[] }[] | null;
}

/**
 * Blocks of lines in the order the recognizer gave them. Paragraphs are flattened into their block; a
 * line's own trailing line break is dropped (the caller ends every line itself), and lines left empty
 * are skipped.
 */
export function toRecognizedText(page: RecognizerPage): RecognizedText {
  return {
    blocks: (page.blocks ?? []).map((block) => ({
      lines: block.paragraphs
        .flatMap((p) => p.lines)
        .map((line) => ({ text: line.text.replace(/[\r\n]+$/, '') }))
        .filter((line) => line.text.trim() !== ''),
    })),
  };
}
