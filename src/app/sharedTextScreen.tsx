import { useEffect, type ComponentType } from 'react';
import { useRead } from '../kernel/scope';
import { TypedText } from '../features/textToSpeech/TypedText';

/**
 * The text-to-speech screen opened on a shared text. The screen empties its field when it opens; this
 * wrapper's effect runs after the screen's own, so the shared text is what stays.
 */
export function SharedTextScreen({ Screen, text }: { Screen: ComponentType; text: string }) {
  const typed = useRead(TypedText);
  useEffect(() => {
    typed.setText(text);
  }, [typed, text]);
  return <Screen />;
}
