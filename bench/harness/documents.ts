// Opens files fetched from the dev server with the app's own document opener, for the benchmark.
import { loadDocumentOpener, type DocumentServices } from '../../src/features/documents/index';

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

const bench = {
  /** From the call to the first section in hand, and on to the last; the longest main-thread task meanwhile. */
  async open(url: string, name: string) {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const open = (await loadDocumentOpener())({} as DocumentServices);
    // Let the format's code load once, so that the figures are of the opening itself.
    await open({ name: 'warm.txt', type: '', bytes: new TextEncoder().encode('Warm up.') }).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 50));
    longTasks.length = 0;
    const started = performance.now();
    const document = await open({ name, type: '', bytes });
    let firstMs = 0;
    let sections = 0;
    let letters = 0;
    for await (const section of document.sections) {
      if (sections === 0) firstMs = performance.now() - started;
      sections++;
      letters += section.text.length;
    }
    const allMs = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 50));
    const longestTaskMs = Math.max(0, ...longTasks.map((task) => task.duration));
    return { kind: document.kind, firstMs, allMs, sections, letters, longestTaskMs };
  },
};

Object.assign(window, { __documents: bench });
document.title = 'ready';
