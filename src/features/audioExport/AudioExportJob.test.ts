/*
 * Checks one export from start to outcome, and the naming of its file. The tests start `run`
 * without awaiting it, act on the fake exporter or the job while it is pending, and only then
 * await the result.
 */
import { FakeAudioExporter } from '../../platform/audioExport/fake';
import { AudioExportError } from '../../platform/audioExport/types';
import { FakeShareSheet } from '../../platform/share/fake';
import { AudioExportJob, audioFileName } from './AudioExportJob';

const SETTINGS = { language: 'en-US', voiceId: null, rate: 0.5, pitch: 1 };

function setup() {
  const audioExport = new FakeAudioExporter();
  const share = new FakeShareSheet();
  return { audioExport, share, job: new AudioExportJob({ audioExport, share }) };
}

describe('one save as audio', () => {
  it('downloads files with bytes and shares files the phone wrote; progress is kept for the dialog', async () => {
    const { audioExport, share, job } = setup();
    const run = job.run('Hello world', SETTINGS);
    await Promise.resolve();
    audioExport.progress(0.5);
    expect(job.fraction).toBe(0.5);
    // One file has bytes and goes to `deliverFile`; the other has just a `uri` and goes to
    // `shareFiles`.
    audioExport.finish([
      { name: 'a.wav', mimeType: 'audio/wav', bytes: new Uint8Array([1]) },
      { name: 'b.wav', mimeType: 'audio/wav', uri: 'file:///b.wav' },
    ]);
    expect(await run).toBe('saved');
    expect(share.delivered.map((f) => f.name)).toEqual(['a.wav']);
    expect(share.shared[0]?.files).toEqual([{ path: 'file:///b.wav', name: 'b.wav', mimeType: 'audio/wav' }]);
    expect(audioExport.requests[0]).toMatchObject({ text: 'Hello world', language: 'en-US', rate: 0.5 });
  });

  // An `AudioExportError` passes its reason on as the outcome, while a plain `Error` becomes
  // 'failed'.
  it.each([
    ['cancelled', (e: FakeAudioExporter, job: AudioExportJob) => job.cancel()],
    ['unsupportedLanguage', (e: FakeAudioExporter) => e.fail(new AudioExportError('unsupportedLanguage'))],
    ['failed', (e: FakeAudioExporter) => e.fail(new Error('boom'))],
  ])('ends as %s and delivers nothing', async (outcome, end) => {
    const { audioExport, share, job } = setup();
    const run = job.run('Hello', SETTINGS);
    await Promise.resolve();
    end(audioExport, job);
    expect(await run).toBe(outcome);
    expect(share.delivered).toEqual([]);
  });

  // The first name stops at "of", the fifth word. Dots and slashes only separate words, so no path
  // survives, and a text without letters or digits falls back to "speech".
  it.each([
    ['Hello, world: a test of it all!', 'Hello-world-a-test-of-2026-12-21-15-00-00'],
    ['¿Qué tal? Ça va', 'Qué-tal-Ça-va-2026-12-21-15-00-00'],
    ['../../etc/passwd', 'etc-passwd-2026-12-21-15-00-00'],
    ['!!!', 'speech-2026-12-21-15-00-00'],
  ])('the file of %j is named %s', (text, name) => {
    expect(audioFileName(text, new Date('2026-12-21T15:00:00Z'))).toBe(name);
  });
});
