import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useMessages } from '../i18n/useMessages';

const white = { color: 'common.white' };

/**
 * The title-bar actions of a screen with a text: copy, share, the screen's save button (when it passes
 * one), and clear (or cancel, which also drops the pictures).
 */
export function TextActions({
  onCopy,
  onShare,
  onClear,
  clearKind = 'clear',
  save,
}: {
  onCopy: () => void;
  onShare: () => void;
  onClear: () => void;
  clearKind?: 'clear' | 'cancel';
  save?: ReactNode;
}) {
  const { a11yLabels: labels } = useMessages();
  return (
    <>
      <IconButton aria-label={labels.copy} onClick={onCopy} sx={white}>
        <ContentCopyIcon />
      </IconButton>
      <IconButton aria-label={labels.share} onClick={onShare} sx={white}>
        <ShareIcon />
      </IconButton>
      {save}
      <IconButton aria-label={labels[clearKind]} onClick={onClear} sx={white}>
        {clearKind === 'cancel' ? <CloseIcon /> : <ClearIcon />}
      </IconButton>
    </>
  );
}
