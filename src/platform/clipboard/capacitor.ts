/*
 * Writes text to the system clipboard through the Capacitor plugin, imported when first needed.
 */
import type { Clipboard } from './types';

export class CapacitorClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}
