/*
 * Draws the scan page's title bar and runs its three actions on the scan state. The controller is
 * watched, so the buttons come and go with the picture list, while the reader is only needed for
 * calls and is merely read. Copy and share take the recognised text from the controller at the
 * moment of the press; the picture to share is picked by the position the parent passes in.
 */
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import { debugPrint } from '../../../core/debugPrint';
import { useMessageBar } from '../../../core/messages';
import { useRead, useWatch } from '../../../core/scope';
import { useA11yLabels } from '../../../gen_l10n/a11y_labels';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations';
import { usePlatform } from '../../../platform/context';
import { clearScan } from '../../../provider/controller/scan';
import { ControllerProvider } from '../../../provider/ControllerProvider';
import { OCRController } from '../../../provider/OCRController';
import { AppTitleBar } from '../../common/AppTitleBar';

/** Title, and while pictures are open: copy the text, share the picture with it, or clear everything. */
export function ScanTitleBar({ position, onCleared }: { position: number; onCleared: () => void }) {
  const c = useWatch(ControllerProvider);
  const reader = useRead(OCRController);
  const platform = usePlatform();
  const messages = useMessageBar();
  const l10n = useAppLocalizations();
  const a11y = useA11yLabels();

  // The confirmation follows the awaited write, so a refused clipboard shows no message and is
  // only logged.
  const copy = async () => {
    try {
      await platform.clipboard.setText(c.scannedText);
      messages.show((t) => t.textCopied);
    } catch (e) {
      debugPrint('Error in copy: ', e);
    }
  };

  const share = async () => {
    const picture = c.images[position];
    // A position with no picture behind it gives undefined, and sharing then ends quietly.
    if (!picture) return;
    try {
      await platform.share.shareFiles([picture], c.scannedText);
    } catch (e) {
      debugPrint('Error in share: ', e);
    }
  };

  // The stop is started but not awaited, so the scan is cleared and the reader's two flags are
  // reset at once, even if stopping later fails. The parent hears of it only after the scan has
  // been cleared.
  const cancel = () => {
    reader.stop().catch((e: unknown) => debugPrint('Error in stop: ', e));
    clearScan(c);
    onCleared();
    reader.setPlaying(false);
    reader.setSpeakLoading(false);
  };

  const white = { color: 'common.white' };
  return (
    <AppTitleBar
      title={l10n.textReconition}
      actions={
        c.images.length > 0 && (
          <>
            <IconButton aria-label={a11y.copy} onClick={() => void copy()} sx={white}>
              <ContentCopyIcon />
            </IconButton>
            <IconButton aria-label={a11y.share} onClick={() => void share()} sx={white}>
              <ShareIcon />
            </IconButton>
            <IconButton aria-label={a11y.cancel} onClick={cancel} sx={white}>
              <CloseIcon />
            </IconButton>
          </>
        )
      }
    />
  );
}
