// Test helpers read the committed fixtures from the disk.
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DocumentSection, DocumentSource, ListeningDocument } from './types';

/** Where the fixture maker writes the documents; tests run from the project's root. */
export function fixturePath(name: string): string {
  return path.resolve('e2e/fixtures/documents', name);
}

export function fixtureText(name: string): string {
  return readFileSync(fixturePath(name), 'utf8');
}

/** A file made by the fixture maker (`node tools/fixtures/make-fixtures.mjs`), as if it were picked. */
export function fixture(name: string, type = ''): DocumentSource {
  return { name, type, bytes: new Uint8Array(readFileSync(fixturePath(name))) };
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
