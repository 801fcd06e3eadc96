import Box from '@mui/material/Box';
import { history, historyKeymap, standardKeymap } from '@codemirror/commands';
import { EditorState, RangeSetBuilder } from '@codemirror/state';
import {
  Decoration,
  EditorView,
  keymap,
  placeholder as placeholderText,
  ViewPlugin,
  type DecorationSet,
  type ViewUpdate,
} from '@codemirror/view';
import { useEffect, useRef } from 'react';
import type { TextFieldState } from '../../kernel/TextFieldState';
import { DIRECTION_SCAN_LETTERS, textDirection, type TextDirection } from '../textDirection';
import type { BigTextEditorProps } from './bigTextField';

/**
 * A text field that draws only the lines near the screen, for texts a text area takes seconds to lay out
 * on each key: the editor holds the text and `controller` reads it from there when asked. No caret or
 * selection of its own: the browser's, so forced colours, reduced motion and screen readers treat them as
 * in any field.
 */
export default function BigTextEditor({
  controller,
  label,
  placeholder,
  dir,
  sx,
  contentRef,
}: BigTextEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const parent = host.current;
    if (!parent) return;
    const { view, unmount } = mountEditor(parent, controller, { label, placeholder, dir });
    if (contentRef) contentRef.current = view.contentDOM;
    return () => {
      if (contentRef?.current === view.contentDOM) contentRef.current = null;
      unmount();
    };
    // Made once per field: a new label or direction does not rebuild the editor and lose its history.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return <Box ref={host} data-testid="big-text-editor" sx={[fieldSx, ...(Array.isArray(sx) ? sx : [sx])]} />;
}

function mountEditor(
  parent: HTMLElement,
  controller: TextFieldState,
  { label, placeholder, dir }: { label: string; placeholder: string; dir: TextDirection },
): { view: EditorView; unmount: () => void } {
  let applying = false;
  let view: EditorView | null = null;
  const initial = controller.text;
  const source = controller.follow(
    () => view?.state.doc.toString() ?? '',
    // A text given from outside (a clear, a restore) replaces the editor's, as one undoable change.
    (text) => {
      if (!view) return;
      applying = true;
      view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } });
      applying = false;
    },
  );
  view = new EditorView({
    parent,
    state: EditorState.create({
      doc: initial,
      extensions: [
        history(),
        keymap.of([...standardKeymap, ...historyKeymap]),
        EditorView.lineWrapping,
        // Each line in the direction of its own first letter; the editor knows it for its caret moves.
        EditorView.perLineTextDirection.of(true),
        lineDirections(dir),
        placeholderText(placeholder),
        EditorView.contentAttributes.of({
          'aria-label': label,
          dir,
          // Focusable in the tab order as a field is, which also tells checkers the scrolled box has it.
          tabindex: '0',
          // As a text area: spelling marks and the phone keyboard's corrections.
          spellcheck: 'true',
          autocapitalize: 'sentences',
          autocorrect: 'on',
        }),
        EditorView.updateListener.of((update) => {
          if (update.docChanged && !applying) source.changed();
        }),
        theme,
      ],
    }),
  });
  view.focus();
  const shown = view;
  return {
    view: shown,
    unmount: () => {
      // The last text stays with the state once the editor goes.
      source.release();
      shown.destroy();
      view = null;
    },
  };
}

// Each line drawn in the direction of its first strong letter (the field's own without one, as an empty
// line in a text area has), never the whole text: only the lines near the screen are looked at.
const lineDirection = {
  ltr: Decoration.line({ attributes: { dir: 'ltr' } }),
  rtl: Decoration.line({ attributes: { dir: 'rtl' } }),
};

function linesDrawn(view: EditorView, base: TextDirection): DecorationSet {
  const lines = new RangeSetBuilder<Decoration>();
  let last = -1;
  for (const { from, to } of view.visibleRanges) {
    for (let at = from; at <= to;) {
      const line = view.state.doc.lineAt(at);
      if (line.from > last) {
        const start = view.state.doc.sliceString(
          line.from,
          Math.min(line.to, line.from + DIRECTION_SCAN_LETTERS),
        );
        const own = textDirection(start, base);
        if (own !== base) lines.add(line.from, line.from, lineDirection[own]);
      }
      last = line.from;
      at = line.to + 1;
    }
  }
  return lines.finish();
}

function lineDirections(base: TextDirection) {
  return ViewPlugin.fromClass(
    class {
      decorations: DecorationSet;
      constructor(view: EditorView) {
        this.decorations = linesDrawn(view, base);
      }
      update(update: ViewUpdate) {
        if (update.docChanged || update.viewportChanged) this.decorations = linesDrawn(update.view, base);
      }
    },
    { decorations: (plugin) => plugin.decorations },
  );
}

// The field's font and line height; its frame and scrolling are the parent's box.
const theme = EditorView.theme({
  '&': { height: '100%', fontSize: 'inherit', color: 'inherit', backgroundColor: 'transparent' },
  '&.cm-focused': { outline: 'none' },
  '.cm-scroller': { fontFamily: 'inherit', lineHeight: 'inherit', overflowY: 'auto' },
  '.cm-content': { padding: 0, caretColor: 'currentColor' },
  '.cm-line': { padding: 0 },
  '.cm-placeholder': { color: 'inherit', opacity: 0.42 },
  '@media (forced-colors: active)': { '.cm-placeholder': { color: 'GrayText', opacity: 1 } },
});

const fieldSx = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  typography: 'body1',
  lineHeight: '1.4375em',
  '& .cm-editor': { flex: 1, minHeight: 0 },
} as const;
