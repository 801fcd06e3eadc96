import type { DocumentSection } from '../types';

/** A paragraph, list item or heading, its text as it is heard. */
export interface TextBlock {
  text: string;
  /** 1 to 6 for a heading; null for running text. */
  heading: number | null;
}

/** Marks of layout that a voice must not read: soft hyphens, zero-width spaces and joiners, BOMs. */
const INVISIBLE = /[\u00ad\u200b\u2060\ufeff]/g;

/** One line of running text: whitespace of any kind collapsed, invisible marks dropped. */
export function spokenText(raw: string): string {
  return raw.replace(INVISIBLE, '').replace(/\s+/g, ' ').trim();
}

/**
 * Headings that cut the document into chapters: the highest level used at least twice, so that a
 * document with one title and several chapter headings is cut at the chapters.
 */
function chapterLevel(blocks: readonly TextBlock[]): number | null {
  const counts = new Map<number, number>();
  for (const block of blocks) {
    if (block.heading !== null) counts.set(block.heading, (counts.get(block.heading) ?? 0) + 1);
  }
  const levels = [...counts.keys()].sort((a, b) => a - b);
  return levels.find((level) => counts.get(level)! >= 2) ?? null;
}

/**
 * Blocks grouped into chapters at their headings, each chapter titled by its heading and beginning with
 * it, so that the listener hears the heading too. Without chapter headings it is one section.
 */
export function sectionsFromBlocks(blocks: readonly TextBlock[]): DocumentSection[] {
  const level = chapterLevel(blocks);
  const sections: DocumentSection[] = [];
  let title: string | null = null;
  let texts: string[] = [];
  const close = () => {
    if (texts.length > 0) sections.push({ title, text: texts.join('\n\n') });
    texts = [];
  };
  for (const block of blocks) {
    if (block.text === '') continue;
    if (level !== null && block.heading !== null && block.heading <= level) {
      close();
      title = block.text;
    }
    texts.push(block.text);
  }
  close();
  if (level === null && sections.length === 1) {
    const heading = blocks.find((block) => block.heading !== null);
    sections[0] = { ...sections[0]!, title: heading?.text ?? null };
  }
  return sections;
}

/** The first heading of the highest level: a document's title where it has no metadata. */
export function leadingHeading(blocks: readonly TextBlock[]): string | null {
  const top = Math.min(...blocks.map((block) => block.heading ?? 7));
  return blocks.find((block) => block.heading === top)?.text ?? null;
}
