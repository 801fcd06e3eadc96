import mammoth from 'mammoth';

/**
 * A Word document converted to simple HTML (headings, paragraphs, lists, tables, notes). Needs no DOM,
 * so it runs in the parsing worker.
 */
export async function docxHtml(bytes: Uint8Array): Promise<string> {
  const arrayBuffer = bytes.buffer.slice(
    bytes.byteOffset,
    bytes.byteOffset + bytes.byteLength,
  ) as ArrayBuffer;
  // The converter's browser build reads `arrayBuffer`, its Node build (the unit tests) `buffer`.
  const input = { arrayBuffer, buffer: arrayBuffer } as { arrayBuffer: ArrayBuffer };
  const { value } = await mammoth.convertToHtml(input, {
    // Pictures are not heard: they are never unpacked.
    convertImage: mammoth.images.imgElement(() => Promise.resolve({ src: '' })),
    externalFileAccess: false,
    ignoreEmptyParagraphs: true,
  });
  return value;
}
