import { useEffect } from 'react';
import { useMessageBar } from '../../ui/messages';
import { useRead } from '../../kernel/scope';
import { VoiceInputModel, type VoiceInputOwner } from './VoiceInputModel';
import { useMessages } from '../../i18n/useMessages';

/** Says why a dictation started from this screen's microphone stopped or did not start. */
export function useDictationFailureNotice(owner: VoiceInputOwner): void {
  const voice = useRead(VoiceInputModel);
  const messages = useMessageBar();
  const { dictationFailures: texts } = useMessages();
  useEffect(
    () =>
      voice.onFailed((failure, from) => {
        if (from === owner) messages.show(texts[failure]);
      }),
    [voice, messages, texts, owner],
  );
}
