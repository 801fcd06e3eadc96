import { useRef } from 'react';
import { useMessageBar } from '../../ui/messages';
import { useRead } from '../../kernel/scope';
import { VoiceInputModel } from './VoiceInputModel';
import { useMessages } from '../../i18n/useMessages';

/**
 * Where the browser has no recognizer, the microphone can do nothing; the first press on a screen says
 * so, later ones stay quiet.
 */
export function useDictationUnavailableNotice(): () => void {
  const voice = useRead(VoiceInputModel);
  const messages = useMessageBar();
  const { translation: texts } = useMessages();
  const told = useRef(false);
  return () => {
    if (voice.supported !== false || told.current) return;
    told.current = true;
    messages.show(texts.dictationUnavailable);
  };
}
