/*
 * Checks how the speech engine's languages are listed, tested for and chosen, through the
 * `languages` object of a `MainSpeechPlayer`. A test sets what the engine will answer in
 * `bed.platform.speech.languages`, calls one method, then looks at the result, the debug lines,
 * the engine calls and the number of notifications. The exact checks on lines and calls need
 * `created` to hand over a settled object with both logs empty. Tests about construction itself
 * build the player directly instead.
 */
import { speechTestBed } from '../../test/speechTestBed';
import { MainSpeechPlayer } from './MainSpeechPlayer';
import { READING_LANGUAGE_KEY } from './EngineLanguages';
import { countNotifications, flush } from '../../test/testSupport';

const bed = speechTestBed();

const created = () => bed.created((p) => new MainSpeechPlayer(p).languages);

describe('getLanguages', () => {
  it('returns the engine codes in the engine order', async () => {
    const c = await created();
    // Set after `created`, so construction has already run with the bed's default list.
    bed.platform.speech.languages = ['en-US', 'fr-FR', 'ar'];
    await expect(c.getLanguages()).resolves.toEqual(['en-US', 'fr-FR', 'ar']);
  });

  it('converts each element to its text form', async () => {
    const c = await created();
    // `getLanguages` turns the odd elements into text, whereas `fetchLanguages` below rejects such
    // a list.
    bed.platform.speech.languages = ['en-US', 42, true];
    await expect(c.getLanguages()).resolves.toEqual(['en-US', '42', 'true']);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['not a list', 'en-US'],
  ])('answers an empty list for %s, with its debug line', async (_name, answer) => {
    const c = await created();
    // An empty list counts as a failure here, with the same message as an answer that is no list.
    bed.platform.speech.languages = answer;
    await expect(c.getLanguages()).resolves.toEqual([]);
    expect(bed.debug.lines).toEqual(['Error fetching languages: Error: No languages available.']);
  });

  it('never fails: a failing request gives an empty list', async () => {
    const c = await created();
    // An `Error` put in place of the list makes the engine's request fail with it.
    bed.platform.speech.languages = new Error('engine gone');
    await expect(c.getLanguages()).resolves.toEqual([]);
    expect(bed.debug.lines).toEqual(['Error fetching languages: Error: engine gone']);
  });

  it('does not notify', async () => {
    const c = await created();
    const n = countNotifications(c);
    await c.getLanguages();
    expect(n.count).toBe(0);
  });
});

describe('fetchLanguages', () => {
  it('notifies once when the answer is a list, also an empty one', async () => {
    const c = await created();
    // Counting starts after construction, so notifications sent while the object was set up are
    // left out.
    const n = countNotifications(c);
    await c.fetchLanguages();
    expect(n.count).toBe(1);
    // Unlike in `getLanguages`, an empty list is a valid answer here and notifies again.
    bed.platform.speech.languages = [];
    await c.fetchLanguages();
    expect(n.count).toBe(2);
  });

  it('does nothing when the answer is not a list', async () => {
    const c = await created();
    bed.platform.speech.languages = null;
    const n = countNotifications(c);
    await c.fetchLanguages();
    expect(n.count).toBe(0);
  });

  it('fails on an element that is not a string', async () => {
    const c = await created();
    bed.platform.speech.languages = ['en-US', 7];
    const n = countNotifications(c);
    await expect(c.fetchLanguages()).rejects.toThrow(TypeError);
    // The rejection comes before any notification, so listeners are not told of a list that was
    // refused.
    expect(n.count).toBe(0);
  });

  it('a failure at construction is only written to the debug console', async () => {
    // The failure has to be in place before the constructor runs, which is why `created` is not
    // used.
    bed.platform.speech.languages = new Error('no engine');
    new MainSpeechPlayer(bed.platform);
    await flush();
    // Construction asks for the languages by two ways, and each writes its own line. `toContain`
    // leaves their order open.
    expect(bed.debug.lines).toContain('Error in fetchLanguages: Error: no engine');
    expect(bed.debug.lines).toContain('Error fetching languages: Error: no engine');
  });
});

describe('checkLanguageInstalled', () => {
  it('true when the engine lists the code, with one notification', async () => {
    const c = await created();
    // Preset to the opposite of the expected result, so that the check proves the method wrote it.
    c.isLanguageInstalled = false;
    const n = countNotifications(c);
    await c.checkLanguageInstalled('fr-FR');
    expect(c.isLanguageInstalled).toBe(true);
    expect(n.count).toBe(1);
  });

  it('false when the list lacks the code or there is no list', async () => {
    // The default list has no `de-DE`; the second half then covers an answer that is no list.
    const c = await created();
    await c.checkLanguageInstalled('de-DE');
    expect(c.isLanguageInstalled).toBe(false);
    c.isLanguageInstalled = true;
    bed.platform.speech.languages = null;
    const n = countNotifications(c);
    await c.checkLanguageInstalled('en-US');
    expect(c.isLanguageInstalled).toBe(false);
    expect(n.count).toBe(1);
  });

  it('false on a failing request, with its line, and still notifies', async () => {
    const c = await created();
    bed.platform.speech.languages = new Error('gone');
    const n = countNotifications(c);
    await c.checkLanguageInstalled('en-US');
    expect(c.isLanguageInstalled).toBe(false);
    expect(bed.debug.lines).toEqual(['Error checking language installation: Error: gone']);
    // Listeners hear of the result even when the request failed, as the flag may have changed.
    expect(n.count).toBe(1);
  });
});

describe('chooseEngineLanguage', () => {
  it('selects the code and notifies at once, before any answer', async () => {
    const c = await created();
    const n = countNotifications(c);
    // Deliberately not awaited: the selection and its notification must be there as soon as the
    // call returns, while the engine has not been called yet.
    c.chooseEngineLanguage('fr-FR');
    expect(c.selectedLanguage).toBe('fr-FR');
    expect(n.count).toBe(1);
    expect(bed.platform.speech.calls).toEqual([]);
    await flush();
    // The order matters: the language is set on the engine first, then the engine is asked whether
    // it is installed.
    expect(bed.platform.speech.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['setLanguage', 'fr-FR'],
      ['isLanguageInstalled', 'fr-FR'],
    ]);
    // Still 1, so the engine's answer brought no second notification.
    expect(n.count).toBe(1);
  });

  it('takes the engine answer without a notification of its own', async () => {
    const c = await created();
    c.chooseEngineLanguage('de-DE');
    // Created after the choice, so it would count only a notification caused by the answer.
    const n = countNotifications(c);
    await flush();
    expect(c.isLanguageInstalled).toBe(false);
    expect(n.count).toBe(0);
    // A language that is not installed stays selected; only the flag tells of it.
    expect(c.selectedLanguage).toBe('de-DE');
  });

  it('the change handler (change, then check) shows the message for a code the engine lacks', async () => {
    const c = await created();
    const n = countNotifications(c);
    c.chooseEngineLanguage('xx-XX');
    await c.checkLanguageInstalled('xx-XX');
    await flush();
    expect(c.isLanguageInstalled).toBe(false);
    // One notification comes from the choice and one from the check; the engine's later answer
    // adds none.
    expect(n.count).toBe(2);
    c.chooseEngineLanguage('en-US');
    await c.checkLanguageInstalled('en-US');
    await flush();
    expect(c.isLanguageInstalled).toBe(true);
    // Each choice sets the language once, and the checks between them set nothing.
    expect(bed.platform.speech.callsOf('setLanguage').map((call) => call.args[0])).toEqual([
      'xx-XX',
      'en-US',
    ]);
  });
});

describe('the reading language', () => {
  it('is kept under its own key and chosen again at the next start', async () => {
    // Both players share the bed's preferences, so the second one starts with what the first one
    // stored.
    const first = new MainSpeechPlayer(bed.platform);
    await flush();
    first.languages.chooseEngineLanguage('fr-FR');
    await flush();
    expect(await bed.platform.preferences.getString(READING_LANGUAGE_KEY)).toBe('fr-FR');
    // The reading language must not leak into this separate key.
    expect(await bed.platform.preferences.getString('language_code')).toBeNull();

    // Emptied in place, so the log holds only what the second player asks of the engine.
    bed.platform.speech.calls.length = 0;
    const next = new MainSpeechPlayer(bed.platform);
    await flush();
    expect(next.languages.selectedLanguage).toBe('fr-FR');
    // The stored choice reaches the engine too, and exactly once.
    expect(bed.platform.speech.callsOf('setLanguage').map((c) => c.args)).toEqual([['fr-FR']]);
  });

  it.each([
    ['nothing stored', null],
    ['a value that is no language code', 'x"; DROP'],
  ])('leaves the choice open with %s', async (_label, stored) => {
    // For the null case the key is left unset, not stored as an empty value.
    if (stored !== null) await bed.platform.preferences.setString(READING_LANGUAGE_KEY, stored);
    const c = new MainSpeechPlayer(bed.platform);
    await flush();
    // A stored value that does not look like a language code is ignored, just as if nothing had
    // been stored.
    expect(c.languages.selectedLanguage).toBeUndefined();
  });

  it('first-time loading ends with one notification', async () => {
    const c = await created();
    const n = countNotifications(c);
    c.setIsFirstTimeLoading(false);
    expect(c.isFirstTimeLoading).toBe(false);
    expect(n.count).toBe(1);
  });
});
