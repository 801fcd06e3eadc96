/*
 * Drives a VoiceInputModel through a fake speech recognizer and checks what the model does with
 * each press, result, error and status. Every test starts with a new platform, text field and
 * model; toggle starts or stops a run, and the fake's emit calls then play the recognizer's side.
 * The outcome is read from the listening flags, the recognizer's stop and initialize counts, the
 * failures told to a listener and the collected debug lines. Many debug checks compare exact text,
 * so rewording a trace in the model breaks them.
 */
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { TypedText } from '../textToSpeech';
import { collectDebugLines, countNotifications, flush } from '../../test/testSupport';
import { VoiceInputModel, type DictationFailure, type VoiceInputOwner } from './VoiceInputModel';

let platform: FakePlatform;
let typed: TypedText;
let c: VoiceInputModel;
let debug: ReturnType<typeof collectDebugLines>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
  // The model writes the translator's words into this very object, so tests read them back through
  // typed.text.
  typed = new TypedText();
  c = new VoiceInputModel(platform.speechRecognizer, typed);
  debug = collectDebugLines();
});
afterEach(() => debug.stop());

describe('the translator microphone', () => {
  it('starts listening in the given locale and writes each result over the input', async () => {
    // The text put in first shows that results replace rather than append: "typed before" becomes
    // "hallo", then "hallo welt".
    typed.text = 'typed before';
    await c.toggle('translator', 'de');
    expect(c.listening.translator).toBe(true);
    expect(platform.speechRecognizer.lastLocale).toBe('de');
    platform.speechRecognizer.emitResult('hallo');
    platform.speechRecognizer.emitResult('hallo welt');
    expect(typed.text).toBe('hallo welt');
    // The whole list is compared, so order counts: the first line says false because the flag is
    // raised only after set-up, and the model's own "true" line comes before listen makes the
    // recognizer report its status.
    expect(debug.lines).toEqual([
      'Before initializing speech recognition: false',
      'Speech recognition available: true',
      'Translator listening set to: true',
      'onStatus : listening',
      'Speech recognition result: hallo',
      'Speech recognition result: hallo welt',
    ]);
  });

  it('stops on the second press without waiting for the recognizer', async () => {
    await c.toggle('translator', 'en');
    // Counting starts after the first press, so the single notification expected below belongs to
    // the stop alone.
    const n = countNotifications(c);
    await c.toggle('translator', 'en');
    expect(c.listening.translator).toBe(false);
    expect(platform.speechRecognizer.stopCount).toBe(1);
    expect(n.count).toBe(1);
    expect(debug.lines).toContain('Translator listening set to false');
  });

  it('stays idle when the recognizer is unavailable, then falls back to idle when it refuses to listen', async () => {
    // On the first press set-up answers false and toggle returns before listen, so listenError
    // plays no part yet and nothing is stopped. speechAvailable still turns true, because it
    // records that the recognizer was asked, not what it answered.
    platform.speechRecognizer.available = false;
    platform.speechRecognizer.listenError = new Error('not available');
    await c.toggle('translator', 'en');
    expect(c.listening.translator).toBe(false);
    expect(c.speechAvailable).toBe(true);
    expect(platform.speechRecognizer.stopCount).toBe(0);

    // Set-up is now skipped and counts as true, so this press reaches listen, which rejects; the
    // catch block stops the recognizer once and lowers the flag.
    await c.toggle('translator', 'en');
    expect(c.listening.translator).toBe(false);
    expect(platform.speechRecognizer.stopCount).toBe(1);
    expect(debug.lines).toContain('Error in onListenTranslator: Error: not available');
    expect(platform.speechRecognizer.initializeCount).toBe(1);
  });

  it('survives a stop that fails', async () => {
    await c.toggle('translator', 'en');
    platform.speechRecognizer.stop = () => Promise.reject(new Error('gone'));
    await c.toggle('translator', 'en');
    // The model does not await stop, so its rejection handler needs this flush to have written the
    // debug line before it is checked.
    await flush();
    expect(c.listening.translator).toBe(false);
    expect(debug.lines).toContain('Error stopping speech recognition: Error: gone');
  });
});

describe('initializeSpeechRecognition', () => {
  it('asks the recognizer once per run, even for two quick calls', async () => {
    platform.speechRecognizer.available = false;
    // The second call begins while the first is still pending and shares its promise, so both get
    // the same false. The call after them answers true without asking the recognizer.
    const answers = await Promise.all([c.initializeSpeechRecognition(), c.initializeSpeechRecognition()]);
    expect(answers).toEqual([false, false]);
    await expect(c.initializeSpeechRecognition()).resolves.toBe(true);
    await c.toggle('dictation', 'en');
    expect(platform.speechRecognizer.initializeCount).toBe(1);
  });
});

describe('dictation failures', () => {
  let told: [DictationFailure, VoiceInputOwner][];
  beforeEach(() => {
    told = [];
    // The outer beforeEach has already run, so this listens to the model of the current test.
    c.onFailed((failure, owner) => told.push([failure, owner]));
  });
  // These functions take the model as an argument because c has no value yet while the table is
  // being collected.
  const owners = [
    ['translator', (cp: VoiceInputModel) => cp.toggle('translator', 'en')],
    ['dictation', (cp: VoiceInputModel) => cp.toggle('dictation', 'en')],
  ] as const;
  const flags = () => [c.listening.dictation, c.listening.translator];

  describe.each(owners)('on the %s microphone', (owner, start) => {
    // Each row gives the recognizer's code, its kind and the failure expected by listeners. The
    // model goes by the kind, not the code, and passes it on unchanged except that "other" becomes
    // "failed".
    it.each([
      ['network', 'network', 'network'],
      ['not-allowed', 'notAllowed', 'notAllowed'],
      ['no-speech', 'noSpeech', 'noSpeech'],
      ['audio-capture', 'noMicrophone', 'noMicrophone'],
      ['language-not-supported', 'language', 'language'],
      ['bad-grammar', 'other', 'failed'],
    ] as const)('an error %s while listening ends listening and is told', async (code, kind, failure) => {
      await start(c);
      // Without this check the test could pass on a run that never started, since both flags would
      // be false anyway.
      expect(flags()).toContain(true);
      const stops = platform.speechRecognizer.stopCount;
      platform.speechRecognizer.emitError(code, kind);
      expect(flags()).toEqual([false, false]);
      expect(platform.speechRecognizer.stopCount).toBe(stops + 1);
      expect(told).toEqual([[failure, owner]]);
      expect(debug.lines).toContain(`onError : {"errorMsg":"${code}","permanent":false,"kind":"${kind}"}`);
    });

    it('a refused start is told once, by the recognizer’s own reason', async () => {
      // The recognizer's own error marks the run as told, so a later "failed" from toggle's catch
      // block is dropped and one entry remains.
      platform.speechRecognizer.refusal = { errorMsg: 'not-allowed', kind: 'notAllowed' };
      await start(c);
      expect(flags()).toEqual([false, false]);
      expect(told).toEqual([['notAllowed', owner]]);
    });

    it('a refusal without a reason is told as a failure', async () => {
      platform.speechRecognizer.listenError = new Error('busy');
      await start(c);
      expect(flags()).toEqual([false, false]);
      expect(told).toEqual([['failed', owner]]);
    });

    it('a microphone refused while setting up is told as such, not as a missing recognizer', async () => {
      platform.speechRecognizer.available = false;
      // toggle creates the run before set-up begins, so an error raised during set-up already has
      // an owner. Once it is told, the "unavailable" that follows a false answer is dropped.
      platform.speechRecognizer.setUpError = {
        errorMsg: 'microphone permission refused',
        kind: 'notAllowed',
      };
      await start(c);
      expect(told).toEqual([['notAllowed', owner]]);
      expect(flags()).toEqual([false, false]);
    });

    it('a recognizer that cannot listen here says so at each press', async () => {
      platform.speechRecognizer.available = false;
      await start(c);
      expect(told).toEqual([['unavailable', owner]]);
      // The second press is a new run with its own told mark, so it is reported again. It gets
      // past set-up this time and fails in listen, hence "failed" instead of "unavailable".
      platform.speechRecognizer.listenError = new Error('not available');
      await start(c);
      expect(told).toEqual([
        ['unavailable', owner],
        ['failed', owner],
      ]);
    });
  });

  it('stays quiet where the browser has no recognizer at all (the screen says so itself)', async () => {
    platform.speechRecognizer.available = false;
    platform.speechRecognizer.supported = false;
    await c.toggle('dictation', 'en');
    // Both silent paths are covered: the first press ends at the unavailable answer, this one in
    // the catch block, and each checks supported before telling.
    platform.speechRecognizer.listenError = new Error('not available');
    await c.toggle('dictation', 'en');
    expect(told).toEqual([]);
    expect(flags()).toEqual([false, false]);
  });

  it('stays quiet about an aborted run and about errors once listening has ended', async () => {
    await c.toggle('dictation', 'en');
    // An "aborted" error is logged and otherwise ignored, so the flag stays up until the next
    // press.
    platform.speechRecognizer.emitError('aborted', 'aborted');
    expect(c.listening.dictation).toBe(true);
    await c.toggle('dictation', 'en');
    // The second press made the run inactive, so this late error reaches no listener.
    platform.speechRecognizer.emitError('network', 'network');
    expect(told).toEqual([]);
    expect(flags()).toEqual([false, false]);
  });

  it('tells each run’s failure once', async () => {
    await c.toggle('translator', 'en');
    platform.speechRecognizer.emitError('network', 'network');
    // The error above cleared the flag, so this press starts a new run instead of stopping the old
    // one.
    await c.toggle('translator', 'en');
    platform.speechRecognizer.emitError('no-speech', 'noSpeech');
    expect(told).toEqual([
      ['network', 'translator'],
      ['noSpeech', 'translator'],
    ]);
  });
});

describe('the end of a listening run', () => {
  it.each([
    ['the translator', (cp: VoiceInputModel) => cp.toggle('translator', 'en')],
    ['dictation', (cp: VoiceInputModel) => cp.toggle('dictation', 'en')],
  ])('"done" after listening from %s clears both flags and stops the recognizer', async (_label, start) => {
    await start(c);
    // Raised by hand, which notifies nobody, so that "done" has to clear the flag of the other
    // microphone too.
    c.listening = { dictation: true, translator: true };
    const stops = platform.speechRecognizer.stopCount;
    const n = countNotifications(c);
    // This status is only logged; "done" alone ends the run, with one stop and one notification
    // for both flags.
    platform.speechRecognizer.emitStatus('notListening');
    expect(n.count).toBe(0);
    platform.speechRecognizer.emitStatus('done');
    expect([c.listening.dictation, c.listening.translator]).toEqual([false, false]);
    expect(platform.speechRecognizer.stopCount).toBe(stops + 1);
    expect(n.count).toBe(1);
    expect(debug.lines).toContain('onStatus : notListening');
    expect(debug.lines).toContain('onStatus : done');
  });
});

describe('the dictation microphone', () => {
  it('writes partial results over one another into the dictation text', async () => {
    c.dictationText.text = 'an earlier dictation';
    await c.toggle('dictation', 'fr');
    expect(c.listening.dictation).toBe(true);
    expect(platform.speechRecognizer.lastLocale).toBe('fr');
    platform.speechRecognizer.emitResult('bonjour');
    // The model reads only the recognized words, so the second argument does not change what is
    // written.
    platform.speechRecognizer.emitResult('bonjour à tous', true);
    expect(c.dictationText.text).toBe('bonjour à tous');
    expect(typed.text).toBe('');
    // Dictation has no set-up traces, and it prints its words without a prefix, unlike the
    // translator.
    expect(debug.lines).toEqual(['islistening is true', 'onStatus : listening', 'bonjour', 'bonjour à tous']);
  });

  it('stops on the second press', async () => {
    await c.toggle('dictation', 'en');
    await c.toggle('dictation', 'en');
    expect(c.listening.dictation).toBe(false);
    expect(platform.speechRecognizer.stopCount).toBe(1);
  });

  it('returns to idle when the recognizer refuses to listen', async () => {
    await c.initializeSpeechRecognition();
    platform.speechRecognizer.listenError = new Error('busy');
    const seen: boolean[] = [];
    // Records the flag at each notification: true when listening is announced, then false from the
    // catch block after the refusal.
    c.addListener(() => seen.push(c.listening.dictation));
    await c.toggle('dictation', 'en');
    expect(c.listening.dictation).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(platform.speechRecognizer.stopCount).toBe(1);
    expect(debug.lines).toContain('Error in OnListen: Error: busy');
  });
});
