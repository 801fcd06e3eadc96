import { useDialogs } from '../../ui/dialogs';
import { useMessageBar } from '../../ui/messages';
import { useNavigator } from '../../kernel/navigator';
import { useRead } from '../../kernel/scope';
import { deferredComponent } from '../../kernel/deferredComponent';
import { loadPdfNotices, loadPdfPasswordDialog, PdfImportModel, PdfReaderScreen } from '../pdf';
import { useMessages } from '../../i18n/useMessages';

const PERMISSION_MESSAGE = 'Allow The Permission From Settings To Read The PDF File';

// The password dialog stays out of the start-up bundle.
const { Deferred: PdfPasswordDialog } = deferredComponent(loadPdfPasswordDialog);

/**
 * Picks a PDF and opens the reader on its text. `replace`: the reader takes the chooser's place (no
 * home shell below it).
 */
export function usePdfPick(): (replace: boolean) => Promise<void> {
  const navigator = useNavigator();
  const pdf = useRead(PdfImportModel);
  const dialogs = useDialogs();
  const messages = useMessageBar();
  const { code: language } = useMessages();
  const askPassword = (wrong: boolean) =>
    new Promise<string | null>((resolve) => {
      let answer: string | null = null;
      const handle = dialogs.show((close) => (
        <PdfPasswordDialog
          wrong={wrong}
          onDone={(password) => {
            answer = password;
            close();
          }}
        />
      ));
      // Escape or a tap outside cancels like the Cancel button.
      void handle.closed.then(() => resolve(answer));
    });
  return async (replace) => {
    const outcome = await pdf.pickFile({ language, askPassword });
    if (outcome === 'permissionRefused') messages.show(PERMISSION_MESSAGE);
    if (outcome !== 'opened') return;
    const screen = <PdfReaderScreen text={pdf.text} />;
    const notices = pdf.truncated ? loadPdfNotices() : null;
    if (replace) navigator.pushReplacement(screen);
    else navigator.push(screen);
    // Told on the reader, once it is there: whether the notice's code arrives before or after it.
    void notices?.then((m) => messages.show(m.truncatedMessage(language)));
  };
}
