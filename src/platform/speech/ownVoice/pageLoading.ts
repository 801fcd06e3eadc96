import { OWN_VOICE_LANGUAGES, type OwnVoiceLanguage } from './languages';
import { compileSynthesizer, fetchVoiceFile } from './ownVoiceFiles';

/** What the page fetches for the worker while the worker itself is still starting. */
export interface OwnVoiceLoading {
  /** The compiled synthesizer; null where it could not be compiled here (the worker tries itself). */
  synthesizer(): Promise<WebAssembly.Module | null>;
  /** A voice's two resource files; null where they could not be fetched here. */
  voice(
    language: OwnVoiceLanguage,
  ): Promise<{ textAnalysis: ArrayBuffer; signalGeneration: ArrayBuffer } | null>;
}

/**
 * From the app's origin. Compiled while it downloads, off this thread (the compiled module is handed to
 * the worker as it is); any failure leaves the loading to the worker, which reports it.
 */
export const originLoading: OwnVoiceLoading = {
  synthesizer: () => compileSynthesizer().catch(() => null),
  voice: (language) => {
    const files = OWN_VOICE_LANGUAGES[language];
    return Promise.all([fetchVoiceFile(files.textAnalysis), fetchVoiceFile(files.signalGeneration)]).then(
      ([textAnalysis, signalGeneration]) => ({ textAnalysis, signalGeneration }),
      () => null,
    );
  },
};
