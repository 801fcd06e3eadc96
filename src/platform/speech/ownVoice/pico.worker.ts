// The worker build sees only the worker files: it is told where the module's types are.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./svoxpico.d.ts" />
import createModule from '@echogarden/svoxpico-wasm';
import { OWN_VOICE_LANGUAGES, type OwnVoiceLanguage } from './languages';
import { PicoSynth, type PicoModule } from './picoCore';
import type { FromPicoWorker, ToPicoWorker } from './protocol';
import { toFloatSamples } from './samples';
import { compileSynthesizer, fetchVoiceFile } from './ownVoiceFiles';

let modulePromise: Promise<PicoModule> | null = null;
const synths = new Map<OwnVoiceLanguage, Promise<PicoSynth>>();
const queue: Array<Extract<ToPicoWorker, { type: 'synthesize' }>> = [];
const cancelled = new Set<number>();
let pumping = false;
/** Bytes of the voices' resource files held in the synthesizer's file system. */
let voiceBytes = 0;
/**
 * Spoken (unheard) when a voice is loaded ahead, a short step at a time so that a request coming
 * meanwhile waits for one step only: words, a clause and a number take the main paths.
 */
const WARM_UP = ['Ab.', 'Ab, 12.'];

/** Each stage of loading and speaking is marked, so that a profile shows where the first audio waits. */
function mark(name: string): void {
  performance.mark(`own-voice:${name}`);
}

async function compileWasm(): Promise<WebAssembly.Module> {
  const module = await compileSynthesizer();
  mark('compiled');
  return module;
}

/** Handed over by the page, which compiles it while this worker starts (null: compiled here). */
const fromPage = settleable<WebAssembly.Module | null>();

function picoModule(): Promise<PicoModule> {
  modulePromise ??= new Promise<PicoModule>((resolve, reject) => {
    const compiled = fromPage.promise.then((module) => module ?? compileWasm());
    createModule({
      instantiateWasm: (imports, receive) => {
        compiled
          .then((module) => WebAssembly.instantiate(module, imports).then((i) => receive(i, module)))
          .catch(reject);
        return {};
      },
    }).then((m) => {
      mark('instantiated');
      resolve(m);
    }, reject);
  });
  modulePromise.catch(() => {
    modulePromise = null;
  });
  return modulePromise;
}

type VoiceFiles = Extract<ToPicoWorker, { type: 'voice' }>['files'];
/** Each language's files as the page fetched them (null: fetched here). */
const voicesFromPage = new Map<OwnVoiceLanguage, ReturnType<typeof settleable<VoiceFiles>>>();

function voiceFromPage(language: OwnVoiceLanguage): ReturnType<typeof settleable<VoiceFiles>> {
  let voice = voicesFromPage.get(language);
  if (!voice) {
    voice = settleable<VoiceFiles>();
    voicesFromPage.set(language, voice);
  }
  return voice;
}

function settleable<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

async function fetchBytes(file: string): Promise<Uint8Array> {
  const bytes = new Uint8Array(await fetchVoiceFile(file));
  mark(`fetched ${file}`);
  return bytes;
}

async function voiceFiles(language: OwnVoiceLanguage): Promise<[Uint8Array, Uint8Array]> {
  const files = await voiceFromPage(language).promise;
  if (files) {
    mark(`fetched ${language}`);
    return [new Uint8Array(files.textAnalysis), new Uint8Array(files.signalGeneration)];
  }
  const names = OWN_VOICE_LANGUAGES[language];
  return Promise.all([fetchBytes(names.textAnalysis), fetchBytes(names.signalGeneration)]);
}

function synthFor(language: OwnVoiceLanguage): Promise<PicoSynth> {
  let synth = synths.get(language);
  if (!synth) {
    synth = Promise.all([picoModule(), voiceFiles(language)]).then(
      ([m, [textAnalysis, signalGeneration]]) => {
        const created = PicoSynth.create(m, language, { textAnalysis, signalGeneration });
        voiceBytes += textAnalysis.length + signalGeneration.length;
        mark(`voice ${language}`);
        return created;
      },
    );
    synth.catch(() => {
      synths.delete(language);
      // A later request fetches the files here.
      voicesFromPage.set(language, { promise: Promise.resolve(null), resolve: () => undefined });
    });
    synths.set(language, synth);
  }
  return synth;
}

/** A request waiting (or coming between two steps) warms the synthesizer up itself, sooner. */
async function warmUp(synth: PicoSynth, language: OwnVoiceLanguage): Promise<void> {
  for (const phrase of WARM_UP) {
    if (pumping || queue.length > 0) break;
    synth.synthesize(phrase, () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  mark(`ready ${language}`);
}

function post(message: FromPicoWorker, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

// One request at a time, with a turn of the event loop between requests so that cancels are read.
async function pump(): Promise<void> {
  if (pumping) return;
  pumping = true;
  try {
    for (let request = queue.shift(); request; request = queue.shift()) {
      if (cancelled.delete(request.id)) continue;
      try {
        const synth = await synthFor(request.language);
        if (cancelled.delete(request.id)) continue;
        mark(`synthesize ${request.id}`);
        const blocks: Int16Array[] = [];
        synth.synthesize(request.markup, (block) => blocks.push(block));
        const samples = toFloatSamples(blocks);
        mark(`synthesized ${request.id}`);
        post({ type: 'samples', id: request.id, samples }, [samples.buffer]);
      } catch (error) {
        post({
          type: 'failed',
          id: request.id,
          message: error instanceof Error ? error.message : String(error),
        });
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  } finally {
    pumping = false;
  }
}

// The worker exists only once the voice is wanted: the synthesizer starts compiling at once.
mark('started');
// Told once the first request is in hand: the page holds back its own heavy work (the audio's start)
// until then, as it forwards the messages sent before the worker ran.
let running = false;
void picoModule().catch(() => undefined);

self.onmessage = (event: MessageEvent<ToPicoWorker>) => {
  const message = event.data;
  if (message.type === 'synthesize') {
    queue.push(message);
    void pump();
  } else if (message.type === 'prepare') {
    // Loaded ahead of the first request, and run once on a short phrase so that the first piece is
    // spoken by compiled code; a failure shows when that request comes.
    void synthFor(message.language).then(
      (synth) => warmUp(synth, message.language),
      () => undefined,
    );
  } else if (message.type === 'synthesizer') {
    mark(message.module ? 'compiled (by the page)' : 'not compiled by the page');
    fromPage.resolve(message.module);
  } else if (message.type === 'voice') {
    voiceFromPage(message.language).resolve(message.files);
  } else if (message.type === 'cancel') {
    if (queue.some((r) => r.id === message.id)) cancelled.add(message.id);
  } else {
    void picoModule().then((m) =>
      post({ type: 'memory', id: message.id, bytes: (m.HEAPU8?.length ?? 0) + voiceBytes }),
    );
  }
  if (!running) {
    running = true;
    post({ type: 'started' });
  }
};
