import { debugPrint } from '../../../kernel/debugPrint';
import { useMessageBar } from '../../../ui/messages';
import { useRead, useWatch } from '../../../kernel/scope';
import { useAppLocalizations } from '../../../i18n/appLocalizations';
import { usePlatform } from '../../../platform/context';
import { clearScan } from '../scan';
import { AppController } from '../../../app/AppController';
import { ReaderController } from '../../reading/ReaderController';
import { AppTitleBar } from '../../../ui/AppTitleBar';
import { TextActions } from '../../../ui/TextActions';

/** Title, and while pictures are open: copy the text, share the picture with it, or clear everything. */
export function ScanTitleBar({ position, onCleared }: { position: number; onCleared: () => void }) {
  const c = useWatch(AppController);
  const reader = useRead(ReaderController);
  const platform = usePlatform();
  const messages = useMessageBar();
  const l10n = useAppLocalizations();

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
    if (!picture) return;
    try {
      await platform.share.shareFiles([picture], c.scannedText);
    } catch (e) {
      debugPrint('Error in share: ', e);
    }
  };

  const cancel = () => {
    reader.stop().catch((e: unknown) => debugPrint('Error in stop: ', e));
    clearScan(c);
    onCleared();
    reader.setPlaying(false);
    reader.setSpeakLoading(false);
  };

  return (
    <AppTitleBar
      title={l10n.textReconition}
      actions={
        c.images.length > 0 && (
          <TextActions
            onCopy={() => void copy()}
            onShare={() => void share()}
            onClear={cancel}
            clearKind="cancel"
            save={c.scannedText.trim() ? { text: c.scannedText, source: 'scan' } : undefined}
          />
        )
      }
    />
  );
}
