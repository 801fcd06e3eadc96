export { TypedText } from './TypedText';
export { TextToSpeechScreen } from './TextToSpeechScreen';
