import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A file another app shared or opened with this one, copied into the app's cache. */
export interface IncomingFile {
  /** `file://` URI of the copy. */
  uri: string;
  name: string;
  mimeType: string;
}

/**
 * What another app handed over: text (shared text, or a link), a document (PDF, EPUB, DOCX, plain text,
 * HTML) or pictures; the same three as the web app's share target.
 */
export interface IncomingItem {
  kind: 'text' | 'document' | 'picture';
  /** The shared text, or the empty string. */
  text: string;
  /** The subject or title that came with it, or the empty string. */
  title: string;
  files: IncomingFile[];
}

/**
 * The app's own plugin for what reaches it from other apps (android/app/src/main/java/app/readaloud/
 * toolbox/incoming, ios/App/AppPlugins/Sources/AppIncomingPlugin.swift): Android's share and open intents,
 * iOS's "Open in". An item that arrives before the page listens (the one that started the app) is kept
 * until the first listener comes.
 */
export interface AppIncomingPlugin {
  addListener(event: 'received', listener: (item: IncomingItem) => void): Promise<PluginListenerHandle>;
}

// No web implementation: the web app has its share target.
export const AppIncoming = registerPlugin<AppIncomingPlugin>('AppIncoming');
