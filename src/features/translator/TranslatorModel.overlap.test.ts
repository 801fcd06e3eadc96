/*
 * Checks which answer wins when translations overlap, or when the text or languages change while a
 * request is open. Each test starts requests, releases their held answers through `pending` in a
 * chosen order, and awaits the matching `updateResult` promise before asserting. Index 0 belongs
 * to the first request sent and index 1 to the second. Two rules of the model are exercised: a
 * request at or below the settled number is stale, and an answer counts only while text and
 * languages equal those it was sent with.
 */
import { textResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { flush } from '../../test/testSupport';
import { answer, c, failures, holdAnswers, setUpTranslatorTests } from './translatorTestSetup';

setUpTranslatorTests();

// Every answer here is held open until the test gives it.
let pending: ((r: HttpResponse) => void)[];
// A new array for each test keeps the indexes starting at 0.
beforeEach(() => {
  pending = holdAnswers();
});

describe('overlapping translations', () => {
  // Wrapped: an async function returning the bare promise would wait for it.
  async function start(text = 'hello world'): Promise<{ done: Promise<void> }> {
    c.typedText.text = text;
    const done = c.updateResult();
    // Without this the request might not have reached the client yet, and `pending` would have no
    // entry for it.
    await flush();
    return { done };
  }

  it('keeps the busy flag up until the last request ends', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    // The first answer settles number 1; number 2 is still open for the same text, so the flag
    // stays up.
    expect(c.isLoading).toBe(true);
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(c.isLoading).toBe(false);
  });

  it('shows answers in the order of the requests', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('1');
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(c.result).toBe('2');
  });

  it('never lets an earlier answer replace a later one, nor keeps busy for it', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    // Settling number 2 makes number 1 stale at once, even though it is still in flight.
    expect(c.isLoading).toBe(false);
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('2');
    expect(c.isLoading).toBe(false);
  });

  it('reports only the newest failure, and an older answer does not arrive after it', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    // A failure of the newest request settles its number just as an answer does. That is why the
    // older, successful answer released next is dropped and the previous result stays.
    pending[1]?.(textResponse(500, ''));
    await second;
    expect(failures).toEqual(['failed']);
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('previous');
  });

  it('says nothing when an older request fails after a newer one', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    // `fail` ignores any number but the last issued, and leaves the settled number as it was, so
    // the second answer can still be shown.
    pending[0]?.(textResponse(404, ''));
    await first;
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(failures).toEqual([]);
    expect(c.result).toBe('2');
  });
});

describe('an answer for a text no longer in the field', () => {
  it.each([
    ['a translation', textResponse(200, answer('old'))],
    ['a failure', textResponse(500, '')],
  ])('is dropped when it is %s', async (_label, response) => {
    c.typedText.text = 'one';
    const done = c.updateResult();
    await flush();
    // Changed while the request is open, so both outcomes meet a field that no longer matches: the
    // translation is not published and the failure is not reported.
    c.typedText.text = 'one more';
    pending[0]?.(response);
    await done;
    expect(c.result).toBe('previous');
    expect(failures).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('no longer keeps the busy flag up once the text has changed, and again once it is back', async () => {
    c.typedText.text = 'one';
    const done = c.updateResult();
    await flush();
    expect(c.isLoading).toBe(true);
    c.typedText.text = 'one more';
    // No await is needed: the model listens to the field and recomputes the flag during the
    // assignment.
    expect(c.isLoading).toBe(false);
    c.typedText.text = 'one';
    // The request was never removed from the open ones, only compared with the current text, so
    // restoring the text makes it count again.
    expect(c.isLoading).toBe(true);
    pending[0]?.(textResponse(200, answer('eins')));
    await done;
    expect(c.isLoading).toBe(false);
  });

  it('is shown once the text is back as it was sent', async () => {
    c.typedText.text = 'one';
    const done = c.updateResult();
    await flush();
    // The match is tested when the answer arrives, so a passing edit leaves no trace.
    c.typedText.text = 'on';
    c.typedText.text = 'one';
    pending[0]?.(textResponse(200, answer('eins')));
    await done;
    expect(c.result).toBe('eins');
  });
});

describe('an answer for languages no longer chosen', () => {
  // Each change is a function because it has to run while the request is open, not when the table
  // is built.
  it.each([
    ['the source language, with a translation', () => c.setFromValue('de'), textResponse(200, answer('old'))],
    ['the target language, with a translation', () => c.setToValue('fr'), textResponse(200, answer('old'))],
    ['the target language, with a failure', () => c.setToValue('fr'), textResponse(500, '')],
  ])('is dropped after a change of %s', async (_label, change, response) => {
    const done = c.updateResult();
    await flush();
    expect(c.isLoading).toBe(true);
    change();
    // The language setters recompute the flag themselves, since the field's listener does not hear
    // of a language change.
    expect(c.isLoading).toBe(false);
    pending[0]?.(response);
    await done;
    expect(c.result).toBe('previous');
    expect(failures).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('is shown once the languages are back as they were sent', async () => {
    const done = c.updateResult();
    await flush();
    c.setToValue('fr');
    // Returning to the original target makes the open request match again, so the flag is up
    // before the answer comes.
    c.setToValue('ar');
    expect(c.isLoading).toBe(true);
    pending[0]?.(textResponse(200, answer('مرحبا')));
    await done;
    expect(c.result).toBe('مرحبا');
  });
});
