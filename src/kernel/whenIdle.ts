/**
 * Resolves in the browser's next idle moment (at most `timeoutMs` later), so that background work does
 * not hold up a frame or a tap. Where idle callbacks are missing (Safari) a short timer stands in.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
