export { Pronunciations, PRONUNCIATIONS_KEY } from './Pronunciations';
export { PronunciationsDialog } from './PronunciationsDialog';
export type { PronunciationRule, SpokenText } from './rewrite';
