/*
 * Lays out the editor's title bar and passes the user's choices on to callbacks; the text, the
 * saving and the sharing stay with the parent. The parent's editing flag decides whether the
 * button next to Listen is Save or Edit. The only state kept here is the element the menu hangs
 * from, set by the menu button and cleared when an item is chosen or the menu is dismissed.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AudioFileIcon from '@mui/icons-material/AudioFile';
import EditIcon from '@mui/icons-material/Edit';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SaveIcon from '@mui/icons-material/Save';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import { useBackLayer } from '../../../kernel/navigator';
import { AppTitleBar } from '../../../ui/AppTitleBar';
import { AssetIcon } from '../../../ui/AssetIcon';
import { ClampedTitle } from '../../../ui/ClampedTitle';
import { useMessages } from '../../../i18n/useMessages';

const white = { color: 'common.white' };

/**
 * Back arrow, the stored title, then listen and edit or save; save as audio, share and copy in the
 * "More options" menu, so that the title keeps room to be read on a phone.
 */
export function EditorTitleBar({
  title,
  editing,
  onBack,
  onShare,
  onCopy,
  onEdit,
  onSave,
  onListen,
  onSaveAudio,
}: {
  title: string;
  editing: boolean;
  onBack: () => void;
  onShare: () => void;
  onCopy: () => void;
  onEdit: () => void;
  onSave: () => void;
  /** Opens the text in the document player (any length). */
  onListen: () => void;
  /** Writes the text as an audio file. */
  onSaveAudio: () => void;
}) {
  const { a11yLabels: labels, player, voices } = useMessages();
  // The back arrow is drawn pointing left; in a right-to-left interface it is mirrored, so that it
  // still points back.
  const rtl = useTheme().direction === 'rtl';
  const menuId = useId();
  // One value for two facts, null meaning closed: the menu cannot be open without an element to
  // hang from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // Active only while the menu is open, so that going back then closes the menu instead of leaving
  // the editor.
  useBackLayer(anchor !== null, close);
  // Builds one menu row. It is a plain function called during render, not a component, so it can
  // use close directly and has no state of its own.
  const item = (label: string, icon: ReactNode, action: () => void) => (
    <MenuItem
      onClick={() => {
        // Closed first, so that the menu is already on its way out when the action opens a page or
        // shows a message.
        close();
        action();
      }}
    >
      <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  return (
    <AppTitleBar
      title={<ClampedTitle>{title}</ClampedTitle>}
      leading={
        <IconButton aria-label={labels.back} onClick={onBack} sx={white}>
          <ArrowBackIcon sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
      }
      actions={
        <>
          <IconButton aria-label={player.listen} onClick={onListen} sx={white}>
            <HeadphonesIcon />
          </IconButton>
          {editing ? (
            <IconButton aria-label={labels.save} onClick={onSave} sx={white}>
              <SaveIcon />
            </IconButton>
          ) : (
            <IconButton aria-label={labels.edit} onClick={onEdit} sx={white}>
              <EditIcon />
            </IconButton>
          )}
          <IconButton
            aria-label={labels.menu}
            aria-haspopup="menu"
            aria-controls={anchor ? menuId : undefined}
            aria-expanded={anchor ? true : undefined}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={white}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={close}>
            {item(voices.saveAsAudio, <AudioFileIcon />, onSaveAudio)}
            {item(labels.share, <AssetIcon name="Share.png" size={24} />, onShare)}
            {item(labels.copy, <AssetIcon name="Copy.png" size={24} />, onCopy)}
          </Menu>
        </>
      }
    />
  );
}
