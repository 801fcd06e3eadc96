// Placeholder until this screen is built.
function Splash() {
  return <div data-screen="splash" />;
}

// React components need a capital initial; the screen keeps its own name as an alias.
export { Splash as splash };
