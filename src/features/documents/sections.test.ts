/*
 * Checks that many walks share a single extraction and that a document starts at its first section
 * with words. A counting generator plays the source, so a test can tell how far it was read, not
 * just what came out.
 */
import { replayableSections, startSections } from './sections';
import type { DocumentSection } from './types';

const section = (text: string): DocumentSection => ({ title: null, text });

/**
 * The default of -1 matches no index, so nothing fails unless a test asks for it.
 */
async function* counted(texts: string[], pulls: { count: number }, failAt = -1) {
  for (const [i, text] of texts.entries()) {
    if (i === failAt) throw new Error('chapter broken');
    pulls.count++;
    yield section(text);
  }
}

async function walk(sections: AsyncIterable<DocumentSection>): Promise<string[]> {
  const texts: string[] = [];
  for await (const { text } of sections) texts.push(text);
  return texts;
}

describe('replayableSections', () => {
  it('extracts each section once however often and however many at a time walk them', async () => {
    const pulls = { count: 0 };
    const sections = replayableSections(counted(['a', 'b', 'c'], pulls));
    const [one, two] = await Promise.all([walk(sections), walk(sections)]);
    expect([one, two, await walk(sections)]).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ]);
    // Three walks over three sections, yet 3 pulls and not 9: the first two share each pending
    // pull and the third only replays.
    expect(pulls.count).toBe(3);
  });

  it('hands the sections before a failure, then the failure, to every walk', async () => {
    // The source throws in place of `b`. A generator that has thrown reports a normal end
    // afterwards, so the second walk fails only because the error was kept.
    const sections = replayableSections(counted(['a', 'b', 'c'], { count: 0 }, 1));
    for (let n = 0; n < 2; n++) {
      const seen: string[] = [];
      await expect(
        (async () => {
          for await (const { text } of sections) seen.push(text);
        })(),
      ).rejects.toThrow('chapter broken');
      expect(seen).toEqual(['a']);
    }
  });
});

describe('startSections', () => {
  it('skips sections without words and starts at the first with text', async () => {
    const sections = await startSections(counted(['', ' \n', 'first', '', 'second'], { count: 0 }));
    expect(await walk(sections)).toEqual(['first', 'second']);
  });

  it('refuses a document whose sections have no text at all', async () => {
    await expect(startSections(counted(['', '  '], { count: 0 }))).rejects.toMatchObject({
      reason: 'noText',
    });
  });

  it('reads no further than the first section with text before the player starts', async () => {
    const pulls = { count: 0 };
    await startSections(counted(['', 'first', 'second', 'third'], pulls));
    // The two pulls are the empty section and `first`.
    expect(pulls.count).toBe(2);
  });
});
