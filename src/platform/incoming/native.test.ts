/*
 * Checks how `NativeIncoming` turns plugin events into shares, using an in-memory plugin and an
 * injected file reader in place of the device's files. Items are sent by hand, and `settle` lets
 * the promise queue advance before each check. The cases cover order under a slow read, a failed
 * read in the middle of the queue, and unsubscribing.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppIncomingPlugin, IncomingItem } from './appIncomingPlugin';
import { NativeIncoming, type ReceivedShare } from './native';

/** The plugin as the phones run it: items come as events, a listener can be removed. */
function fakePlugin() {
  const listeners = new Set<(item: IncomingItem) => void>();
  const plugin: AppIncomingPlugin = {
    addListener: async (_event, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) } satisfies PluginListenerHandle;
    },
  };
  return { plugin, listeners, send: (item: IncomingItem) => listeners.forEach((l) => l(item)) };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so chains that wait on nothing
 * else are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pdf: IncomingItem = {
  kind: 'document',
  text: '',
  title: 'Report',
  files: [{ uri: 'file:///cache/incoming/report.pdf', name: 'report.pdf', mimeType: 'application/pdf' }],
};

describe('NativeIncoming', () => {
  it('hands over texts and files in the order they came, the files read into named, typed files', async () => {
    const { plugin, send } = fakePlugin();
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver here; until it
    // is called, every file read hangs.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const incoming = new NativeIncoming(plugin, async (file) => {
      await slow;
      return new TextEncoder().encode(`bytes of ${file.name}`);
    });
    const received: ReceivedShare[] = [];
    incoming.onReceived((share) => received.push(share), vi.fn());
    await settle();
    send(pdf);
    send({ kind: 'text', text: 'Read this aloud', title: '', files: [] });
    await settle();
    // The text has no files to read, yet it must wait behind the document, whose read is still
    // blocked.
    expect(received).toEqual([]);
    release();
    await settle();
    expect(received.map((r) => r.kind)).toEqual(['document', 'text']);
    expect(received[1]).toEqual({ kind: 'text', text: 'Read this aloud', title: '', files: [] });
    const [file] = received[0]!.files;
    expect([file?.name, file?.type, await file?.text()]).toEqual([
      'report.pdf',
      'application/pdf',
      'bytes of report.pdf',
    ]);
  });

  it('reports an item whose file cannot be read, and goes on with the next', async () => {
    const { plugin, send } = fakePlugin();
    // Fails for the PDF only, so the picture sent right after it shows that one rejection does not
    // break the queue.
    const incoming = new NativeIncoming(plugin, async (file) => {
      if (file.name === 'report.pdf') throw new Error('File does not exist');
      return new Uint8Array([1]);
    });
    const received: ReceivedShare[] = [];
    const errors: unknown[] = [];
    incoming.onReceived(
      (share) => received.push(share),
      (error) => errors.push(error),
    );
    await settle();
    send(pdf);
    send({
      ...pdf,
      kind: 'picture',
      files: [{ uri: 'file:///c/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' }],
    });
    await settle();
    await settle();
    expect(errors).toEqual([new Error('File does not exist')]);
    expect(received.map((r) => r.kind)).toEqual(['picture']);
  });

  it('stops listening when asked, delivering nothing more', async () => {
    const { plugin, send, listeners } = fakePlugin();
    const received = vi.fn();
    const stop = new NativeIncoming(plugin, async () => new Uint8Array()).onReceived(received, vi.fn());
    // Gives the asynchronous `addListener` time to register and return its handle before the stop.
    await settle();
    stop();
    // The listener is removed in a promise callback after `stop` returns, so the set is empty only
    // after this wait.
    await settle();
    send(pdf);
    await settle();
    expect(listeners.size).toBe(0);
    expect(received).not.toHaveBeenCalled();
  });
});
