import { characterEntities } from 'character-entities';

/**
 * The Markdown parser decodes named character references (`&eacute;`) through the page's DOM in
 * browsers. A worker has no DOM: this gives it an element that decodes with the table the parser uses
 * everywhere else. Loaded only in a worker that parses Markdown, and ended with it.
 */
export function installEntityDecoder(): void {
  if ('document' in globalThis) return;
  let html = '';
  const element = {
    set innerHTML(value: string) {
      html = value;
    },
    get textContent(): string {
      const name = html.slice(1, -1);
      return Object.hasOwn(characterEntities, name) ? characterEntities[name]! : html;
    },
  };
  Object.assign(globalThis, { document: { createElement: () => element } });
}
