import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import IconButton from '@mui/material/IconButton';
import { debugPrint } from '../../../kernel/debugPrint';
import { useMessageBar } from '../../../ui/messages';
import { useNavigator, useRouteKey } from '../../../kernel/navigator';
import { useRead } from '../../../kernel/scope';
import { useListenable } from '../../../kernel/useListenable';
import { useA11yLabels } from '../../../i18n/a11yLabels';
import { useAppLocalizations } from '../../../i18n/appLocalizations';
import { usePlatform } from '../../../platform/context';
import { InterstitialAds } from '../../ads/InterstitialAds';
import { VoiceInputModel } from '../VoiceInputModel';
import { AppTitleBar } from '../../../ui/AppTitleBar';
import { TextActions } from '../../../ui/TextActions';

/** Back, the title, and copy / share / clear while there is dictated text. */
export function DictationTitleBar() {
  const dictated = useListenable(useRead(VoiceInputModel).dictationText);
  const platform = usePlatform();
  const navigator = useNavigator();
  const routeKey = useRouteKey();
  const messages = useMessageBar();
  const l10n = useAppLocalizations();
  const labels = useA11yLabels();

  const copy = async () => {
    InterstitialAds.countedTap();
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

  const clear = () => {
    InterstitialAds.countedTap();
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
          <TextActions
            onCopy={() => void copy()}
            onShare={() => void share()}
            onClear={clear}
            save={{ text: dictated.text, source: 'dictation' }}
          />
        )
      }
    />
  );
}
