import { useRef } from 'react';
import { useMessageBar } from '../../ui/messages';
import { useRead } from '../../kernel/scope';
import { useTranslationMessages } from '../../i18n/translationMessages';
import { AppController } from '../../app/AppController';

/**
 * Where the browser has no recognizer, the microphone can do nothing; the first press on a screen says
 * so, later ones stay quiet.
 */
export function useDictationUnavailableNotice(): () => void {
  const c = useRead(AppController);
  const messages = useMessageBar();
  const texts = useTranslationMessages();
  const told = useRef(false);
  return () => {
    if (c.speech.supported !== false || told.current) return;
    told.current = true;
    messages.show(texts.dictationUnavailable);
  };
}
