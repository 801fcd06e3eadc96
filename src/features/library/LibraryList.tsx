import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef } from 'react';
import type { ExText } from '../../models/ExText';
import { LibraryRow, LibraryRows, ROW_HEIGHT } from './LibraryRow';

export interface RowActions {
  openInPlace: (index: number) => void;
  open: (index: number) => void;
  menu: (index: number, anchor: HTMLElement) => void;
}

/** Rows drawn beyond each edge of the view, so that a quick scroll does not show blanks. */
const OVERSCAN = 4;

/**
 * The saved texts in list order; only the rows in view (and a few around them) are in the page. With
 * `positions`, only the records at those positions are shown (a search), and their actions still name
 * the record's position in `records`. Each row is keyed by its record, so that a keystroke redraws only
 * the rows it brings into view.
 */
export function LibraryList({
  records,
  positions = null,
  menuId,
  menuIndex,
  actions,
}: {
  records: readonly ExText[];
  positions?: readonly number[] | null;
  menuId: string;
  menuIndex: number | null;
  actions: RowActions;
}) {
  const count = positions ? positions.length : records.length;
  const scroller = useRef<HTMLDivElement>(null);
  const indexAt = (item: number) => (positions ? (positions[item] ?? -1) : item);
  // The record's id itself: the list computes every item's key whenever it changes, and numbers are
  // the cheapest keys to make and compare.
  const getItemKey = useCallback(
    (item: number) => {
      const index = positions ? (positions[item] ?? -1) : item;
      return records[index]?.id ?? `at:${index}`;
    },
    [records, positions],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here; the list re-renders on scroll by design
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey,
    overscan: OVERSCAN,
    // Before the first layout (and in tests without one) assume one screenful.
    initialRect: { width: 360, height: 640 },
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', contain: 'strict' }}>
      <LibraryRows
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const index = indexAt(item.index);
          const record = records[index];
          if (!record) return null;
          return (
            <li
              key={String(item.key)}
              aria-setsize={count}
              aria-posinset={item.index + 1}
              style={{
                position: 'absolute',
                insetInlineStart: 0,
                top: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <ListedRow
                record={record}
                index={index}
                menuId={menuId}
                menuOpen={menuIndex === index}
                actions={actions}
              />
            </li>
          );
        })}
      </LibraryRows>
    </Box>
  );
}

/** A row drawn again only when its record, place or menu changes. */
const ListedRow = memo(function ListedRow({
  record,
  index,
  menuId,
  menuOpen,
  actions,
}: {
  record: ExText;
  index: number;
  menuId: string;
  menuOpen: boolean;
  actions: RowActions;
}) {
  return (
    <LibraryRow
      record={record}
      menuId={menuId}
      menuOpen={menuOpen}
      onOpenInPlace={() => actions.openInPlace(index)}
      onOpen={() => actions.open(index)}
      onMenu={(anchor) => actions.menu(index, anchor)}
    />
  );
});
