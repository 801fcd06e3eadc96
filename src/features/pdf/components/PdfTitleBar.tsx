/*
 * The reader's title bar, where each action leads the document's text somewhere else: to the full
 * player, the share sheet, the clipboard or the library. Listening and saving draw on the import
 * model, which still holds the last opened document, while sharing and copying use the text passed
 * in. Going back and a successful save both replace the reader with the home shell, so it does not
 * stay in the navigation stack.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import SaveIcon from '@mui/icons-material/Save';
import IconButton from '@mui/material/IconButton';
import { debugPrint } from '../../../kernel/debugPrint';
import { useMessageBar } from '../../../ui/messages';
import { useNavigator } from '../../../kernel/navigator';
import { useRead } from '../../../kernel/scope';
import { HomeTabController } from '../../home';
import { LibraryModel, libraryWriteFailedText } from '../../library';
import { PdfImportModel } from '../PdfImportModel';
import { ExtractedTextPlayer } from '../../reading';
import { AppTitleBar } from '../../../ui/AppTitleBar';
import { useTextActions } from '../../../ui/useTextActions';
import { useHomeShell } from '../../home';
import { AssetIcon } from '../../../ui/AssetIcon';
import { useMessages } from '../../../i18n/useMessages';
import { usePlayerOpener } from '../../player';

/**
 * Position of the library among the home shell's tabs, counted from 0; it has to change if the
 * tabs are reordered.
 */
const LIBRARY_TAB = 3;

/** Back to the home shell; listen to, share, copy and save the document's text. */
export function PdfTitleBar({ text }: { text: string }) {
  const pdf = useRead(PdfImportModel);
  const library = useRead(LibraryModel);
  const player = useRead(ExtractedTextPlayer);
  const home = useRead(HomeTabController);
  const navigator = useNavigator();
  const HomeShell = useHomeShell();
  const messages = useMessageBar();
  const texts = useMessages();
  const { texts: l10n, a11yLabels: a11y, player: playerTexts } = texts;
  const openPlayer = usePlayerOpener();
  // The whole document, whatever its length, read again from its file and cleaned for listening (no
  // running heads or page numbers); the reader's own text stays as extracted.
  const listen = () => {
    // The reader's own speech is stopped first, so that it does not talk over the player being
    // opened.
    void player.stop();
    const title = pdf.record.title;
    // With a listening source, the player gets the file bytes, the password and the recognised
    // pages, so it can reopen a protected document without asking again. Without one, it falls
    // back to the extracted text.
    openPlayer(
      pdf.listening ? { kind: 'pdf', title, ...pdf.listening } : { kind: 'text', title, text, pages: true },
    );
  };
  const back = () => {
    // Not awaited, so the screen changes at once while the engine is still stopping.
    void player.stop();
    navigator.pushReplacement(<HomeShell />);
  };

  const { share, copy } = useTextActions({ text: () => text });

  const save = async () => {
    try {
      // Stores the model's record, whose title and text were filled in when the document was
      // picked. The reading limit plays no part here, so long documents are saved as well.
      await library.addText(pdf.record);
    } catch (e) {
      // The reader stays open with its text, so nothing is lost; the user learns why it was not kept.
      debugPrint('Error in SaveData: ', e);
      // The message is worked out from the error, so cleared storage, for instance, gets its own
      // explanation. Returning next keeps the tab and the screen as they are.
      messages.show(libraryWriteFailedText(texts, e, 'save'));
      return;
    }
    messages.show((t) => t.savedExtractedText);
    // The tab is chosen before the home shell is shown, so that the shell opens on the library,
    // where the new row is.
    home.setCurrentIndex(LIBRARY_TAB);
    navigator.pushReplacement(<HomeShell />);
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
          <IconButton aria-label={playerTexts.listen} onClick={listen} sx={white}>
            <HeadphonesIcon />
          </IconButton>
          <IconButton aria-label={a11y.share} onClick={share} sx={white}>
            <AssetIcon name="Share.png" size={24} white />
          </IconButton>
          <IconButton aria-label={a11y.copy} onClick={copy} sx={white}>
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
