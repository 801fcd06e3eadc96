/*
 * Runs one set of engine-event, pause and stop checks against both player classes, then covers the
 * opening step that only the extracted-text player has. The tests drive a fake speech engine by
 * hand: start a play without awaiting it, flush so that it reaches the engine, emit events, and
 * end the utterance. Only then is the play's promise awaited, because it stays pending while the
 * utterance lasts. Notification counts and debug lines are compared exactly, so an extra
 * `notifyListeners` or `debugPrint` in a handler fails here.
 */
import type { Platform } from '../../platform/types';
import { countNotifications, flush } from '../../test/testSupport';
import { ExtractedTextPlayer } from './ExtractedTextPlayer';
import { MainSpeechPlayer } from './MainSpeechPlayer';
import type { SpeechPlayer } from './SpeechPlayer';
import { speechTestBed } from '../../test/speechTestBed';

const bed = speechTestBed();

/**
 * A player class added to this list runs through both `describe.each` suites below.
 */
const PLAYERS: [string, new (platform: Platform) => SpeechPlayer][] = [
  ['the main player', MainSpeechPlayer],
  ['the extracted-text player', ExtractedTextPlayer],
];

/**
 * Generic so that the concrete class is kept: the opening tests call `openScreen`, which
 * `SpeechPlayer` does not declare.
 */
const created = <T extends SpeechPlayer>(type: new (platform: Platform) => T) =>
  bed.created((p) => new type(p));

/** A play of `text` that has reached the engine, with the reading's notifications counted from here. */
async function playing(type: new (platform: Platform) => SpeechPlayer, text: string) {
  const player = await created(type);
  // Left pending on purpose. The caller gets the promise back and has to end the utterance before
  // awaiting it.
  const speaking = player.play(text);
  await flush();
  bed.debug.lines.length = 0;
  // The notification for entering the loading phase has already fired by now, so it is not part of
  // any count.
  return { player, speaking, n: countNotifications(player.reading) };
}

describe.each(PLAYERS)('engine events of %s', (_name, type) => {
  it('start: playing, one notification, two lines', async () => {
    const { player, speaking, n } = await playing(type, 'hello');
    bed.platform.speech.emitStart();
    expect(player.reading.phase).toBe('playing');
    // The start handler either calls `started`, which notifies by itself, or notifies directly.
    // Doing both would give 2.
    expect(n.count).toBe(1);
    // The value is already true before `started` runs, because `isPlaying` also covers the loading
    // phase.
    expect(bed.debug.lines).toEqual(['Playing', 'this is playing value true']);
    bed.platform.speech.finish();
    await speaking;
  });

  it('progress 6..15: the word is marked, one notification, one line', async () => {
    const { player, speaking, n } = await playing(type, 'hello wonderful world');
    bed.platform.speech.emitProgress(6, 15);
    // No start event was emitted, so this one report both sets the mark and moves the phase from
    // loading to playing, in a single update.
    expect(player.reading.mark).toEqual({ start: 6, end: 15 });
    expect(n.count).toBe(1);
    expect(bed.debug.lines).toEqual(['Progress handler called with start: 6, end: 15']);
    bed.platform.speech.finish();
    await speaking;
  });

  it('completion: its lines and one notification, then the ended request clears the reading', async () => {
    const { player, speaking, n } = await playing(type, 'hello wonderful world');
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(6, 15);
    n.reset();
    bed.debug.lines.length = 0;
    bed.platform.speech.finish();
    // The completion handler notifies while the mark is still in place. The second notification
    // comes when the play's promise goes on and `settle` clears the reading.
    expect(n.count).toBe(1);
    // The value is true because the phase is still playing when the handler writes its line.
    expect(bed.debug.lines).toEqual(['Complete', 'this is complete value true']);
    await speaking;
    expect(player.reading).toMatchObject({ phase: 'stopped', mark: { start: 0, end: 0 } });
    expect(n.count).toBe(2);
  });

  it('cancel, pause, continue and error only notify, once each', async () => {
    const { player, speaking, n } = await playing(type, 'text');
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(0, 4);
    bed.debug.lines.length = 0;
    n.reset();
    bed.platform.speech.emitCancel();
    bed.platform.speech.emitPause();
    bed.platform.speech.emitContinue();
    bed.platform.speech.emitError('network');
    expect(n.count).toBe(4);
    expect(bed.debug.lines).toEqual(['Cancel', 'Pausedwssss', 'Continued', 'error: network']);
    // These handlers leave phase and mark alone. Pausing and stopping are recorded by the player's
    // own `pause` and `stop`, not by the engine's events.
    expect(player.reading).toMatchObject({ phase: 'playing', mark: { start: 0, end: 4 } });
    bed.platform.speech.finish();
    await speaking;
  });

  it('events of the other handle do not reach it', async () => {
    // Whichever class is under test, the other one does the speaking. Both share the fake engine,
    // but each has its own handle and its own `reading`.
    const other = new (type === MainSpeechPlayer ? ExtractedTextPlayer : MainSpeechPlayer)(bed.platform);
    const player = await created(type);
    const n = countNotifications(player.reading);
    const speaking = other.play('translation');
    // The extracted-text player loads its language detector on first use.
    await vi.waitFor(() => expect(bed.platform.speech.speaking).toBe('translation'));
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(0, 5);
    bed.platform.speech.finish();
    await speaking;
    expect(n.count).toBe(0);
    expect(player.reading.phase).toBe('stopped');
  });

  it('a play that the engine ends at once comes back to stopped', async () => {
    const { player, speaking } = await playing(type, 'a long text');
    // `stop` clears the reading before it asks the engine. The play's request then ends too, and
    // its `settle` must leave the phase at stopped.
    await player.stop();
    await speaking;
    expect(bed.platform.speech.speaking).toBeNull();
    expect(player.reading.phase).toBe('stopped');
  });
});

describe.each(PLAYERS)('pause and stop of %s', (name, type) => {
  // Only the main player adds a line on a confirmed stop. It says false because the reading is
  // cleared before the engine answers.
  const stopLines = name === 'the main player' ? ['this is stopp value false'] : [];

  it('a confirmed stop clears the reading at once and writes its line', async () => {
    const { player, speaking, n } = await playing(type, 'hello world');
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(6, 11);
    bed.debug.lines.length = 0;
    n.reset();
    await player.stop();
    expect(player.reading).toMatchObject({ phase: 'stopped', mark: { start: 0, end: 0 } });
    expect(bed.debug.lines).toEqual(['Cancel', ...stopLines]);
    // the stop (1) and the cancel event (1)
    expect(n.count).toBe(2);
    await speaking;
  });

  it('a stop while paused forgets the paused word, so a next opening of the text starts afresh', async () => {
    const { player, speaking } = await playing(type, 'hello world');
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(6, 11);
    await player.pause();
    // The paused request ends here and keeps the word 6..11 marked, so it is the following stop
    // that has to clear it.
    await speaking;
    await player.stop();
    expect(player.reading).toMatchObject({ phase: 'stopped', mark: { start: 0, end: 0 } });
  });

  it('a stop the engine does not confirm writes no line', async () => {
    const player = await created(type);
    // Only the answer 1 leads to `stopConfirmed`. The reading is cleared in either case, since
    // that happens before the request.
    bed.platform.speech.stopAnswer = 0;
    await player.stop();
    expect(bed.debug.lines).toEqual([]);
  });

  it.each([
    ['confirmed', 1],
    ['not confirmed', 0],
  ])('a pause (%s) shows the reading paused, with one notification of its own', async (_label, answer) => {
    const { player, speaking, n } = await playing(type, 'hello world');
    bed.platform.speech.pauseAnswer = answer;
    await player.pause();
    expect(player.reading.phase).toBe('paused');
    expect(n.count).toBe(answer === 1 ? 2 : 1); // a confirmed pause also brings the pause event
    expect(bed.platform.speech.callsOf('pause')).toHaveLength(1);
    // An unconfirmed pause leaves the utterance running in the fake, so it must be ended by hand
    // or the await below would never return.
    if (answer === 0) bed.platform.speech.finish();
    await speaking;
    // The end of the request must not turn paused into stopped, or the place to resume from would
    // be lost.
    expect(player.reading.phase).toBe('paused');
  });

  it('failing pause and stop requests are only written to the debug console', async () => {
    const player = await created(type);
    // Both errors are caught inside the player, so the two awaits resolve and a screen needs no
    // handler of its own.
    bed.platform.speech.failures.set('pause', new Error('gone'));
    bed.platform.speech.failures.set('stop', new Error('gone'));
    await player.pause();
    await player.stop();
    expect(bed.debug.lines).toEqual(['Error in pause: Error: gone', 'Error in stop: Error: gone']);
  });
});

describe('the opening step of the extracted-text screens', () => {
  it('reads the empty text, then the end of an utterance writes no lines', async () => {
    const r = await created(ExtractedTextPlayer);
    const opened = r.openScreen();
    await flush();
    expect(bed.platform.speech.callsOf('speak')[0]?.args).toEqual(['']);
    bed.platform.speech.finish();
    await opened;
    // the empty reading's completion still wrote its lines
    expect(bed.debug.lines).toContain('Complete');

    const speaking = r.play('page');
    await flush();
    // Drops the lines written so far, so the empty list expected below speaks for the completion
    // alone.
    bed.debug.lines.length = 0;
    const n = countNotifications(r.reading);
    bed.platform.speech.finish();
    // Quieting covers the console lines only; listeners are still told about the end of the
    // utterance.
    expect(n.count).toBe(1);
    expect(bed.debug.lines).toEqual([]);
    await speaking;
    expect(r.reading.phase).toBe('stopped');
  });

  it('a failing opening read is only written to the debug console', async () => {
    const r = await created(ExtractedTextPlayer);
    // Fails a step that comes before speaking. The error is logged under the same operation name
    // that `play` uses, and `openScreen` still resolves.
    bed.platform.speech.failures.set('setLanguage', new Error('no engine'));
    await r.openScreen();
    expect(bed.debug.lines).toEqual(['Error in pdfspeak: Error: no engine']);
  });
});
