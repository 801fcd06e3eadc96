// The one Node call the in-process synthesizer of the tests needs (the app's code has no Node types).
declare module 'node:fs' {
  export function readFileSync(path: URL): Uint8Array;
}
