import { fromMarkdown } from 'mdast-util-from-markdown';
import { frontmatterFromMarkdown } from 'mdast-util-frontmatter';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { frontmatter } from 'micromark-extension-frontmatter';
import { gfm } from 'micromark-extension-gfm';
import type { Nodes, Root } from 'mdast';
import { leadingHeading, sectionsFromBlocks, spokenText, type TextBlock } from './textBlocks';
import type { DocumentSection } from '../types';

export interface MarkdownText {
  title: string | null;
  sections: DocumentSection[];
}

/** The words of inline content: link and emphasis marks gone, pictures by their description. */
function inlineText(node: Nodes): string {
  switch (node.type) {
    case 'text':
    case 'inlineCode':
      return node.value;
    case 'image':
      return node.alt ?? '';
    case 'break':
      return ' ';
    // Inline HTML is markup; a note's number is no word.
    case 'html':
    case 'footnoteReference':
    case 'imageReference':
      return node.type === 'imageReference' ? (node.alt ?? '') : '';
    default:
      return 'children' in node ? node.children.map((child) => inlineText(child as Nodes)).join('') : '';
  }
}

/** The words of an HTML block written into the Markdown, without its tags and comments. */
function htmlWords(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ');
}

function collectBlocks(node: Nodes, blocks: TextBlock[]): void {
  const push = (raw: string, heading: number | null = null) => {
    const text = spokenText(raw);
    if (text !== '') blocks.push({ text, heading });
  };
  switch (node.type) {
    case 'heading':
      push(inlineText(node), node.depth);
      return;
    case 'paragraph':
      push(inlineText(node));
      return;
    case 'tableRow':
      push(
        node.children
          .map((cell) => spokenText(inlineText(cell)))
          .filter(Boolean)
          .join(', '),
      );
      return;
    case 'html':
      push(htmlWords(node.value));
      return;
    // Program code and metadata are not prose: read aloud they would be symbols.
    case 'code':
    case 'yaml':
    case 'definition':
    case 'thematicBreak':
      return;
    default:
      if ('children' in node) for (const child of node.children) collectBlocks(child as Nodes, blocks);
  }
}

/** A `title:` line of YAML front matter. */
function frontMatterTitle(tree: Root): string | null {
  const yaml = tree.children.find((node) => node.type === 'yaml');
  const line = yaml?.value.match(/^title:\s*(.+)$/m)?.[1]?.trim();
  return line ? line.replace(/^(['"])(.*)\1$/, '$2') : null;
}

/** Markdown as it is heard: its prose, headings and list items, without a symbol of its markup. */
export function markdownText(source: string): MarkdownText {
  const tree = fromMarkdown(source, {
    extensions: [gfm(), frontmatter(['yaml'])],
    mdastExtensions: [gfmFromMarkdown(), frontmatterFromMarkdown(['yaml'])],
  });
  const blocks: TextBlock[] = [];
  collectBlocks(tree, blocks);
  return { title: frontMatterTitle(tree) ?? leadingHeading(blocks), sections: sectionsFromBlocks(blocks) };
}
