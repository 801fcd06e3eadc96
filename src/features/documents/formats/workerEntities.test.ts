/*
 * Checks that known entity names decode and unknown ones come back whole, even notit, which begins
 * with a known name.
 */
import { installEntityDecoder } from './workerEntities';

describe('installEntityDecoder', () => {
  afterEach(() => {
    // The installer returns early if a document exists, so each case removes its own.
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['eacute', 'é'],
    ['amp', '&'],
    ['nbsp', '\u00a0'],
    ['notit', '&notit;'],
    ['bogus', '&bogus;'],
  ])(
    'gives a worker an element that decodes &%s; to %j, a name it does not know to itself',
    (name, decoded) => {
      installEntityDecoder();
      const element = (globalThis as unknown as { document: Document }).document.createElement('i');
      element.innerHTML = `&${name};`;
      expect(element.textContent).toBe(decoded);
    },
  );
});
