import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../i18n/appLocalizations';
import { ChangeNotifier } from '../kernel/ChangeNotifier';
import { deferredComponent } from '../kernel/deferredComponent';
import { useListenable } from '../kernel/useListenable';

const DEFAULT_DURATION_MS = 4000;

/** A fixed text, or one read from the interface texts when the bar is drawn. */
export type MessageText = string | ((l10n: AppLocalizations) => string);

/** The short message bar at the bottom of the screen. A new message replaces the one shown. */
export class MessageBar extends ChangeNotifier {
  current: { id: number; text: MessageText } | null = null;
  private nextId = 1;

  show(text: MessageText): void {
    this.current = { id: this.nextId++, text };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function MessageBarProvider({ bar, children }: { bar: MessageBar; children: ReactNode }) {
  return <MessageBarContext.Provider value={bar}>{children}</MessageBarContext.Provider>;
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar outside MessageBarProvider');
  return bar;
}

// The bar's view (and its library code) stays out of the start-up bundle.
const { Deferred: MessageBarView, preload: preloadMessageBarView } = deferredComponent(() =>
  import('./MessageBarView').then((m) => m.default),
);

export function MessageBarHost() {
  const bar = useListenable(useMessageBar());
  const l10n = useAppLocalizations();
  const current = bar.current;
  // Drawn from the first message on, and kept so that a message can leave with its animation: until
  // then its code is only fetched, and the app's first frames do not draw a closed bar.
  const [drawn, setDrawn] = useState(false);
  if (current && !drawn) setDrawn(true);
  useEffect(() => {
    void preloadMessageBarView();
  }, []);
  if (!drawn && !current) return null;
  const text = typeof current?.text === 'function' ? current.text(l10n) : current?.text;
  return (
    <MessageBarView
      id={current?.id}
      text={text}
      duration={DEFAULT_DURATION_MS}
      onHide={() => {
        if (current) bar.hide(current.id);
      }}
    />
  );
}
