/*
 * Runs the native recognizer against a double of the ML Kit plugin and an image reader passed in
 * by each test, so neither files nor a device are needed. A test scripts `mlKit.answer`, creates a
 * recognizer, then looks at the outcome and at `mlKit.images`, the Base64 strings that reached the
 * plugin. Both fields are shared state and are reset before each test.
 */
import type { TextDetectionResult } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { NativeTextRecognizerService } from './native';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this object.
 */
const mlKit = vi.hoisted(() => ({
  images: [] as string[],
  answer: null as TextDetectionResult | Error | null,
  async detectText({ base64Image }: { base64Image: string }): Promise<TextDetectionResult> {
    // Recorded before the answer is looked at, so an empty list proves that the plugin was not
    // called.
    this.images.push(base64Image);
    if (!this.answer) throw new Error('no answer scripted');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  },
}));

vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: mlKit,
}));

const box = { left: 0, top: 0, right: 1, bottom: 1 };
const part = (text: string) => ({ text, boundingBox: box, recognizedLanguage: 'en', cornerPoints: null });
const line = (text: string) => ({ ...part(text), elements: text.split(' ').map(part) });

beforeEach(() => {
  mlKit.images = [];
  mlKit.answer = null;
});

describe('NativeTextRecognizerService', () => {
  it('sends the image at the path as Base64 and keeps blocks and lines in order', async () => {
    const read = vi.fn(async (path: string) => `base64 of ${path}`);
    mlKit.answer = {
      text: 'Title\nFirst line\nSecond line',
      blocks: [
        { ...part('Title'), lines: [line('Title')] },
        { ...part('First line\nSecond line'), lines: [line('First line'), line('Second line')] },
      ],
    };
    const recognizer = new NativeTextRecognizerService(read).create('latin');
    await expect(recognizer.processImage('file:///cache/photo.jpg')).resolves.toEqual({
      blocks: [{ lines: [{ text: 'Title' }] }, { lines: [{ text: 'First line' }, { text: 'Second line' }] }],
    });
    expect(mlKit.images).toEqual(['base64 of file:///cache/photo.jpg']);
  });

  it.each([
    ['the file cannot be read', new Error('File does not exist'), null],
    ['the recognizer refuses the image', null, new Error('Decoded image is null')],
  ])('fails when %s', async (_case, readError, detectError) => {
    // Each row sets one error. In the first the answer stays null, so going on to the plugin would
    // fail with 'no answer scripted' and not match.
    const read = async () => {
      if (readError) throw readError;
      return 'AAAA';
    };
    mlKit.answer = detectError;
    const recognizer = new NativeTextRecognizerService(read).create('latin');
    await expect(recognizer.processImage('file:///x.jpg')).rejects.toThrow(
      (readError ?? detectError)!.message,
    );
  });

  it('refuses work once closed', async () => {
    // A valid answer is scripted, so the rejection can come from the closed check alone.
    mlKit.answer = { text: '', blocks: [] };
    const recognizer = new NativeTextRecognizerService(async () => 'AAAA').create('latin');
    await recognizer.close();
    await expect(recognizer.processImage('file:///x.jpg')).rejects.toThrow('closed');
    expect(mlKit.images).toEqual([]);
  });
});
