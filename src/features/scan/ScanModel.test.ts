/*
 * Runs ScanModel against a fake platform and checks the text, pictures, scan flag, progress and
 * problem it ends up with, as well as what it asked of the services. A test first puts answers or
 * results on the fakes, with recognition results keyed by picture path, then calls the model and
 * reads its fields, the fakes' records and the captured debug lines. `platform` and `debug` are
 * filled in by a callback, so a model has to be created inside a test and not while the suites are
 * being declared. Overlapping recognitions are staged by holding the recognizer on a gate promise.
 */
import type { FakePlatform } from '../../platform/fake';
import type { PickedFile } from '../../platform/files/types';
import { PictureInputError, type RecognizedText } from '../../platform/textRecognizer/types';
import { SCAN_ERROR_TEXT, SCAN_TEXT_LANGUAGE_KEY, ScanModel } from './ScanModel';
import { countNotifications, flush, freshPlatformPerTest, type DebugLines } from '../../test/testSupport';

let platform: FakePlatform;
let debug: DebugLines;
freshPlatformPerTest((p, d) => {
  platform = p;
  debug = d;
});

/**
 * Two calls within one test give two models over the same preference store, which is how the
 * language tests below imitate a restart of the app.
 */
function created(): ScanModel {
  return new ScanModel(platform);
}

const picture = (name: string): PickedFile => ({ path: `/photos/${name}`, name });
/**
 * Each argument is one block and each string in it one line: textOf(['a', 'b'], ['c']) has a block
 * of two lines and a block of one, while textOf() has no block at all.
 */
const textOf = (...blocks: string[][]): RecognizedText => ({
  blocks: blocks.map((lines) => ({ lines: lines.map((text) => ({ text })) })),
});

/** A model reading one camera photo, whose text will be `line`. */
function scanningPhoto(line: string) {
  const c = created();
  const photo = picture('a.jpg');
  // Together with the flag this is the state getImage has reached when it calls getRecognisedText,
  // so the reading can be tested without picker or permission.
  c.images = [photo];
  c.scanning = true;
  platform.textRecognizer.results.set(photo.path, textOf([line]));
  return { c, photo };
}

describe('ScanModel.getRecognisedText', () => {
  it('ends every line of every block with a line break, in order', async () => {
    const c = created();
    const photo = picture('a.jpg');
    // The very object passed to getRecognisedText has to be in `images`: the model looks it up by
    // identity and drops the text of a picture it does not find.
    c.images = [photo];
    platform.textRecognizer.results.set(photo.path, textOf(['First line', 'Second line'], ['Third']));
    await c.getRecognisedText(photo);
    // Block borders leave no trace: 'Third' follows after the same single break as any line, and
    // the last line gets its break too.
    expect(c.text).toBe('First line\nSecond line\nThird\n');
    // The recognizer is closed in a finally block, so the two counts must agree after each
    // recognition.
    expect(platform.textRecognizer.closed).toBe(platform.textRecognizer.created);
  });

  it('leaves the text empty when nothing was found', async () => {
    const c = created();
    const photo = picture('blank.png');
    c.images = [photo];
    // A new model already starts with an empty text, so only an older text can show that the empty
    // result was really written.
    c.text = 'old';
    platform.textRecognizer.results.set(photo.path, textOf());
    await c.getRecognisedText(photo);
    expect(c.text).toBe('');
  });

  it('notifies as it starts, then once with the text and the scan flag cleared', async () => {
    const { c, photo } = scanningPhoto('x');
    const seen: [string, boolean][] = [];
    // Text and flag are captured in one go, so a notification sent between the two changes would
    // show up as an extra entry.
    c.addListener(() => seen.push([c.text, c.scanning]));
    await c.getRecognisedText(photo);
    expect(seen).toEqual([
      ['', true],
      ['x\n', false],
    ]);
  });

  it('logs a failure, keeps the previous text and the picture, and clears the scan flag', async () => {
    const c = created();
    const photo = picture('broken.jpg');
    c.images = [photo];
    c.text = 'earlier text\n';
    c.scanning = true;
    platform.textRecognizer.results.set(photo.path, new Error('Cannot decode'));
    const notes = countNotifications(c);
    // It must not reject: getImage takes a rejection as a photo that could not be taken in,
    // empties the pictures and overwrites the text.
    await expect(c.getRecognisedText(photo)).resolves.toBeUndefined();
    expect(debug.lines).toEqual(['Error in getRecognisedText: Error: Cannot decode']);
    expect(c.text).toBe('earlier text\n');
    expect(c.images).toEqual([photo]);
    expect(c.scanning).toBe(false);
    // An ordinary error says nothing about the picture itself, so the problem is the general one
    // and the picture stays for another try.
    expect(c.problem).toBe('failed');
    // One notification as the recognition starts, one after the failure has been entered in all
    // the fields.
    expect(notes.count).toBe(2);
    expect(platform.textRecognizer.closed).toBe(1);
  });

  it.each([
    ['empty', 'The picture is empty (0 bytes)'],
    ['undecodable', 'The picture cannot be decoded'],
    ['tooLarge', 'The picture is too large (12000 × 12000 pixels)'],
  ] as const)('drops a picture that is %s, says why and keeps the others', async (problem, message) => {
    const c = created();
    const bad = picture('bad.png');
    const good = picture('good.png');
    c.images = [bad, good];
    c.text = 'earlier text\n';
    platform.textRecognizer.results.set(bad.path, new PictureInputError(problem, message));
    await c.getRecognisedText(bad);
    expect(c.images).toEqual([good]);
    // Once the picture has left `images`, a later clear() would no longer reach its file, so it
    // has to be released at this point.
    expect(platform.files.released).toEqual([bad.path]);
    expect(c.problem).toBe(problem);
    expect(c.text).toBe('earlier text\n');
    expect(debug.lines).toEqual([`Error in getRecognisedText: PictureInputError: ${message}`]);

    // The next recognition clears the notice.
    platform.textRecognizer.results.set(good.path, textOf(['fine']));
    await c.getRecognisedText(good);
    expect(c.problem).toBeNull();
    expect(c.text).toBe('fine\n');
  });

  it('follows the progress the recognizer reports and reads a text of any language led by the interface language', async () => {
    const c = created();
    const photo = picture('a.jpg');
    c.images = [photo];
    platform.textRecognizer.results.set(photo.path, textOf(['x']));
    platform.textRecognizer.progressSteps = [0.3, 0.9];
    const shares: (number | null)[] = [];
    // Four notifications are expected: 0 at the start, one for each of the two reported steps, and
    // null when the text is set.
    c.addListener(() => shares.push(c.progress));
    await c.getRecognisedText(photo, 'de');
    // The text comes with the end of the recognition.
    expect(shares).toEqual([0, 0.3, 0.9, null]);
    // With no language chosen, `textLanguage` is null and handed on as undefined; 'de' travels
    // separately and does not become the language of the text.
    expect(platform.textRecognizer.languages).toEqual([undefined]);
    expect(platform.textRecognizer.interfaceLanguages).toEqual(['de']);
  });

  it('stops a running recognition when the pictures are cleared, and a later one still works', async () => {
    const c = created();
    const photo = picture('a.jpg');
    c.images = [photo];
    platform.textRecognizer.results.set(photo.path, textOf(['late']));
    // This promise never settles, so the recognition can end only through the abort signal that
    // clear() triggers.
    platform.textRecognizer.gate = new Promise(() => {});
    const running = c.getRecognisedText(photo);
    // getRecognisedText waits for the stored language before it creates a recognizer; the flush
    // lets it get past that, so that clear() meets a recognition in progress.
    await flush();
    expect(c.progress).toBe(0);
    c.clear();
    await running;
    expect([c.text, c.progress, c.problem]).toEqual(['', null, null]);
    // A cancelled recognition is an expected end: the model returns before it logs anything or
    // sets a problem.
    expect(debug.lines).toEqual([]);

    platform.textRecognizer.gate = null;
    const next = picture('b.jpg');
    c.images = [next];
    platform.textRecognizer.results.set(next.path, textOf(['next']));
    await c.getRecognisedText(next);
    expect(c.text).toBe('next\n');
  });

  it('a newer recognition replaces one still running, whose text is dropped', async () => {
    const c = created();
    const first = picture('a.jpg');
    const second = picture('b.jpg');
    c.images = [first, second];
    platform.textRecognizer.results.set(first.path, textOf(['first']));
    platform.textRecognizer.results.set(second.path, textOf(['second']));
    let open!: () => void;
    // The promise constructor runs its callback at once, so `open` is set by the next line; the
    // compiler cannot see that, hence the `!` in the declaration.
    platform.textRecognizer.gate = new Promise((resolve) => (open = resolve));
    const older = c.getRecognisedText(first);
    await flush();
    // The older recognition already waits on the first gate; taking the gate away lets the second
    // one run straight through.
    platform.textRecognizer.gate = null;
    await c.getRecognisedText(second);
    open();
    await older;
    // Starting the second recognition aborted the first and put a new controller in its place, so
    // the first is no longer the current one when it ends late and must leave the text alone.
    expect(c.text).toBe('second\n');
    expect(c.progress).toBeNull();
  });

  it('drops the text of a photo that was cleared while it was being read', async () => {
    const { c, photo } = scanningPhoto('late');
    const running = c.getRecognisedText(photo);
    // There is no flush before this, so clear() comes while the model still waits for the stored
    // language and before a recognizer exists.
    c.clear();
    // Checked before `running` is awaited: clear() has its whole effect at once and does not wait
    // for the recognition to end.
    expect([c.images, c.text, c.scanning]).toEqual([[], '', false]);
    expect(platform.files.released).toEqual([photo.path]);
    await running;
    expect(c.text).toBe('');
    expect(c.scanning).toBe(false);
  });
});

describe('ScanModel.getImage', () => {
  it('takes a rear-camera photo, shows it while scanning, then shows its text', async () => {
    const c = created();
    const photo = picture('cam.jpg');
    platform.imagePicker.cameraAnswers.push(photo);
    platform.textRecognizer.results.set(photo.path, textOf(['Hello']));
    // The spy only records the call; the fake picker still runs and hands out the queued photo.
    const pickSpy = vi.spyOn(platform.imagePicker, 'pickImage');
    const states: [boolean, number][] = [];
    c.addListener(() => states.push([c.scanning, c.images.length]));
    await c.getImage();
    expect(pickSpy).toHaveBeenCalledWith({ source: 'camera', preferredCamera: 'rear' });
    // The first notification is getImage's own, sent before the reading starts, so the picture and
    // the busy state appear together.
    expect(states[0]).toEqual([true, 1]);
    expect(c.images).toEqual([photo]);
    expect(c.text).toBe('Hello\n');
    expect(c.scanning).toBe(false);
  });

  it.each([
    ['refused at the request', 'denied', ['denied'], 1],
    ['refused for good', 'permanentlyDenied', ['permanentlyDenied'], 1],
  ] as const)('does nothing when the camera is %s', async (_case, status, answers, requests) => {
    const c = created();
    platform.permissions.statuses.set('camera', status);
    // The spread makes an ordinary array out of the read-only tuple that `as const` produces.
    platform.permissions.requestAnswers.set('camera', [...answers]);
    platform.imagePicker.cameraAnswers.push(picture('cam.jpg'));
    const notes = countNotifications(c);
    await c.getImage();
    // Any status other than 'granted' leads to one request, 'permanentlyDenied' included.
    expect(platform.permissions.requests).toHaveLength(requests);
    // The queued photo is still there, which shows that the camera was not opened.
    expect(platform.imagePicker.cameraAnswers).toHaveLength(1);
    expect(c.images).toEqual([]);
    expect(notes.count).toBe(0);
    expect(debug.lines).toEqual([]);
  });

  it('goes on to the camera when the request grants the permission', async () => {
    const c = created();
    platform.permissions.statuses.set('camera', 'denied');
    platform.permissions.requestAnswers.set('camera', ['granted']);
    const photo = picture('cam.jpg');
    platform.imagePicker.cameraAnswers.push(photo);
    platform.textRecognizer.results.set(photo.path, textOf(['ok']));
    await c.getImage();
    expect(c.text).toBe('ok\n');
  });

  it('changes nothing when the user comes back without a photo', async () => {
    const c = created();
    const notes = countNotifications(c);
    // No camera answer is queued, which stands for closing the camera; getImage returns before it
    // sets the flag or notifies.
    await c.getImage();
    expect(c.images).toEqual([]);
    expect(c.scanning).toBe(false);
    expect(notes.count).toBe(0);
  });

  it('empties the pictures and says so when taking the photo in fails', async () => {
    const c = created();
    c.text = 'before';
    const photo = picture('cam.jpg');
    platform.imagePicker.cameraAnswers.push(photo);
    let first = true;
    // Recognition failures are dealt with inside getRecognisedText, so a throwing listener is used
    // to reach getImage's catch branch. It throws only at the first notification, because the
    // branch notifies once more and a second throw there would make getImage reject.
    c.addListener(() => {
      if (first) {
        first = false;
        throw new Error('listener failed');
      }
    });
    await c.getImage();
    expect(c.images).toEqual([]);
    expect(c.scanning).toBe(false);
    expect(c.text).toBe(SCAN_ERROR_TEXT);
  });

  it('appends a new photo after a cancel and recognises it', async () => {
    const c = created();
    const photo = picture('new.jpg');
    c.images = [];
    platform.imagePicker.cameraAnswers.push(photo);
    platform.textRecognizer.results.set(photo.path, textOf(['new']));
    await c.getImage();
    expect(c.images).toEqual([photo]);
    expect(c.text).toBe('new\n');
  });
});

describe('ScanModel.selectImages', () => {
  it('appends every picture in order and recognises the first, without the scan flag', async () => {
    const c = created();
    const [a, b] = [picture('a.png'), picture('b.png')];
    platform.imagePicker.galleryAnswers.push([a, b]);
    platform.textRecognizer.results.set(a.path, textOf(['from a']));
    // The second picture has a text of its own, so that reading the wrong one would be noticed.
    platform.textRecognizer.results.set(b.path, textOf(['from b']));
    const flags: boolean[] = [];
    c.addListener(() => flags.push(c.scanning));
    await c.selectImages();
    expect(c.images).toEqual([a, b]);
    // The model reads `images[0]`, which is the first picture just picked only because the list
    // was empty before.
    expect(c.text).toBe('from a\n');
    // The scan flag belongs to camera photos; a gallery reading shows itself through `progress`
    // alone.
    expect(flags.every((f) => !f)).toBe(true);
    expect(platform.permissions.requests).toEqual([]);
  });

  it('notifies and changes nothing else when the user cancels', async () => {
    const c = created();
    const notes = countNotifications(c);
    await c.selectImages();
    expect(c.images).toEqual([]);
    // selectImages ends with a notification whether or not anything was picked.
    expect(notes.count).toBe(1);
  });
});

describe('ScanModel text language', () => {
  const readOnePicture = async (c: ScanModel) => {
    const photo = picture('a.jpg');
    c.images = [photo];
    platform.textRecognizer.results.set(photo.path, textOf(['x']));
    await c.getRecognisedText(photo, 'en');
  };

  it('reads in the chosen language, keeps the choice for the next start, and goes back to any language', async () => {
    const c = created();
    await c.chooseTextLanguage('pt');
    expect(c.textLanguage).toBe('pt');
    await readOnePicture(c);
    expect(platform.preferences.values.get(SCAN_TEXT_LANGUAGE_KEY)).toBe('pt');

    const next = created();
    // No flush is needed after creating the model, since the reading itself waits for the stored
    // choice.
    await readOnePicture(next);
    expect(next.textLanguage).toBe('pt');
    await next.chooseTextLanguage(null);
    await readOnePicture(next);
    // One entry for each reading: chosen in the first model, restored in the second, then none
    // after the choice was taken back.
    expect(platform.textRecognizer.languages).toEqual(['pt', 'pt', undefined]);
    const later = created();
    // Nothing else waits for this model's restore. Without the flush the field would still have
    // its initial null and the check would prove nothing.
    await flush();
    expect(later.textLanguage).toBeNull();
  });

  it('reads the stored choice before the first picture, however early that comes', async () => {
    // Has to come before created(), because the constructor already starts reading the store.
    platform.preferences.values.set(SCAN_TEXT_LANGUAGE_KEY, 'de');
    await readOnePicture(created());
    expect(platform.textRecognizer.languages).toEqual(['de']);
  });

  it('still reads and keeps the choice for this run when the preference store fails', async () => {
    // The restore catches its own error, so the promise that chooseTextLanguage and
    // getRecognisedText wait for still resolves.
    platform.preferences.failWith = new Error('store gone');
    const c = created();
    await c.chooseTextLanguage('it');
    await readOnePicture(c);
    expect(c.textLanguage).toBe('it');
    expect(platform.textRecognizer.languages).toEqual(['it']);
    // Searched for among all the lines, as the failed restore may log one of its own.
    expect(debug.lines.some((line) => line.startsWith('Error in chooseTextLanguage: '))).toBe(true);
  });
});

describe('ScanModel.receivePictures', () => {
  const shared = (name: string) => ({ name, type: 'image/png', bytes: new TextEncoder().encode(name) });

  it('puts the shared pictures in place of those on screen and recognises the first', async () => {
    const c = created();
    const old = picture('old.jpg');
    c.images = [old];
    c.text = 'old text';
    // The fake names adopted files by a running number and the shared name, so the result can be
    // set before the file exists.
    platform.textRecognizer.results.set('adopted/1/page.png', textOf(['Shared page']));
    await c.receivePictures([shared('page.png'), shared('next.png')], 'de');
    expect(c.images.map((p) => [p.path, p.mimeType])).toEqual([
      ['adopted/1/page.png', 'image/png'],
      ['adopted/2/next.png', 'image/png'],
    ]);
    // Only the old picture is released: the model adopts first, then clears the screen, and puts
    // the new pictures in last. Putting them in before clear() would release them as well.
    expect(platform.files.released).toEqual([old.path]);
    expect(c.text).toBe('Shared page\n');
    expect(c.problem).toBeNull();
  });

  it('says the pictures could not be read when none of them could be kept', async () => {
    const c = created();
    vi.spyOn(platform.files, 'adopt').mockRejectedValue(new Error('disk full'));
    await c.receivePictures([shared('page.png')]);
    expect(c.images).toEqual([]);
    // The problem is set after clear(), which would otherwise reset it to null.
    expect(c.problem).toBe('failed');
    expect(debug.lines.join('\n')).toContain('Error in receivePictures');
  });
});
