import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { Preferences } from '../../platform/preferences/types';
import { DocumentOpenError, type DocumentKind, type ListeningDocument } from '../documents';
import { sentenceAround, wordStartAt, type ReadingPosition } from '../reading';
import { clampSpeed, type DocumentSpeech } from './DocumentSpeech';
import { positionKey, ResumeStore } from './resumeStore';

export const SPEED_KEY = 'playerSpeed';

/** Between two sections of the shown text. */
export const SECTION_GAP = '\n\n';

/** A page or chapter of the shown text: `text.slice(start, end)`. */
export interface PlayerSection {
  title: string | null;
  start: number;
  end: number;
}

export type SleepChoice = 15 | 30 | 45 | 60 | 'section';

export type SleepTimer = { kind: 'minutes'; endsAt: number } | { kind: 'section'; end: number } | null;

export type PlayerStatus = 'opening' | 'ready' | 'failed';

/** Before the sleep timer's minutes run out, the reading fades out over this long, where the engine can. */
export const SLEEP_FADE_MS = 10_000;
/** The fade's steps: the volume goes down by a tenth at each. */
const SLEEP_FADE_STEPS = 10;

/** How many letters of a remembered position the "Continuing from" note shows. */
const CONTINUE_WORDS_LETTERS = 48;
/** While reading, the position is written at most this often (and at every pause, stop and close). */
const SAVE_EVERY_MS = 5000;
/** A document whose start is at least this long names its remembered position. */
const KEY_READY_LETTERS = 2000;

function firstWords(text: string, from: number): string {
  const slice = text
    .slice(from, from + CONTINUE_WORDS_LETTERS * 2)
    .replace(/\s+/g, ' ')
    .trim();
  if (slice.length <= CONTINUE_WORDS_LETTERS) return slice;
  const cut = slice.lastIndexOf(' ', CONTINUE_WORDS_LETTERS);
  return `${slice.slice(0, cut > 0 ? cut : CONTINUE_WORDS_LETTERS)}…`;
}

export interface PlayerOptions {
  /** Keeps a document opened from a file in the library, once its whole text is in. */
  keep?: (title: string, text: string) => Promise<void>;
  /** Whether the document comes from the library already (nothing to keep). */
  alreadyKept?: boolean;
  /** The language the user chose to hear it in; wins over the document's own. */
  language?: string | null;
  /** The language a text is written in, for a document that does not say (null: cannot be told). */
  findLanguage?: (text: string) => Promise<string | null>;
}

/** Letters of the document's start that its language is told from. */
const LANGUAGE_SAMPLE_LETTERS = 2000;

/** The engine's language for a BCP 47 code; plain English and an unknown language are read as US English. */
function spokenLanguage(language: string | null): string {
  return !language || language === 'en' ? 'en-US' : language;
}

/**
 * One document being listened to: its sections as they are extracted, the text the reading view shows
 * and the engine reads, where the reading is, its speed, the remembered position and the sleep timer.
 * Reading starts with the first section while the rest is still being extracted; the text grows when
 * the engine has read what it had, or while nothing is being read.
 */
export class PlayerModel extends ChangeNotifier {
  status: PlayerStatus = 'opening';
  failure: unknown = null;
  title = '';
  kind: DocumentKind = 'text';
  language: string | null = null;
  /** What the view shows and the engine reads. */
  text = '';
  sections: PlayerSection[] = [];
  /** Every section is in. */
  complete = false;
  /** The engine read all it had before the next section was extracted: the reading goes on from here. */
  private waitingFrom: number | null = null;
  /** Set when the document was opened at a remembered position: the first words there. */
  continuing: { offset: number; words: string } | null = null;
  sleep: SleepTimer = null;
  speed = 1;

  private loaded: string[] = [];
  private loadedLength = 0;
  private offset = 0;
  private key: string | null = null;
  private kept = false;
  private lastSave = 0;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The volume the fade has brought the reading to; 1 when not fading. */
  private fadeVolume = 1;
  private closed = false;
  private abort = new AbortController();
  private readonly store: ResumeStore;
  private readonly onReading = () => this.followReading();

  constructor(
    readonly speech: DocumentSpeech,
    private readonly preferences: Preferences,
    private readonly options: PlayerOptions = {},
  ) {
    super();
    this.store = new ResumeStore(preferences);
    this.kept = options.alreadyKept === true;
    speech.reading.addListener(this.onReading);
  }

  get reading(): ReadingPosition {
    return this.speech.reading;
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** The section that holds `offset` of the shown text. */
  sectionAt(offset: number): number {
    let low = 0;
    let high = this.sections.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.sections[mid]?.start ?? 0) <= offset) low = mid;
      else high = mid - 1;
    }
    return Math.max(0, low);
  }

  /** Every section extracted so far, including those the shown text has not taken in yet. */
  get wholeText(): string {
    return this.text + this.loaded.join('');
  }

  /** Where the reading is (or will go on from). */
  get position(): number {
    return this.offset;
  }

  /**
   * Takes the document's sections in as they come; starts reading once the start is in (from the
   * remembered position, if there is one). Resolves when every section is in.
   */
  async open(document: ListeningDocument, { autoplay = true } = {}): Promise<void> {
    this.title = document.title;
    this.kind = document.kind;
    this.language = this.options.language || document.language;
    // The engine handle is shared: a language left from another document must not carry over.
    this.speech.language = spokenLanguage(this.language);
    this.speech.handle.loadAhead?.(this.speech.language);
    const stored = await this.preferences.getString(SPEED_KEY).catch(() => null);
    if (stored !== null) this.setSpeedValue(Number(stored));
    this.notifyListeners();
    let looked = false;
    let started = false;
    const startWhenReady = async (end: boolean) => {
      if (started || this.closed) return;
      if (!looked) {
        if (!end && this.loadedLength < KEY_READY_LETTERS) return;
        looked = true;
        await this.findPosition();
      }
      // A remembered position further on waits for its section.
      if (!end && this.loadedLength <= this.offset) return;
      started = true;
      if (this.language === null) await this.findLanguage();
      this.status = 'ready';
      this.publish();
      if (this.offset >= this.text.length) {
        // The document changed since: it starts again.
        this.offset = 0;
        this.continuing = null;
      }
      if (this.continuing) this.continuing.words = firstWords(this.text, this.continuing.offset);
      if (autoplay && !this.closed) void this.play();
    };
    try {
      for await (const section of document.sections) {
        if (this.closed) return;
        this.append(section.title, section.text);
        if (this.waitingFrom !== null) void this.goOnFrom(this.waitingFrom);
        else if (!started) await startWhenReady(false);
        else if (!this.reading.isPlaying) this.publish();
        else this.notifyListeners();
      }
    } catch (error) {
      if (this.closed) return;
      debugPrint('Error in openDocument: ', error);
      if (this.loadedLength === 0) {
        this.failure = error;
        this.status = 'failed';
        this.notifyListeners();
        return;
      }
      // The sections read so far stay readable.
    }
    if (this.closed) return;
    this.complete = true;
    if (this.loadedLength === 0) {
      this.failure = new DocumentOpenError('noText', 'The document has no text');
      this.status = 'failed';
      this.notifyListeners();
      return;
    }
    if (!started) await startWhenReady(true);
    else if (this.waitingFrom !== null) {
      // The reading had reached the last section's end before the document was known to end there.
      this.waitingFrom = null;
      await this.finished();
    } else if (!this.reading.isPlaying) this.publish();
    else this.notifyListeners();
    await this.keepInLibrary();
  }

  /** Tells the document's language from its start, for a document that does not say. */
  private async findLanguage(): Promise<void> {
    const find = this.options.findLanguage;
    if (!find) return;
    try {
      const found = await find(this.wholeText.slice(0, LANGUAGE_SAMPLE_LETTERS));
      if (!found || this.closed) return;
      this.language = found;
      this.speech.language = spokenLanguage(found);
    } catch (error) {
      debugPrint('Error in textLanguageOf: ', error);
    }
  }

  /** The document could not be opened. */
  fail(error: unknown): void {
    debugPrint('Error in openDocument: ', error);
    this.failure = error;
    this.status = 'failed';
    this.notifyListeners();
  }

  play(): Promise<void> {
    this.catchUp();
    const at = this.offset >= this.text.length ? 0 : this.offset;
    return this.readFrom(at);
  }

  pause(): Promise<void> {
    this.waitingFrom = null;
    const done = this.speech.pause();
    void this.savePosition();
    return done;
  }

  async stop(): Promise<void> {
    this.waitingFrom = null;
    await this.speech.stop();
    await this.savePosition();
  }

  /** Reads from the word at `offset` of the shown text. */
  startAt(offset: number): Promise<void> {
    this.catchUp();
    return this.readFrom(wordStartAt(this.text, offset));
  }

  nextSentence(): Promise<void> {
    this.catchUp();
    const { end } = sentenceAround(this.text, this.offset);
    let next = end;
    while (next < this.text.length && /\s/.test(this.text[next] ?? '')) next += 1;
    return next >= this.text.length ? Promise.resolve() : this.readFrom(next);
  }

  /** To the start of this sentence, or of the one before when the reading is at its start. */
  previousSentence(): Promise<void> {
    const here = sentenceAround(this.text, this.offset);
    let start = here.start;
    if (this.offset - here.start < 2 && here.start > 0) {
      let before = here.start - 1;
      while (before > 0 && /\s/.test(this.text[before] ?? '')) before -= 1;
      start = sentenceAround(this.text, before).start;
    }
    return this.readFrom(start);
  }

  goToSection(index: number): Promise<void> {
    this.catchUp();
    const section = this.sections[index];
    return section ? this.readFrom(section.start) : Promise.resolve();
  }

  nextSection(): Promise<void> {
    return this.goToSection(this.sectionAt(this.offset) + 1);
  }

  previousSection(): Promise<void> {
    const index = this.sectionAt(this.offset);
    const section = this.sections[index];
    const back = section && this.offset - section.start < 2 ? index - 1 : index;
    return this.goToSection(Math.max(0, back));
  }

  startFromBeginning(): Promise<void> {
    this.continuing = null;
    this.notifyListeners();
    return this.readFrom(0);
  }

  dismissContinuing(): void {
    if (!this.continuing) return;
    this.continuing = null;
    this.notifyListeners();
  }

  /** Changes the speed (remembered); a reading goes on from its word at the new speed. */
  async setSpeed(speed: number): Promise<void> {
    this.setSpeedValue(speed);
    this.notifyListeners();
    await this.preferences.setString(SPEED_KEY, String(this.speed)).catch((e: unknown) => {
      debugPrint('Error in playerSpeed: ', e);
    });
    if (this.reading.isPlaying && this.reading.text === this.text) await this.readFrom(this.offset);
  }

  setSleep(choice: SleepChoice | null, now = Date.now()): void {
    this.clearSleepTimer();
    if (choice === null) {
      this.sleep = null;
    } else if (choice === 'section') {
      const section = this.sections[this.sectionAt(this.offset)];
      this.sleep = { kind: 'section', end: section?.end ?? this.text.length };
    } else {
      const ms = choice * 60_000;
      this.sleep = { kind: 'minutes', endsAt: now + ms };
      this.sleepTimer = setTimeout(() => void this.sleepNow(), ms);
      if (this.speech.canFade) this.fadeTimer = setTimeout(() => this.fadeStep(), ms - SLEEP_FADE_MS);
    }
    this.notifyListeners();
  }

  /** Leaving the screen: the position is kept, the reading and the extraction end. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    this.clearSleepTimer();
    this.reading.removeListener(this.onReading);
    await this.speech.stop();
    await this.savePosition();
  }

  /** The app goes to the background or closes: the position is written now. */
  flush(): Promise<void> {
    return this.savePosition();
  }

  private setSpeedValue(speed: number): void {
    this.speed = clampSpeed(speed);
    this.speech.speed = this.speed;
  }

  private append(title: string | null, text: string): void {
    const gap = this.loadedLength > 0 ? SECTION_GAP.length : 0;
    const start = this.loadedLength + gap;
    const body = text.replace(/\s+$/, '');
    this.loaded.push(gap ? SECTION_GAP + body : body);
    this.loadedLength = start + body.length;
    // Listed at once, so that any page can be jumped to while the text shown is still catching up.
    this.sections = [...this.sections, { title, start, end: this.loadedLength }];
  }

  /** Shows everything extracted so far. */
  private publish(): void {
    if (this.loaded.length > 0) this.text = this.text + this.loaded.splice(0).join('');
    this.notifyListeners();
  }

  /** Before a jump or a play, the shown text takes in what has arrived. */
  private catchUp(): void {
    if (this.loaded.length > 0) this.publish();
  }

  private async findPosition(): Promise<void> {
    this.key = positionKey(this.loaded.join(''));
    try {
      const stored = await this.store.get(this.key);
      if (stored?.kept) this.kept = true;
      if (stored && stored.offset > 0) {
        this.offset = stored.offset;
        this.continuing = { offset: stored.offset, words: '' };
      }
    } catch (error) {
      debugPrint('Error in playerPositions: ', error);
    }
  }

  private async readFrom(offset: number): Promise<void> {
    if (this.closed) return;
    this.waitingFrom = null;
    this.offset = Math.max(0, Math.min(offset, this.text.length));
    const text = this.text;
    await this.speech.playFrom(text, this.offset);
    if (this.closed || !this.speech.spokeToEnd || this.reading.isPlaying) return;
    // The engine read all it had: go on with what arrived meanwhile, or the document is over.
    if (this.loaded.length > 0 || this.text.length > text.length) {
      this.catchUp();
      const next = wordStartAt(this.text, text.length);
      if (next < this.text.length) {
        await this.readFrom(next);
        return;
      }
    }
    if (this.complete) await this.finished();
    else this.waitingFrom = text.length;
  }

  /** A section arrived while the reading waited for it: it goes on after what was read. */
  private async goOnFrom(from: number): Promise<void> {
    this.waitingFrom = null;
    this.catchUp();
    const next = wordStartAt(this.text, from);
    if (next < this.text.length) await this.readFrom(next);
    else this.waitingFrom = from;
  }

  /** Read to the end: the next opening starts at the beginning. */
  private async finished(): Promise<void> {
    this.offset = 0;
    this.continuing = null;
    this.notifyListeners();
    if (this.key) await this.store.remove(this.key).catch(() => {});
  }

  private followReading(): void {
    const state = this.reading.state;
    if (state.text !== this.text || state.text === '') return;
    if (state.mark.end > state.mark.start) {
      this.offset = state.mark.start;
      if (this.continuing && Math.abs(state.mark.start - this.continuing.offset) > 0) {
        // The note stays until the reading has moved on from where it said.
        if (state.mark.start > this.continuing.offset + 200) this.dismissContinuing();
      }
      const sleep = this.sleep;
      if (sleep?.kind === 'section' && state.mark.start >= sleep.end) {
        void this.sleepNow();
        return;
      }
      const now = Date.now();
      if (now - this.lastSave >= SAVE_EVERY_MS) {
        this.lastSave = now;
        void this.savePosition();
      }
    }
  }

  private async sleepNow(): Promise<void> {
    const faded = this.fadeVolume < 1;
    this.clearSleepTimer({ restoreVolume: false });
    this.sleep = null;
    this.notifyListeners();
    if (this.reading.isPlaying) await this.pause();
    // Heard again at the full volume.
    if (faded) await this.speech.setVolumeNow(1);
  }

  /** One step of the fade before the minutes run out: the reading goes on, a little quieter. */
  private fadeStep(step = 1): void {
    this.fadeVolume = 1 - step / SLEEP_FADE_STEPS;
    if (this.reading.isPlaying) void this.speech.setVolumeNow(this.fadeVolume);
    // Down to the last tenth, heard until the reading pauses.
    this.fadeTimer =
      step < SLEEP_FADE_STEPS - 1
        ? setTimeout(() => this.fadeStep(step + 1), SLEEP_FADE_MS / SLEEP_FADE_STEPS)
        : null;
  }

  private clearSleepTimer({ restoreVolume = true } = {}): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    this.sleepTimer = null;
    this.fadeTimer = null;
    // A timer taken back or changed while fading: the reading goes on at the full volume.
    if (restoreVolume && this.fadeVolume < 1) void this.speech.setVolumeNow(1);
    this.fadeVolume = 1;
  }

  private async savePosition(): Promise<void> {
    if (!this.key) return;
    try {
      await this.store.set(this.key, this.offset, this.kept);
    } catch (error) {
      debugPrint('Error in playerPositions: ', error);
    }
  }

  private async keepInLibrary(): Promise<void> {
    const keep = this.options.keep;
    if (!keep || this.kept || this.closed) return;
    try {
      await keep(this.title, this.text + this.loaded.join(''));
      this.kept = true;
      await this.savePosition();
    } catch (error) {
      // The document stays readable here; it is simply not in the library.
      debugPrint('Error in SaveData: ', error);
    }
  }
}
