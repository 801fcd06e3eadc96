/*
 * Draws the dictation screen's title bar and acts on the dictated text. The bar listens to the
 * speech controller, so copy, share and clear appear with the first text and vanish once it is
 * empty. Copy and clear also count towards the interstitial ad; share and back do not.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import IconButton from '@mui/material/IconButton';
import { debugPrint } from '../../../core/debugPrint';
import { useMessageBar } from '../../../core/messages';
import { useNavigator, useRouteKey } from '../../../core/navigator';
import { useListenable } from '../../../core/useListenable';
import { useA11yLabels } from '../../../gen_l10n/a11y_labels';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations';
import { usePlatform } from '../../../platform/context';
import { InterstitialAdClass } from '../../../services/addhelper/InterstitialAdHelper';
import { SpeechToTextController } from '../../../services/utils';
import { AppTitleBar } from '../../common/AppTitleBar';
import { TextActions } from '../../common/TextActions';

/** Back, the title, and copy / share / clear while there is dictated text. */
export function DictationTitleBar() {
  const dictated = useListenable(SpeechToTextController());
  const platform = usePlatform();
  const navigator = useNavigator();
  // Names this screen's own route, so that back asks the navigator to close this one.
  const routeKey = useRouteKey();
  const messages = useMessageBar();
  const l10n = useAppLocalizations();
  const labels = useA11yLabels();

  const copy = async () => {
    // The tap is counted before the copy is tried, so it counts even when the clipboard refuses.
    // The message, in contrast, needs a successful write.
    InterstitialAdClass.countedTap();
    try {
      await platform.clipboard.setText(dictated.text);
      messages.show((t) => t.textCopied);
    } catch (error) {
      debugPrint('Error in copy: ', error);
    }
  };

  const share = async () => {
    try {
      await platform.share.shareText(dictated.text);
    } catch (error) {
      debugPrint('Error in share: ', error);
    }
  };

  // Emptying the text also removes this button, because the actions are drawn only for a non-empty
  // text.
  const clear = () => {
    InterstitialAdClass.countedTap();
    dictated.clear();
  };

  const white = { color: 'common.white' };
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
          <TextActions onCopy={() => void copy()} onShare={() => void share()} onClear={clear} />
        )
      }
    />
  );
}
