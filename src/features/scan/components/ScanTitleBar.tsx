import { debugPrint } from '../../../kernel/debugPrint';
import { useMessageBar } from '../../../ui/messages';
import { useRead, useWatch } from '../../../kernel/scope';
import { useAppLocalizations } from '../../../i18n/appLocalizations';
import { usePlatform } from '../../../platform/context';
import { ReaderController } from '../../reading/ReaderController';
import { AppTitleBar } from '../../../ui/AppTitleBar';
import { TextActions } from '../../../ui/TextActions';
import { ScanModel } from '../ScanModel';

/** Title, and while pictures are open: copy the text, share the picture with it, or clear everything. */
export function ScanTitleBar({ position, onCleared }: { position: number; onCleared: () => void }) {
  const c = useWatch(ScanModel);
  const reader = useRead(ReaderController);
  const platform = usePlatform();
  const messages = useMessageBar();
  const l10n = useAppLocalizations();

  const copy = async () => {
    try {
      await platform.clipboard.setText(c.text);
      messages.show((t) => t.textCopied);
    } catch (e) {
      debugPrint('Error in copy: ', e);
    }
  };

  const share = async () => {
    const picture = c.images[position];
    if (!picture) return;
    try {
      await platform.share.shareFiles([picture], c.text);
    } catch (e) {
      debugPrint('Error in share: ', e);
    }
  };

  const cancel = () => {
    reader.stop().catch((e: unknown) => debugPrint('Error in stop: ', e));
    c.clear();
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
            save={c.text.trim() ? { text: c.text, source: 'scan' } : undefined}
          />
        )
      }
    />
  );
}
