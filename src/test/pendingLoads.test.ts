/*
 * Checks the pending-load bookkeeping with promises the tests settle by hand. One test follows a
 * load that starts another while `settleLoads` is already waiting; the other checks which
 * functions of a module get wrapped. The count is shared module state, so each test ends with it
 * back at 0.
 */
import { pendingLoadCount, settleLoads, trackedLoaders, trackLoad } from './pendingLoads';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('pending loads', () => {
  it('settle only once every load, and the loads those started, has ended, failed ones included', async () => {
    const outer = deferred<string>();
    const inner = deferred<string>();
    const failing = deferred<string>();
    const order: string[] = [];
    void trackLoad(outer.promise).then(() => {
      order.push('outer');
      void trackLoad(inner.promise).then(() => order.push('inner'));
    });
    trackLoad(failing.promise).catch(() => order.push('failed'));
    // The first round waits for `outer` and `failing` only; `inner` is tracked during that wait,
    // so a second round is needed.
    const settled = settleLoads().then(() => order.push('settled'));
    expect(pendingLoadCount()).toBe(2);

    failing.reject(new Error('offline'));
    outer.resolve('a');
    await Promise.resolve();
    // Settling `inner` in a later task keeps it pending when the first round ends.
    setTimeout(() => inner.resolve('b'), 0);
    await settled;

    expect(order).toEqual(['failed', 'outer', 'inner', 'settled']);
    expect(pendingLoadCount()).toBe(0);
  });

  it('wrap the named loaders of a module only, passing arguments and results through', async () => {
    const module = {
      load: (code: string) => Promise.resolve(`pack ${code}`),
      loadedNow: () => 'plain',
    };
    const tracked = trackedLoaders(module, ['load']);
    const result = tracked.load('de');
    expect(pendingLoadCount()).toBe(1);
    expect(await result).toBe('pack de');
    await settleLoads();
    expect(pendingLoadCount()).toBe(0);
    // Same function object: a name left out of the list is not wrapped.
    expect(tracked.loadedNow).toBe(module.loadedNow);
  });
});
