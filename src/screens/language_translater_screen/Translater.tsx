// Placeholder until this screen is built.
export function Translater() {
  return <div data-screen="Translater" />;
}
