import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import AudioFileIcon from '@mui/icons-material/AudioFile';
import SaveIcon from '@mui/icons-material/Save';
import { AppTitleBar } from '../../../ui/AppTitleBar';
import { useMessages } from '../../../i18n/useMessages';

const icon = (name: string) => `${import.meta.env.BASE_URL}assets/image/Icons/${name}.png`;

/** A bundled icon (drawn in the primary colour), redrawn in white for the bar. */
function AssetIcon({ name }: { name: string }) {
  return (
    <Box
      component="img"
      src={icon(name)}
      alt=""
      sx={{ width: 24, height: 24, display: 'block', filter: 'brightness(0) invert(1)' }}
    />
  );
}

/** Back arrow, the stored title, then listen, save as audio, share, copy and edit or save. */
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
  const rtl = useTheme().direction === 'rtl';
  return (
    <AppTitleBar
      title={
        <Box
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            fontSize: 18,
          }}
        >
          {title}
        </Box>
      }
      leading={
        <IconButton aria-label={labels.back} onClick={onBack} sx={{ color: 'common.white' }}>
          <ArrowBackIcon sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
      }
      actions={
        <>
          <IconButton aria-label={player.listen} onClick={onListen} sx={{ color: 'common.white' }}>
            <HeadphonesIcon />
          </IconButton>
          <IconButton aria-label={voices.saveAsAudio} onClick={onSaveAudio} sx={{ color: 'common.white' }}>
            <AudioFileIcon />
          </IconButton>
          <IconButton aria-label={labels.share} onClick={onShare}>
            <AssetIcon name="Share" />
          </IconButton>
          <IconButton aria-label={labels.copy} onClick={onCopy}>
            <AssetIcon name="Copy" />
          </IconButton>
          {editing ? (
            <IconButton aria-label={labels.save} onClick={onSave} sx={{ color: 'common.white' }}>
              <SaveIcon />
            </IconButton>
          ) : (
            <IconButton aria-label={labels.edit} onClick={onEdit} sx={{ color: 'common.white' }}>
              <EditIcon />
            </IconButton>
          )}
        </>
      }
    />
  );
}
