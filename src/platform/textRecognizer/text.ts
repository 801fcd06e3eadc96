import type { RecognizedText } from './types';

/** Every line of every block in order, each followed by a line break. */
export function joinRecognizedLines(result: RecognizedText): string {
  let text = '';
  for (const block of result.blocks) {
    for (const line of block.lines) text += `${line.text}\n`;
  }
  return text;
}
