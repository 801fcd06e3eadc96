// @vitest-environment jsdom
import { allSections, fixture } from '../documentsTestSupport';
import { loadDocumentOpener } from '../index';
import type { DocumentServices, DocumentSource } from '../types';

/**
 * The pdf service is an empty object, which is enough as long as opening a Word file calls nothing
 * on it.
 */
const open = async (file: DocumentSource) =>
  (await loadDocumentOpener())({ pdf: {} } as unknown as DocumentServices)(file);

describe('opening a Word document', () => {
  it('reads its paragraphs in order, in chapters at its headings, titled from its properties', async () => {
    const document = await open(fixture('report.docx'));
    // The year appears only in this title, not in the text below, which shows that the title does
    // not come from the first paragraph.
    expect(document).toMatchObject({ kind: 'docx', title: 'Quarterly Report 2026', language: 'en-US' });
    // Text before the first chapter heading forms a section with a null title; a chapter's heading
    // is both its title and its first paragraph.
    expect(await allSections(document)).toEqual([
      { title: null, text: 'Quarterly Report' },
      { title: 'Summary', text: 'Summary\n\nSales rose in every region.\n\nThe new shop opened in May.' },
      { title: 'Outlook', text: 'Outlook\n\nWe expect a calm winter.' },
    ]);
  });

  it('refuses a document cut off before its directory as damaged', async () => {
    await expect(open(fixture('damaged.docx'))).rejects.toMatchObject({
      name: 'DocumentOpenError',
      reason: 'damaged',
    });
  });
});
