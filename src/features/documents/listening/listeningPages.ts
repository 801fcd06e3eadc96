import type { PdfPageItems } from '../../../platform/pdf/types';
import { endsSentence, flowLines, joinAcrossBreak } from './flow';
import { pageLines, readingOrder, type PageLine } from './pageLayout';
import { runningLines, type MarginPage } from './runningLines';
import { Vocabulary } from './vocabulary';

/** Pages read past the one being cleaned: running heads are told by the pages around. */
export const LOOKAHEAD_PAGES = 2;

interface HeldPage extends MarginPage {
  pageNumber: number;
  width: number;
}

/** A page's text for listening. */
export interface ListeningPage {
  pageNumber: number;
  text: string;
}

/**
 * Turns a document's pages, taken in one at a time, into text for listening: running heads, feet and
 * page numbers gone, columns read one after the other, words broken at line ends whole again, line
 * breaks within sentences made spaces, paragraphs one per line. A sentence that goes on over a page
 * break is finished on the page where it began. Only a few pages are held at any time.
 */
export class ListeningPages {
  private readonly words = new Vocabulary();
  /** Pages taken in and not cleaned yet. */
  private readonly ahead: HeldPage[] = [];
  /** The last pages cleaned: running heads are compared with them too. */
  private readonly behind: HeldPage[] = [];
  /** The last cleaned page, held back until the next one tells whether its last sentence goes on. */
  private pending: { pageNumber: number; paragraphs: string[] } | null = null;

  /** Takes in the next page; answers the pages whose text is now settled, in order. */
  push(page: PdfPageItems): ListeningPage[] {
    const lines = pageLines(page.items);
    this.words.addLines(lines.map((l) => l.text));
    this.ahead.push({ pageNumber: page.pageNumber, width: page.width, height: page.height, lines });
    const settled: ListeningPage[] = [];
    while (this.ahead.length > LOOKAHEAD_PAGES) settled.push(...this.cleanNext());
    return settled;
  }

  /** After the last page: the pages still held. */
  finish(): ListeningPage[] {
    const settled: ListeningPage[] = [];
    while (this.ahead.length > 0) settled.push(...this.cleanNext());
    if (this.pending) settled.push(this.settle(this.pending));
    this.pending = null;
    return settled;
  }

  private cleanNext(): ListeningPage[] {
    const page = this.ahead.shift()!;
    const running = runningLines(page, [...this.behind, ...this.ahead]);
    const body = page.lines.filter((l: PageLine) => !running.has(l));
    const paragraphs = flowLines(readingOrder(body, page.width), this.words);
    this.behind.push(page);
    if (this.behind.length > LOOKAHEAD_PAGES) this.behind.shift();
    const settled: ListeningPage[] = [];
    if (this.pending) {
      this.carryOver(this.pending.paragraphs, paragraphs);
      settled.push(this.settle(this.pending));
    }
    this.pending = { pageNumber: page.pageNumber, paragraphs };
    return settled;
  }

  /** A sentence broken by the page end: its rest, up to its end, goes back onto the earlier page. */
  private carryOver(earlier: string[], later: string[]): void {
    const last = earlier[earlier.length - 1];
    const first = later[0];
    if (last === undefined || first === undefined || endsSentence(last)) return;
    const end = firstSentenceEnd(first);
    const rest = end < 0 ? first : first.slice(0, end);
    earlier[earlier.length - 1] = joinAcrossBreak(last, rest, this.words);
    const left = end < 0 ? '' : first.slice(end).trim();
    if (left === '') later.shift();
    else later[0] = left;
  }

  private settle(page: { pageNumber: number; paragraphs: string[] }): ListeningPage {
    return { pageNumber: page.pageNumber, text: page.paragraphs.join('\n') };
  }
}

/** Where the first sentence of the text ends (after its mark and closing quotes), or -1. */
function firstSentenceEnd(text: string): number {
  const match = /[.!?…。！？]["'”’»)\]]*(?=\s|$)/u.exec(text);
  return match ? match.index + match[0].length : -1;
}
