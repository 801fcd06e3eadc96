import { spokenText, type TextBlock } from './textBlocks';

/** Elements whose content is never read: code, styles, forms, media, ruby readings. */
const SILENT = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'head',
  'title',
  'rt',
  'rp',
  'svg',
  'math',
  'iframe',
  'object',
  'embed',
  'button',
  'select',
  'textarea',
  'input',
  'audio',
  'video',
  'canvas',
  'map',
]);

/** Elements that begin and end a paragraph of their own. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'details',
  'dialog',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hgroup',
  'hr',
  'legend',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'tfoot',
  'thead',
  'tr',
  'ul',
]);

const CELLS = new Set(['td', 'th']);

/** Roles and EPUB types of the marks a reader skips: page numbers, note references. */
const UNSPOKEN_ROLES = /\b(doc-pagebreak|doc-noteref|pagebreak|noteref|presentation)\b/;
const EPUB_NS = 'http://www.idpf.org/2007/ops';

function isUnspoken(element: Element): boolean {
  if (element.hasAttribute('hidden') || element.getAttribute('aria-hidden') === 'true') return true;
  const role = `${element.getAttribute('role') ?? ''} ${element.getAttributeNS(EPUB_NS, 'type') ?? ''} ${element.getAttribute('epub:type') ?? ''}`;
  return UNSPOKEN_ROLES.test(role);
}

export interface BlockOptions {
  /** Further elements to leave out, such as a converter's note back-links. */
  skip?: (element: Element) => boolean;
}

/** The readable paragraphs and headings under `root`, in document order. */
export function domBlocks(root: Node, options: BlockOptions = {}): TextBlock[] {
  const blocks: TextBlock[] = [];
  let parts: string[] = [];
  let heading: number | null = null;

  const flush = () => {
    const text = spokenText(parts.join(''));
    if (text !== '') blocks.push({ text, heading });
    parts = [];
  };

  const visit = (node: Node) => {
    if (node.nodeType === 3 || node.nodeType === 4) {
      parts.push((node as CharacterData).data);
      return;
    }
    if (node.nodeType !== 1 && node.nodeType !== 9 && node.nodeType !== 11) return;
    if (node.nodeType === 1) {
      const element = node as Element;
      const name = element.localName.toLowerCase();
      if (SILENT.has(name) || isUnspoken(element) || options.skip?.(element)) return;
      if (name === 'br') {
        flush();
        return;
      }
      const level = /^h([1-6])$/.exec(name);
      if (level) {
        flush();
        heading = Number(level[1]);
        element.childNodes.forEach(visit);
        flush();
        heading = null;
        return;
      }
      if (CELLS.has(name) && spokenText(parts.join('')) !== '') parts = [parts.join('').trimEnd(), ', '];
      if (BLOCKS.has(name)) {
        flush();
        element.childNodes.forEach(visit);
        flush();
        return;
      }
    }
    node.childNodes.forEach(visit);
  };

  visit(root);
  flush();
  return blocks;
}
