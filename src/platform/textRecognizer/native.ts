import {
  CapacitorPluginMlKitTextRecognition as MlKit,
  type TextDetectionResult,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { readFileBase64 } from '../files/native';
import {
  RecognitionCancelledError,
  type RecognitionOptions,
  type RecognizedText,
  type TextRecognizer,
  type TextRecognizerService,
} from './types';

/** The blocks and lines of the detection, in the order the recognizer gave them. */
export function toRecognizedText(result: TextDetectionResult): RecognizedText {
  return {
    blocks: result.blocks.map((block) => ({ lines: block.lines.map((line) => ({ text: line.text })) })),
  };
}

/** On-device ML Kit text recognition (its Latin model reads every Latin-script language); the plugin takes the image as Base64. */
export class NativeTextRecognizerService implements TextRecognizerService {
  constructor(private readonly readImage: (path: string) => Promise<string> = readFileBase64) {}

  create(_script: 'latin'): TextRecognizer {
    let closed = false;
    const detect = async (base64: () => Promise<string>, job: RecognitionOptions = {}) => {
      if (closed) throw new Error('The text recognizer is closed');
      if (job.signal?.aborted) throw new RecognitionCancelledError();
      // The pickers hand over upright images (orientation corrected), so no rotation is passed.
      const result = await MlKit.detectText({ base64Image: await base64() });
      // The plugin cannot stop a detection; a cancelled one's result is dropped.
      if (job.signal?.aborted) throw new RecognitionCancelledError();
      return toRecognizedText(result);
    };
    return {
      processImage: (path, job) => detect(() => this.readImage(path), job),
      processPicture: (picture, job) => detect(() => blobBase64(picture), job),
      // The plugin keeps no recognizer between calls; closing only ends this one's use.
      close: async () => {
        closed = true;
      },
    };
  }
}

async function blobBase64(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
