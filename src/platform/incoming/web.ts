import type { IncomingShares } from './types';

/** In the browser, shares come through the web app's share target, at load; nothing arrives later. */
export class WebIncoming implements IncomingShares {
  onReceived(): () => void {
    return () => {};
  }
}
