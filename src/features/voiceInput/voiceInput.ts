import type { RecognitionErrorKind } from '../../platform/speechRecognizer/types';

// The failure messages (in i18n) are typed from here.

/** Why a dictation stopped or never started, as the user is told. */
export type DictationFailure = Exclude<RecognitionErrorKind, 'aborted' | 'other'> | 'unavailable' | 'failed';

/** Which screen's microphone a listening run belongs to. */
export type VoiceInputOwner = 'dictation' | 'translator';
