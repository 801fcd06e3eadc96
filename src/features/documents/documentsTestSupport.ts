import type { DocumentSection, DocumentSource, ListeningDocument } from './types';

/** The documents made by the fixture maker (`node tools/fixtures/make-fixtures.mjs`), as data URLs. */
const FIXTURES = import.meta.glob<string>('../../../e2e/fixtures/documents/*', {
  query: '?url&inline',
  import: 'default',
  eager: true,
});

function fixtureBytes(name: string): Uint8Array {
  const url = FIXTURES[`../../../e2e/fixtures/documents/${name}`];
  if (url === undefined) throw new Error(`No fixture ${name}: run node tools/fixtures/make-fixtures.mjs`);
  return Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (letter) => letter.charCodeAt(0));
}

export function fixtureText(name: string): string {
  return new TextDecoder().decode(fixtureBytes(name));
}

/** A file made by the fixture maker, as if it were picked. */
export function fixture(name: string, type = ''): DocumentSource {
  return { name, type, bytes: fixtureBytes(name) };
}

export function source(name: string, content: string | Uint8Array, type = ''): DocumentSource {
  return { name, type, bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content };
}

/** Every section of the document, read to its end. */
export async function allSections(document: ListeningDocument): Promise<DocumentSection[]> {
  const sections: DocumentSection[] = [];
  for await (const section of document.sections) sections.push(section);
  return sections;
}

/** The whole text as it would be heard. */
export async function allText(document: ListeningDocument): Promise<string> {
  return (await allSections(document)).map((section) => section.text).join('\n\n');
}
