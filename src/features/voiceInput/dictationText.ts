import { TextFieldState } from '../../kernel/TextFieldState';

let text: TextFieldState | undefined;

/** The dictated text, kept for the whole run. */
export function dictationText(): TextFieldState {
  text ??= new TextFieldState();
  return text;
}
