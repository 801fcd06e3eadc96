import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The app's own plugin that writes speech into a file with the phone's engine. */
export interface AppSpeechFilePlugin {
  /** `rate` 1.0 is normal speed, `pitch` 1.0 normal; `fileName` with its extension. */
  synthesizeToFile(options: {
    text: string;
    language: string;
    voiceId?: string;
    rate: number;
    pitch: number;
    fileName: string;
  }): Promise<{ uri: string; mimeType: 'audio/wav' }>;
  cancel(): Promise<void>;
  addListener(
    event: 'progress',
    listener: (event: { fraction: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export const AppSpeechFile = registerPlugin<AppSpeechFilePlugin>('AppSpeechFile');
