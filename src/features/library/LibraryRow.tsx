import { alpha, styled } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import type { ExText } from '../../models/ExText';
import { rowTitle } from './rowTitle';
import { useMessages } from '../../i18n/useMessages';

export const ROW_HEIGHT = 72;

const documentIcon = `${import.meta.env.BASE_URL}assets/image/Icons/document.png`;

/**
 * The rows' looks, styled once for the whole list: the rows are plain buttons with class names, so that
 * drawing the rows a keystroke brings into view computes no styles and mounts no component trees.
 */
export const LibraryRows = styled('ul')(({ theme }) => {
  const pressable = {
    border: 0,
    margin: 0,
    font: 'inherit',
    color: 'inherit',
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: -2,
      backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.focusOpacity),
    },
  };
  return {
    '& .libraryRow': {
      height: ROW_HEIGHT,
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      paddingInline: theme.spacing(1),
      borderBlockEnd: '1px solid',
      borderColor: theme.palette.divider,
      boxSizing: 'border-box',
    },
    // As the theme's icon buttons: 40 px round targets with a 24 px icon.
    '& .libraryRow-side': {
      ...pressable,
      flexShrink: 0,
      padding: 8,
      borderRadius: '50%',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: theme.palette.action.active,
      '& svg': { width: 24, height: 24, fill: 'currentColor' },
    },
    '& .libraryRow-icon': { width: 32, height: 32, display: 'block' },
    '& .libraryRow-open': {
      ...pressable,
      flex: 1,
      minWidth: 0,
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      justifyContent: 'center',
      textAlign: 'start',
      borderRadius: theme.shape.borderRadius,
      paddingInline: theme.spacing(1),
    },
    '& .libraryRow-title': {
      ...theme.typography.body1,
      fontWeight: 700,
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .libraryRow-date': { ...theme.typography.body2, color: theme.palette.text.secondary },
  };
});

/** The menu's three dots, drawn without an icon component (a row mounts nothing but elements). */
const MORE_VERT =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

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
    <div className="libraryRow">
      <button
        type="button"
        aria-label={`${labels.document}: ${title}`}
        onClick={onOpenInPlace}
        className="libraryRow-side"
      >
        <img src={documentIcon} alt="" className="libraryRow-icon" />
      </button>
      <button type="button" onClick={onOpen} className="libraryRow-open">
        <span className="libraryRow-title">{title}</span>
        <span className="libraryRow-date" dir="ltr">
          {record.date}
        </span>
      </button>
      <button
        type="button"
        aria-label={`${labels.menu}: ${title}`}
        aria-haspopup="menu"
        aria-controls={menuOpen ? menuId : undefined}
        aria-expanded={menuOpen || undefined}
        onClick={(event: MouseEvent<HTMLElement>) => onMenu(event.currentTarget)}
        className="libraryRow-side"
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={MORE_VERT} />
        </svg>
      </button>
    </div>
  );
}
