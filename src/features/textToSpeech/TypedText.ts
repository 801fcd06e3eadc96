import { TextFieldState } from '../../kernel/TextFieldState';

/** The text of the text-to-speech field, which the translator's field shares. */
export class TypedText extends TextFieldState {
  static readonly scopeKey = 'TypedText';
}
