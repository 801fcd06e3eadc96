import {
  CapacitorPluginMlKitTextRecognition as MlKit,
  type TextDetectionResult,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { readFileBase64 } from '../files/native';
import type { RecognizedText, TextRecognizer, TextRecognizerService } from './types';

/** The blocks and lines of the detection, in the order the recognizer gave them. */
export function toRecognizedText(result: TextDetectionResult): RecognizedText {
  return {
    blocks: result.blocks.map((block) => ({ lines: block.lines.map((line) => ({ text: line.text })) })),
  };
}

/** On-device ML Kit text recognition (its Latin model); the plugin takes the image as Base64. */
export class NativeTextRecognizerService implements TextRecognizerService {
  constructor(private readonly readImage: (path: string) => Promise<string> = readFileBase64) {}

  create(_script: 'latin'): TextRecognizer {
    let closed = false;
    return {
      processImage: async (path) => {
        if (closed) throw new Error('The text recognizer is closed');
        // The pickers hand over upright images (orientation corrected), so no rotation is passed.
        const result = await MlKit.detectText({ base64Image: await this.readImage(path) });
        return toRecognizedText(result);
      },
      // The plugin keeps no recognizer between calls; closing only ends this one's use.
      close: async () => {
        closed = true;
      },
    };
  }
}
