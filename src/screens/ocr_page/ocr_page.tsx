// Placeholder until this screen is built.
function OcrPage() {
  return <div data-screen="ocr_page" />;
}

// React components need a capital initial; the screen keeps its own name as an alias.
export { OcrPage as ocr_page };
