// Placeholder until this screen is built.
function LibraryPage() {
  return <div data-screen="library_page" />;
}

// React components need a capital initial; the screen keeps its own name as an alias.
export { LibraryPage as library_page };
