import type { RequestListener } from 'node:http';

export const DEFAULT_PORT: number;
export function readSwitches(text: string): { switches: Set<string>; delayMs: number; text: string };
export function fakeTranslation(text: string, to: string): string;
export function translationPeerHandler(options?: { token?: string }): RequestListener;
export function startTranslationPeer(options?: {
  port?: number;
  token?: string;
}): Promise<{ port: number; close: () => Promise<void> }>;
