// Placeholder until this screen is built.
function SpeechToText() {
  return <div data-screen="speech_to_text" />;
}

// React components need a capital initial; the screen keeps its own name as an alias.
export { SpeechToText as speech_to_text };
