export { VoiceChoice, VOICE_CHOICES_KEY } from './VoiceChoice';
export { VoicePickerDialog } from './VoicePickerDialog';
export { customisedSpeech } from './speechCustomisation';
