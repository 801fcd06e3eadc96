/*
 * Draws a menu button and the menu it opens. One piece of state, the button element last clicked,
 * says both whether the menu is open and where it hangs. Choosing an entry, dismissing the menu or
 * going back clears that element.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { useBackLayer } from '../../kernel/navigator';
import { useMessages } from '../../i18n/useMessages';

/** The library's own menu in its title bar: a document to listen to, export and import of the library. */
export function LibraryMenu({
  disabled,
  onOpenDocument,
  onExport,
  onImport,
}: {
  disabled: boolean;
  onOpenDocument: () => void;
  /** Absent where the platform cannot do it. */
  onExport?: () => void;
  onImport?: () => void;
}) {
  const { a11yLabels: labels, library: messages, player } = useMessages();
  const id = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // The back layer is active only while the menu is open, so a back action then closes the menu.
  useBackLayer(anchor !== null, close);
  // Wraps an entry's action in a click handler. Closing comes first, so the menu goes away even
  // when the action throws.
  const item = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <>
      <IconButton
        aria-label={labels.menu}
        aria-haspopup="menu"
        aria-controls={anchor ? id : undefined}
        aria-expanded={anchor ? true : undefined}
        disabled={disabled}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: 'common.white' }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu id={id} anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem onClick={item(onOpenDocument)}>{player.openDocument}</MenuItem>
        {onExport && <MenuItem onClick={item(onExport)}>{messages.exportLibrary}</MenuItem>}
        {onImport && <MenuItem onClick={item(onImport)}>{messages.importLibrary}</MenuItem>}
      </Menu>
    </>
  );
}
