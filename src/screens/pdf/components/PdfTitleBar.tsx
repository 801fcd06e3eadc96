/*
 * Draws the document's title bar and carries out its four actions. Share and copy work on the text
 * passed in, and their failures are only logged. Save goes through the controller and reports its
 * failure to the user, because losing a document matters more than a failed copy. Back and a
 * successful save both replace this screen with the home page; a failed save stays here.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SaveIcon from '@mui/icons-material/Save';
import IconButton from '@mui/material/IconButton';
import { debugPrint } from '../../../core/debugPrint';
import { useMessageBar } from '../../../core/messages';
import { useNavigator } from '../../../core/navigator';
import { useRead } from '../../../core/scope';
import { useA11yLabels } from '../../../gen_l10n/a11y_labels';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations';
import { saveFailedMessage, useStorageMessages } from '../../../gen_l10n/storage_messages';
import { usePlatform } from '../../../platform/context';
import { MyHomepageProvider } from '../../../provider/bottomnavbar';
import { ControllerProvider } from '../../../provider/ControllerProvider';
import { OCRController } from '../../../provider/OCRController';
import { AppTitleBar } from '../../common/AppTitleBar';
import { MyHomepage } from '../../home/MyHomepage';
import { AssetIcon } from '../../ocr_page/components/AssetIcon';

/**
 * Index handed to the home provider after a save, so that the user lands on the list holding the
 * new document.
 */
const LIBRARY_TAB = 3;

/** Back to the home shell; share, copy and save the document's text. */
export function PdfTitleBar({ text }: { text: string }) {
  const c = useRead(ControllerProvider);
  const reader = useRead(OCRController);
  const home = useRead(MyHomepageProvider);
  const platform = usePlatform();
  const navigator = useNavigator();
  const messages = useMessageBar();
  const l10n = useAppLocalizations();
  const a11y = useA11yLabels();
  const storage = useStorageMessages();

  // Stopping is not awaited: the screen is replaced at once, and a failing stop is logged without
  // holding the user here.
  const back = () => {
    reader.stop().catch((e: unknown) => debugPrint('Error in stop: ', e));
    navigator.pushReplacement(<MyHomepage />);
  };

  const share = async () => {
    try {
      await platform.share.shareText(text);
    } catch (e) {
      debugPrint('Error in share: ', e);
    }
  };

  // The message is reached only when the clipboard write has succeeded.
  const copy = async () => {
    try {
      await platform.clipboard.setText(text);
      messages.show((t) => t.textCopied);
    } catch (e) {
      debugPrint('Error in copy: ', e);
    }
  };

  const save = async () => {
    try {
      // The call takes no argument, so what gets stored comes from the controller's own state and
      // not from the text prop.
      await c.SaveData();
    } catch (e) {
      // The reader stays open with its text, so nothing is lost; the user learns why it was not kept.
      debugPrint('Error in SaveData: ', e);
      messages.show(saveFailedMessage(storage, e));
      // Without this return a failed save would go on to announce success and leave the screen.
      return;
    }
    messages.show((t) => t.savedExtractedText);
    // The tab is chosen before the page is replaced, so the index is already 3 when the next page
    // first renders.
    home.setCurrentIndex(LIBRARY_TAB);
    navigator.pushReplacement(<MyHomepage />);
  };

  const white = { color: 'common.white' };
  return (
    <AppTitleBar
      title={l10n.pdfTextTOSpeech}
      leading={
        <IconButton aria-label={a11y.back} onClick={back} sx={white}>
          <ArrowBackIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      }
      actions={
        <>
          <IconButton aria-label={a11y.share} onClick={() => void share()} sx={white}>
            <AssetIcon name="Share.png" size={24} white />
          </IconButton>
          <IconButton aria-label={a11y.copy} onClick={() => void copy()} sx={white}>
            <AssetIcon name="Copy.png" size={24} white />
          </IconButton>
          <IconButton aria-label={a11y.save} onClick={() => void save()} sx={white}>
            <SaveIcon />
          </IconButton>
        </>
      }
    />
  );
}
