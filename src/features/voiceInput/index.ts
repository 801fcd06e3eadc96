export { VoiceInputModel, type DictationFailure, type VoiceInputOwner } from './VoiceInputModel';
export { VoiceInputField } from './components/VoiceInputField';
export { DictationScreen } from './DictationScreen';
