/*
 * Declares the translation peer's exports for TypeScript callers; signatures here must change
 * together with server.mjs.
 */
import type { RequestListener } from 'node:http';

export const DEFAULT_PORT: number;
export const MAX_REQUEST_TARGET: number;
export function readSwitches(text: string): {
  switches: Set<string>;
  delayMs: number;
  hugeMib: number;
  text: string;
};
export function sentenceAnswer(
  text: string,
  to: string,
): ({ trans: string; orig: string } | { src_translit: string })[];
export function fakeTranslation(text: string, to: string): string;
export function translationPeerHandler(options?: { token?: string }): RequestListener;
/**
 * Port 0 asks the system for a free one; the resolved port is the actual one.
 */
export function startTranslationPeer(options?: {
  port?: number;
  token?: string;
}): Promise<{ port: number; close: () => Promise<void> }>;
