/*
 * Messages between the page and the synthesizer's worker, told apart by `type`. The `id` sent with
 * a synthesis or memory request comes back on its answer, which is how the page finds the caller
 * still waiting for it.
 */
import type { OwnVoiceLanguage } from './languages';

export type ToPicoWorker =
  | { type: 'synthesize'; id: number; language: OwnVoiceLanguage; markup: string }
  | { type: 'prepare'; language: OwnVoiceLanguage }
  | { type: 'cancel'; id: number }
  | { type: 'memory'; id: number }
  /** Fetched by the page while the worker started; null: the worker loads it itself. */
  | { type: 'synthesizer'; module: WebAssembly.Module | null }
  | {
      type: 'voice';
      language: OwnVoiceLanguage;
      files: { textAnalysis: ArrayBuffer; signalGeneration: ArrayBuffer } | null;
    };

/**
 * `started` has no `id`: it concerns the worker as a whole, not one request.
 */
export type FromPicoWorker =
  | { type: 'started' }
  | { type: 'samples'; id: number; samples: Float32Array }
  | { type: 'failed'; id: number; message: string }
  | { type: 'memory'; id: number; bytes: number };
