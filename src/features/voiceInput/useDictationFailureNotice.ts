import { useEffect } from 'react';
import { useMessageBar } from '../../ui/messages';
import { useRead } from '../../kernel/scope';
import { useDictationFailureMessages } from '../../i18n/dictationFailureMessages';
import { AppController } from '../../app/AppController';
import { onDictationFailed, type VoiceInputOwner } from './voiceInput';

/** Says why a dictation started from this screen's microphone stopped or did not start. */
export function useDictationFailureNotice(owner: VoiceInputOwner): void {
  const c = useRead(AppController);
  const messages = useMessageBar();
  const texts = useDictationFailureMessages();
  useEffect(
    () =>
      onDictationFailed(c, (failure, from) => {
        if (from === owner) messages.show(texts[failure]);
      }),
    [c, messages, texts, owner],
  );
}
