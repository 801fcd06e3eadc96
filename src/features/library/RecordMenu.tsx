/*
 * Shows a row's actions in a Material UI menu whose open state belongs to the parent: a non-null
 * anchor opens it, and onClose has to clear that anchor.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useBackLayer } from '../../kernel/navigator';
import { useMessages } from '../../i18n/useMessages';

/** The three-dot menu of a row: view, delete, share. Each item closes the menu before it acts. */
export function RecordMenu({
  id,
  anchor,
  onClose,
  onView,
  onDelete,
  onShare,
}: {
  id: string;
  anchor: HTMLElement | null;
  onClose: () => void;
  onView: () => void;
  onDelete: () => void;
  onShare: () => void;
}) {
  const { texts: l10n } = useMessages();
  const open = anchor !== null;
  // Called on closed renders too, since hooks must run in the same order every time; the flag
  // carries the state.
  useBackLayer(open, onClose);
  // Wraps an action in a click handler, so nothing runs while rendering.
  const item = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Menu id={id} anchorEl={anchor} open={open} onClose={onClose}>
      <MenuItem onClick={item(onView)}>{l10n.view}</MenuItem>
      <MenuItem onClick={item(onDelete)}>{l10n.delete}</MenuItem>
      <MenuItem onClick={item(onShare)}>{l10n.share}</MenuItem>
    </Menu>
  );
}
