/**
 * The synthesizer's input for a piece of text: speed and pitch as its own markup around the text, and
 * the characters that would open or close a tag blanked (they are not spoken anyway).
 */
export function pieceMarkup(text: string, webRate: number, pitch: number): string {
  const speed = Math.round(clampNumber(webRate * 100, 20, 500));
  const level = Math.round(clampNumber(pitch * 100, 50, 200));
  const plain = text.replace(/[<>]/g, ' ');
  return `<speed level="${speed}"><pitch level="${level}">${plain}</pitch></speed>`;
}

function clampNumber(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return (min + max) / 2;
  return Math.min(max, Math.max(min, value));
}
