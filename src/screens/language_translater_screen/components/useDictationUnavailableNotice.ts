import { useRef } from 'react';
import { useMessageBar } from '../../../core/messages';
import { useRead } from '../../../core/scope';
import { useTranslationMessages } from '../../../gen_l10n/translation_messages';
import { ControllerProvider } from '../../../provider/ControllerProvider';

/**
 * Where the browser has no recognizer, the microphone can do nothing; the first press on a screen says
 * so, later ones stay quiet.
 */
export function useDictationUnavailableNotice(): () => void {
  const c = useRead(ControllerProvider);
  const messages = useMessageBar();
  const texts = useTranslationMessages();
  const told = useRef(false);
  return () => {
    if (c.speech.supported !== false || told.current) return;
    told.current = true;
    messages.show(texts.dictationUnavailable);
  };
}
