/** The name the media controls show for a text: its title, or else its first words. */
export function mediaTitle(text: string, title?: string, maxLetters = 40): string {
  const named = title?.trim();
  if (named) return named;
  const words = text.trim().split(/\s+/).filter(Boolean);
  let shown = '';
  for (const word of words) {
    const next = shown ? `${shown} ${word}` : word;
    if (next.length > maxLetters) {
      if (!shown) shown = [...word].slice(0, maxLetters).join('');
      return `${shown}…`;
    }
    shown = next;
  }
  return shown;
}
