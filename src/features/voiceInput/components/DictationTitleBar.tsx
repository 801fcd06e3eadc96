/*
 * Draws the title bar of the dictation screen, working on the text state held by VoiceInputModel.
 * Listening to that state lets the action buttons come and go as words arrive or are cleared.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import IconButton from '@mui/material/IconButton';
import { useNavigator, useRouteKey } from '../../../kernel/navigator';
import { useRead } from '../../../kernel/scope';
import { useListenable } from '../../../kernel/useListenable';
import { InterstitialAds } from '../../ads';
import { SaveTextButton } from '../../library';
import { VoiceInputModel } from '../VoiceInputModel';
import { AppTitleBar } from '../../../ui/AppTitleBar';
import { TextActions } from '../../../ui/TextActions';
import { useTextActions } from '../../../ui/useTextActions';
import { useMessages } from '../../../i18n/useMessages';

/** Back, the title, and copy / share / clear while there is dictated text. */
export function DictationTitleBar() {
  const dictated = useListenable(useRead(VoiceInputModel).dictationText);
  const navigator = useNavigator();
  const routeKey = useRouteKey();
  const { texts: l10n, a11yLabels: labels } = useMessages();
  // The text is read through a function, so an action gets what is there when it runs. Copy and
  // clear are listed as counted taps; share is not.
  const actions = useTextActions({
    text: () => dictated.text,
    clear: () => dictated.clear(),
    restore: (text) => dictated.setText(text),
    countedTap: () => InterstitialAds.countedTap(),
    counted: ['copy', 'clear'],
  });

  const white = { color: 'common.white' };
  // The actions appear for any text that is not empty, so a single space is enough. The back
  // button names this screen's own route key when it pops.
  return (
    <AppTitleBar
      title={l10n.speechToText}
      leading={
        // Closing the screen clears the text (see the screen's closing step).
        <IconButton aria-label={labels.back} onClick={() => navigator.popRoute(routeKey)} sx={white}>
          <ChevronLeftIcon />
        </IconButton>
      }
      actions={
        dictated.text !== '' && (
          <TextActions
            onCopy={actions.copy}
            onShare={actions.share}
            onClear={actions.clear}
            save={<SaveTextButton text={dictated.text} source="dictation" sx={white} />}
          />
        )
      }
    />
  );
}
