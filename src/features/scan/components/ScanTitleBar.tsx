/*
 * Connects the shared title bar to the scan model: `useTextActions` gets callbacks for the text,
 * sharing and clearing, and `TextActions` draws the buttons that run what it returns. The buttons
 * exist only while pictures are open, and saving also needs a text that is more than white space.
 */
import { useRead, useWatch } from '../../../kernel/scope';
import { usePlatform } from '../../../platform/context';
import { ScanModel } from '../ScanModel';
import { ExtractedTextPlayer } from '../../reading';
import { SaveTextButton } from '../../library';
import { AppTitleBar } from '../../../ui/AppTitleBar';
import { TextActions } from '../../../ui/TextActions';
import { useTextActions } from '../../../ui/useTextActions';
import { useMessages } from '../../../i18n/useMessages';

/** Title, and while pictures are open: copy the text, share the picture with it, or clear everything. */
export function ScanTitleBar({ position, onCleared }: { position: number; onCleared: () => void }) {
  const c = useWatch(ScanModel);
  const player = useRead(ExtractedTextPlayer);
  const platform = usePlatform();
  const { texts: l10n } = useMessages();

  const actions = useTextActions({
    text: () => c.text,
    // The picture on screen goes with its text.
    share: async (text) => {
      // With no picture at this position nothing is shared, not even the text.
      const picture = c.images[position];
      if (picture) await platform.share.shareFiles([picture], text);
    },
    // Speech stops before its text is cleared. `onCleared` then lets the parent reset its
    // position, so pictures opened later are shown from the first.
    clear: () => {
      void player.stop();
      c.clear();
      onCleared();
    },
  });

  return (
    <AppTitleBar
      title={l10n.textReconition}
      actions={
        c.images.length > 0 && (
          <TextActions
            onCopy={actions.copy}
            onShare={actions.share}
            onClear={actions.clear}
            clearKind="cancel"
            save={
              c.text.trim() ? (
                <SaveTextButton text={c.text} source="scan" sx={{ color: 'common.white' }} />
              ) : undefined
            }
          />
        )
      }
    />
  );
}
