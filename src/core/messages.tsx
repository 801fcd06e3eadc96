import Snackbar from '@mui/material/Snackbar';
import { createContext, useContext, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../gen_l10n/app_localizations';
import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';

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

export function MessageBarHost() {
  const bar = useListenable(useMessageBar());
  const l10n = useAppLocalizations();
  const current = bar.current;
  const text = typeof current?.text === 'function' ? current.text(l10n) : current?.text;
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      // Clear of the bottom bars (tab bar, reading controls).
      sx={{ bottom: { xs: 'calc(env(safe-area-inset-bottom, 0px) + 88px)' } }}
      autoHideDuration={DEFAULT_DURATION_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway' && current) bar.hide(current.id);
      }}
      message={text}
      slotProps={{
        content: {
          sx: { bgcolor: 'light.main', color: 'primary.main', fontWeight: 500 },
        },
      }}
    />
  );
}
