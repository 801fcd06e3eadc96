import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ExText } from '../../models/ExText';
import { LibraryRow, ROW_HEIGHT } from './LibraryRow';

export interface RowActions {
  openInPlace: (index: number) => void;
  open: (index: number) => void;
  menu: (index: number, anchor: HTMLElement) => void;
}

/**
 * The saved texts in list order; only the rows in view (and a few around them) are in the page. With
 * `positions`, only the records at those positions are shown (a search), and their actions still name
 * the record's position in `records`.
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
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here; the list re-renders on scroll by design
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    // Before the first layout (and in tests without one) assume one screenful.
    initialRect: { width: 360, height: 640 },
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', contain: 'strict' }}>
      <Box
        component="ul"
        sx={{ position: 'relative', height: virtualizer.getTotalSize(), m: 0, p: 0, listStyle: 'none' }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const index = positions ? (positions[item.index] ?? -1) : item.index;
          const record = records[index];
          if (!record) return null;
          return (
            <Box
              component="li"
              key={item.key}
              aria-setsize={count}
              aria-posinset={item.index + 1}
              sx={{
                position: 'absolute',
                insetInlineStart: 0,
                top: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <LibraryRow
                record={record}
                menuId={menuId}
                menuOpen={menuIndex === index}
                onOpenInPlace={() => actions.openInPlace(index)}
                onOpen={() => actions.open(index)}
                onMenu={(anchor) => actions.menu(index, anchor)}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
