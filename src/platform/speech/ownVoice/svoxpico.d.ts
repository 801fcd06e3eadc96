declare module '@echogarden/svoxpico-wasm' {
  /** The compiled synthesizer's module factory (Emscripten). */
  const createModule: (options?: {
    wasmBinary?: ArrayBuffer | Uint8Array;
    locateFile?: (path: string, prefix: string) => string;
  }) => Promise<import('./picoCore').PicoModule>;
  export default createModule;
}
