/** The parts of the compiled synthesizer's module this code uses (under its own export names). */
/* eslint-disable @typescript-eslint/naming-convention */
export interface PicoModule {
  _malloc(size: number): number;
  _free(ptr: number): void;
  /**
   * Like the other calls that take an `out` address, it returns a status and writes its result
   * into the heap at that address, to be read with `getValue`.
   */
  _pico_initialize(memory: number, size: number, outSystem: number): number;
  _pico_loadResource(system: number, fileName: number, outResource: number): number;
  _pico_getResourceName(system: number, resource: number, outName: number): number;
  _pico_createVoiceDefinition(system: number, voiceName: number): number;
  _pico_addResourceToVoiceDefinition(system: number, voiceName: number, resourceName: number): number;
  _pico_newEngine(system: number, voiceName: number, outEngine: number): number;
  _pico_disposeEngine(system: number, inoutEngine: number): number;
  _pico_putTextUtf8(engine: number, text: number, textSize: number, outBytesPut: number): number;
  _pico_getData(
    engine: number,
    buffer: number,
    bufferSize: number,
    outBytes: number,
    outType: number,
  ): number;
  _pico_resetEngine(engine: number, mode: number): number;
  getValue(ptr: number, type: 'i8' | 'i16' | 'i32'): number;
  FS: { writeFile(path: string, data: Uint8Array): void; mkdirTree?(path: string): void };
  HEAPU8?: Uint8Array;
}
/* eslint-enable @typescript-eslint/naming-convention */

/** The two resource files of one voice: text analysis and signal generation. */
export interface PicoVoiceFiles {
  textAnalysis: Uint8Array;
  signalGeneration: Uint8Array;
}

export const PICO_SAMPLE_RATE = 16000;
/**
 * Working memory for one synthesizer; each `create` allocates its own, so every further language
 * costs another 2.5 MB of the module's heap.
 */
const MEMORY_BYTES = 2_500_000;
/**
 * The two good results of `_pico_getData`: busy means more output may follow, idle that the text
 * put so far is used up.
 */
const STEP_IDLE = 200;
const STEP_BUSY = 201;
const RESET_SOFT = 0x10;
const RESULT_BYTES = 200;
/**
 * Bounds one block: 4096 bytes are 2048 samples, or 128 ms at 16 kHz.
 */
const OUT_BUFFER_BYTES = 4096;
/** `putText` takes at most an Int16 of bytes at a time. */
const MAX_PUT_BYTES = 16_000;

export class PicoError extends Error {
  constructor(
    readonly step: string,
    readonly status: number,
  ) {
    super(`speech synthesizer: ${step} failed (${status})`);
  }
}

/**
 * One synthesizer instance with one voice loaded: text in (pico's small markup allowed), 16 kHz mono
 * 16-bit samples out. Synchronous and single-threaded: it runs in a worker.
 */
export class PicoSynth {
  /**
   * Stays 0 until `create` has loaded both resources, which is why the constructor is private.
   */
  private engine = 0;
  private readonly scratch: number;

  private constructor(
    private readonly m: PicoModule,
    private readonly system: number,
    readonly language: string,
  ) {
    // Allocated once and reused by every `synthesize`: three small results at offsets 0, 4 and 8,
    // then the audio buffer from offset 16.
    this.scratch = m._malloc(RESULT_BYTES + OUT_BUFFER_BYTES + 16);
  }

  /**
   * The order matters: the system first, then an empty voice definition, then both resources
   * loaded and added to it by name, and last the engine built from that voice. Any failing step
   * throws a `PicoError` naming it.
   */
  static create(m: PicoModule, language: string, files: PicoVoiceFiles): PicoSynth {
    const memory = m._malloc(MEMORY_BYTES);
    // One slot shared by the calls below, so each result is read before the next call overwrites
    // it.
    const out = m._malloc(8);
    check('initialize', m._pico_initialize(memory, MEMORY_BYTES, out));
    const system = m.getValue(out, 'i32');
    const synth = new PicoSynth(m, system, language);
    const voice = synth.cString(`${language}-voice`);
    check('voice', m._pico_createVoiceDefinition(system, voice));
    for (const [kind, data] of [
      ['ta', files.textAnalysis],
      ['sg', files.signalGeneration],
    ] as const) {
      // The path is in the module's own file system; the language in it keeps voices loaded into
      // the same module apart.
      const path = `/${language}_${kind}.bin`;
      m.FS.writeFile(path, data);
      const name = synth.cString(path);
      check('load', m._pico_loadResource(system, name, out));
      const resource = m.getValue(out, 'i32');
      const resourceName = m._malloc(RESULT_BYTES);
      check('resource name', m._pico_getResourceName(system, resource, resourceName));
      check('add resource', m._pico_addResourceToVoiceDefinition(system, voice, resourceName));
      m._free(resourceName);
      m._free(name);
    }
    check('engine', m._pico_newEngine(system, voice, out));
    synth.engine = m.getValue(out, 'i32');
    m._free(voice);
    m._free(out);
    return synth;
  }

  /**
   * Speaks `text` into samples, handing them out in blocks as they come (so that playback can begin
   * before the whole piece is done). `shouldStop` is asked between blocks.
   */
  synthesize(
    text: string,
    onSamples: (block: Int16Array) => void,
    shouldStop: () => boolean = () => false,
  ): void {
    const m = this.m;
    const bytes = new TextEncoder().encode(text);
    const input = m._malloc(bytes.length + 1);
    heap(m).set(bytes, input);
    heap(m)[input + bytes.length] = 0;
    const outPut = this.scratch;
    const outBytes = this.scratch + 4;
    const outType = this.scratch + 8;
    const buffer = this.scratch + 16;
    try {
      let offset = 0;
      // The closing zero is sent along with the text, since it tells pico that the input ends and
      // makes it speak what it still holds. "Hello" therefore counts 6 bytes.
      const total = bytes.length + 1;
      while (offset < total) {
        const size = Math.min(MAX_PUT_BYTES, total - offset);
        check('put text', m._pico_putTextUtf8(this.engine, input + offset, size, outPut));
        // `getValue` reads a signed 16-bit number; the mask turns it into 0 to 65535.
        const put = m.getValue(outPut, 'i16') & 0xffff;
        // The engine may take less than it was offered, so the next round goes on from the first
        // byte not taken.
        offset += put;
        let status = STEP_BUSY;
        // Fetches until idle before more text is put, so that the engine has room for it again.
        do {
          if (shouldStop()) {
            // Drops the text and sound still pending, which would otherwise run into the next
            // call's speech; the `finally` still frees the input.
            m._pico_resetEngine(this.engine, RESET_SOFT);
            return;
          }
          status = m._pico_getData(this.engine, buffer, OUT_BUFFER_BYTES, outBytes, outType);
          if (status !== STEP_BUSY && status !== STEP_IDLE) throw new PicoError('get data', status);
          const received = m.getValue(outBytes, 'i16') & 0xffff;
          if (received > 0) {
            const samples = new Int16Array(received >> 1);
            // Copied because the next fetch overwrites the buffer while callers keep their blocks.
            // The heap is looked up anew each time, as a grown wasm memory detaches the old one.
            samples.set(new Int16Array(heap(m).buffer, buffer, received >> 1));
            onSamples(samples);
          }
        } while (status === STEP_BUSY);
        // Nothing taken even after draining means no progress is possible; without this the loop
        // would never end.
        if (put === 0) break;
      }
    } finally {
      m._free(input);
    }
  }

  /**
   * Copies a string into the heap as zero-terminated UTF-8; the caller must free the pointer.
   */
  private cString(value: string): number {
    const bytes = new TextEncoder().encode(value);
    const ptr = this.m._malloc(bytes.length + 1);
    heap(this.m).set(bytes, ptr);
    heap(this.m)[ptr + bytes.length] = 0;
    return ptr;
  }
}

/**
 * For calls where 0 means success; `_pico_getData` answers 200 or 201 and is tested separately.
 */
function check(step: string, status: number): void {
  if (status !== 0) throw new PicoError(step, status);
}

function heap(m: PicoModule): Uint8Array {
  if (!m.HEAPU8) throw new Error('speech synthesizer: memory not exported');
  return m.HEAPU8;
}
