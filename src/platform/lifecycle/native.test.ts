import { NativeLifecycle } from './native';
import type { AppLifecycleState } from './types';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, (data: never) => void>(),
  exits: 0,
  exitError: null as Error | null,
  async addListener(event: string, fn: (data: never) => void) {
    this.listeners.set(event, fn);
    return { remove: async () => {} };
  },
  async exitApp() {
    this.exits += 1;
    if (this.exitError) throw this.exitError;
  },
  emit(event: 'appStateChange' | 'backButton', data: object): void {
    (this.listeners.get(event) as ((d: object) => void) | undefined)?.(data);
  },
}));

vi.mock('@capacitor/app', () => ({ App: app }));

beforeEach(() => {
  app.listeners.clear();
  app.exits = 0;
  app.exitError = null;
});

describe('NativeLifecycle', () => {
  it('spells a trip to the background and back as its stages, once per change', () => {
    const lifecycle = new NativeLifecycle();
    const states: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.addObserver((s) => states.push(s));
    app.emit('appStateChange', { isActive: false });
    // The repeated `false` must add nothing: three stages down and three back up make the six
    // states expected below.
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    unsubscribe();
    app.emit('appStateChange', { isActive: false });
    expect(states).toHaveLength(6);
  });

  it('gives the back action to the newest handler only, and to the one before once it leaves', () => {
    const lifecycle = new NativeLifecycle();
    // Creating the object must not register for back presses; that waits for the first handler.
    expect(app.listeners.has('backButton')).toBe(false);
    const calls: string[] = [];
    lifecycle.onBackButton(() => calls.push('shell'));
    const leave = lifecycle.onBackButton(() => calls.push('dialog'));
    app.emit('backButton', { canGoBack: false });
    leave();
    app.emit('backButton', { canGoBack: false });
    expect(calls).toEqual(['dialog', 'shell']);
  });

  it('asks the plugin to close the app, and takes a platform that cannot as done', async () => {
    const lifecycle = new NativeLifecycle();
    lifecycle.exitApp();
    // From here the mock's `exitApp` rejects, after counting the call, so the second exit still
    // shows in the total.
    app.exitError = new Error('Not implemented on iOS.');
    lifecycle.exitApp();
    // `exitApp` returns nothing to await, so this wait gives an unhandled rejection the chance to
    // surface while the test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.exits).toBe(2);
  });
});
