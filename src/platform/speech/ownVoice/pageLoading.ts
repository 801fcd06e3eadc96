import wasmUrl from '@echogarden/svoxpico-wasm/svoxpico.wasm?url';
import { OWN_VOICE_LANGUAGES, type OwnVoiceLanguage } from './languages';

// The resource files, served from the app's origin like the synthesizer itself.
const lingware = import.meta.glob<string>('./lingware/*.bin', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** What the page fetches for the worker while the worker itself is still starting. */
export interface OwnVoiceLoading {
  /** The compiled synthesizer; null where it could not be compiled here (the worker tries itself). */
  synthesizer(): Promise<WebAssembly.Module | null>;
  /** A voice's two resource files; null where they could not be fetched here. */
  voice(
    language: OwnVoiceLanguage,
  ): Promise<{ textAnalysis: ArrayBuffer; signalGeneration: ArrayBuffer } | null>;
}

async function bytes(file: string): Promise<ArrayBuffer> {
  const url = lingware[`./lingware/${file}`];
  if (!url) throw new Error(`missing voice file ${file}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`voice file ${file}: ${response.status}`);
  return response.arrayBuffer();
}

/**
 * From the app's origin. Compiled while it downloads, off this thread (the compiled module is handed to
 * the worker as it is); any failure leaves the loading to the worker, which reports it.
 */
export const originLoading: OwnVoiceLoading = {
  synthesizer: () =>
    WebAssembly.compileStreaming(fetch(wasmUrl))
      .catch(async () => {
        const response = await fetch(wasmUrl);
        return response.ok ? WebAssembly.compile(await response.arrayBuffer()) : null;
      })
      .catch(() => null),
  voice: (language) => {
    const files = OWN_VOICE_LANGUAGES[language];
    return Promise.all([bytes(files.textAnalysis), bytes(files.signalGeneration)]).then(
      ([textAnalysis, signalGeneration]) => ({ textAnalysis, signalGeneration }),
      () => null,
    );
  },
};
