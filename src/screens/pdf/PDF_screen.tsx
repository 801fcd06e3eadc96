// Placeholder until this screen is built.
export function PDF_screen({ text }: { text: string }) {
  return <div data-screen="PDF_screen" data-length={text.length} />;
}
