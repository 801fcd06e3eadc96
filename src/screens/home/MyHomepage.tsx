// Placeholder until this screen is built.
export function MyHomepage() {
  return <div data-screen="MyHomepage" />;
}
