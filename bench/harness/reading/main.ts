// The reading view at 390 px with a 50,000-letter text, driven word by word as the engine would. Each
// measure is the main-thread time of one word event: the state change, React's work, and the style and
// layout that the browser does for it (forced at once, so that it is counted here).
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ReadingView } from '../../../src/features/reading/wordMarking/ReadingView';
import { ReadingPosition } from '../../../src/features/reading/ReadingPosition';

declare global {
  interface Window {
    __bench: { run(marking: boolean, letters: number, events: number): Promise<number[]> };
  }
}

function makeText(letters: number): string {
  const words = ['reading', 'aloud', 'is', 'a', 'gift', 'that', 'keeps', 'on', 'giving', 'every', 'day'];
  let text = '';
  for (let i = 0; text.length < letters; i++) text += words[i % words.length] + (i % 13 === 12 ? '. ' : ' ');
  return text.slice(0, letters);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

window.__bench = {
  async run(marking, letters, events) {
    const host = document.getElementById('root') as HTMLElement;
    host.style.cssText = 'width: 390px; height: 760px; display: flex; flex-direction: column;';
    const root = createRoot(host);
    const text = makeText(letters);
    const shown = new ReadingPosition();
    // Marking off: the view shows the same text, and the same events change a position it does not show.
    const driven = marking ? shown : new ReadingPosition();
    flushSync(() =>
      root.render(
        createElement(ReadingView, {
          text,
          reading: shown,
          onStartAt: () => {},
          sx: { flex: 1, minHeight: 0, p: '12px', fontSize: 15 },
        }),
      ),
    );
    await nextFrame();
    driven.begin(text);
    driven.started();
    const box = host.firstElementChild as HTMLElement;
    const words = [...text.matchAll(/\S+/g)];
    // Word after word, as the engine reads, in stretches spread from the start of the text to its end.
    const stretches = 10;
    const perStretch = Math.max(1, Math.floor(events / stretches));
    const order: number[] = [];
    for (let k = 0; k < stretches; k++) {
      const from = Math.floor(((words.length - perStretch) * k) / (stretches - 1));
      for (let j = 0; j < perStretch; j++) order.push(from + j);
    }
    const times: number[] = [];
    for (const i of order) {
      const w = words[i];
      if (!w) break;
      const t0 = performance.now();
      flushSync(() => driven.word(text, w.index, w.index + w[0].length));
      void box.getBoundingClientRect();
      void box.scrollTop;
      times.push(performance.now() - t0);
      await nextFrame();
    }
    root.unmount();
    return times;
  },
};
document.title = 'ready';
