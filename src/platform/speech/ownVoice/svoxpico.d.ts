declare module '@echogarden/svoxpico-wasm' {
  /** The compiled synthesizer's module factory (Emscripten). */
  const createModule: (options?: {
    wasmBinary?: ArrayBuffer | Uint8Array;
    locateFile?: (path: string, prefix: string) => string;
    /** Instantiates the wasm itself; `receive` takes the instance once it exists. */
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) => object;
  }) => Promise<import('./picoCore').PicoModule>;
  export default createModule;
}
