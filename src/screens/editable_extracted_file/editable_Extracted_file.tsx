// Placeholder until this screen is built.
function EditableExtractedFile({ index, id }: { index: number; id: number }) {
  return <div data-screen="editable_Extracted_file" data-index={index} data-id={id} />;
}

// React components need a capital initial; the screen keeps its own name as an alias.
export { EditableExtractedFile as editable_Extracted_file };
