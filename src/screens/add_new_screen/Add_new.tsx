// Placeholder until this screen is built.
export function Add_new() {
  return <div data-screen="Add_new" />;
}
