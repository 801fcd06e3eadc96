import type { DocumentKind, DocumentSource } from './types';

/** What the first bytes say a file is. */
export type ByteKind = 'pdf' | 'zip' | 'binary' | 'text';

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

/** Pictures, sound, archives, old Word and RTF files: not documents this reader opens. */
const OTHER_FORMATS: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  ascii('GIF8'),
  ascii('RIFF'),
  ascii('OggS'),
  ascii('fLaC'),
  ascii('ID3'),
  ascii('Rar!'),
  [0x37, 0x7a, 0xbc, 0xaf], // 7z
  [0x1f, 0x8b], // gzip
  [0xd0, 0xcf, 0x11, 0xe0], // Word 97-2003 and other OLE files
  ascii('{\\rtf'),
];

export function byteKind(bytes: Uint8Array): ByteKind {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  if (head.includes('%PDF-')) return 'pdf';
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) || startsWith(bytes, [0x50, 0x4b, 0x05, 0x06]))
    return 'zip';
  if (OTHER_FORMATS.some((signature) => startsWith(bytes, signature))) return 'binary';
  if (startsWith(bytes, ascii('ftyp'), 4) || startsWith(bytes, ascii('WEBP'), 8)) return 'binary';
  return 'text';
}

const extension = (name: string) => /\.([a-z0-9]+)$/i.exec(name.trim())?.[1]?.toLowerCase() ?? '';

const MARKDOWN_EXTENSIONS = new Set(['md', 'markdown', 'mdown', 'mkd', 'mkdn', 'mdwn', 'mdtxt', 'rmd']);
const HTML_EXTENSIONS = new Set(['html', 'htm', 'xhtml', 'xht', 'shtml']);

/** A page's own opening, after any comments, XML declaration or doctype. */
const HTML_START =
  /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>])/i;

/**
 * Which of the text kinds a text file is: its opening tags decide for a web page, which cannot be taken
 * for anything else; Markdown looks like plain text, so its name or type tells.
 */
export function textKind(text: string, source: Pick<DocumentSource, 'name' | 'type'>): DocumentKind {
  if (HTML_START.test(text.slice(0, 4096))) return 'html';
  const type = source.type.toLowerCase().split(';')[0]!.trim();
  const ext = extension(source.name);
  if (type === 'text/markdown' || type === 'text/x-markdown' || MARKDOWN_EXTENSIONS.has(ext))
    return 'markdown';
  if (type === 'text/html' || type === 'application/xhtml+xml' || HTML_EXTENSIONS.has(ext)) return 'html';
  return 'text';
}

/** The file name without its extension: a document's title where it has none of its own. */
export function titleFromName(name: string): string {
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  return base.replace(/\.[a-z0-9]{1,10}$/i, '').trim() || base;
}

/** The encoding a file says it is in: its type's charset, a web page's meta charset, an XML declaration. */
export function declaredEncoding(source: Pick<DocumentSource, 'type' | 'bytes'>): string | undefined {
  const fromType = /;\s*charset\s*=\s*"?([\w.:-]+)/i.exec(source.type)?.[1];
  if (fromType) return fromType;
  const head = new TextDecoder('latin1').decode(source.bytes.subarray(0, 2048));
  return (
    /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head)?.[1] ??
    /^\s*<\?xml[^>]+encoding\s*=\s*["']([\w.:-]+)/i.exec(head)?.[1]
  );
}
