import wasmUrl from '@echogarden/svoxpico-wasm/svoxpico.wasm?url';

// The synthesizer and its resource files, served from the app's origin; fetched by the page while the
// worker starts, or by the worker where the page could not.
const lingware = import.meta.glob<string>('./lingware/*.bin', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** Compiled while it downloads; where the server gives no wasm MIME type, from the whole file. */
export async function compileSynthesizer(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl));
  } catch {
    const response = await fetch(wasmUrl);
    if (!response.ok) throw new Error(`speech synthesizer: ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

/** One of a voice's resource files. */
export async function fetchVoiceFile(file: string): Promise<ArrayBuffer> {
  const url = lingware[`./lingware/${file}`];
  if (!url) throw new Error(`missing voice file ${file}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`voice file ${file}: ${response.status}`);
  return response.arrayBuffer();
}
