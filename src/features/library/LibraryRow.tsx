import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { MouseEvent } from 'react';
import type { ExText } from '../../models/ExText';
import { rowTitle } from './rowTitle';
import { useMessages } from '../../i18n/useMessages';

export const ROW_HEIGHT = 72;

const documentIcon = `${import.meta.env.BASE_URL}assets/image/Icons/document.png`;

/** One saved text: open it in place of the shell (icon), over the shell (title), or its menu. */
export function LibraryRow({
  record,
  menuId,
  menuOpen,
  onOpenInPlace,
  onOpen,
  onMenu,
}: {
  record: ExText;
  menuId: string;
  menuOpen: boolean;
  onOpenInPlace: () => void;
  onOpen: () => void;
  onMenu: (anchor: HTMLElement) => void;
}) {
  const { a11yLabels: labels } = useMessages();
  const title = rowTitle(record.title);
  return (
    <Box
      sx={{
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        paddingInline: 1,
        borderBlockEnd: '1px solid',
        borderColor: 'divider',
        boxSizing: 'border-box',
      }}
    >
      <IconButton aria-label={`${labels.document}: ${title}`} onClick={onOpenInPlace} sx={{ flexShrink: 0 }}>
        <Box component="img" src={documentIcon} alt="" sx={{ width: 32, height: 32, display: 'block' }} />
      </IconButton>
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          textAlign: 'start',
          borderRadius: 1,
          paddingInline: 1,
        }}
      >
        <Typography
          component="span"
          sx={{
            fontWeight: 700,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
        <Typography component="span" variant="body2" sx={{ color: 'text.secondary' }} dir="ltr">
          {record.date}
        </Typography>
      </ButtonBase>
      <IconButton
        aria-label={`${labels.menu}: ${title}`}
        aria-haspopup="menu"
        aria-controls={menuOpen ? menuId : undefined}
        aria-expanded={menuOpen || undefined}
        onClick={(event: MouseEvent<HTMLElement>) => onMenu(event.currentTarget)}
        sx={{ flexShrink: 0 }}
      >
        <MoreVertIcon />
      </IconButton>
    </Box>
  );
}
