import { useState, type ReactNode } from 'react';
import { type AppLocalizations } from '../i18n/appLocalizations';
import { ChangeNotifier } from '../kernel/ChangeNotifier';
import { hostedModel } from './hostedModel';
import type { MessageBarViewProps } from './MessageBarView';
import { useMessages } from '../i18n/useMessages';

const DEFAULT_DURATION_MS = 4000;
/** A message with a button stays longer, so that it can be reached and pressed. */
const ACTION_DURATION_MS = 8000;

/** A fixed text, or one read from the interface texts when the bar is drawn. */
export type MessageText = string | ((l10n: AppLocalizations) => string);

/** A button on a message, such as the undo of a clear. */
export interface MessageAction {
  label: string;
  run: () => void;
}

/** A message that stays until it is closed or replaced, with a close button of this name. */
export interface KeptMessage {
  closeLabel: string;
}

/** The short message bar at the bottom of the screen. A new message replaces the one shown. */
export class MessageBar extends ChangeNotifier {
  current: { id: number; text: MessageText; action?: MessageAction; kept?: KeptMessage } | null = null;
  private nextId = 1;

  show(text: MessageText, action?: MessageAction, kept?: KeptMessage): void {
    this.current = { id: this.nextId++, text, action, kept };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

const messageBar = hostedModel<MessageBar, MessageBarViewProps>(
  { hook: 'useMessageBar', provider: 'MessageBarProvider' },
  () => import('./MessageBarView').then((m) => m.default),
);
const MessageBarView = messageBar.View;

export function MessageBarProvider({ bar, children }: { bar: MessageBar; children: ReactNode }) {
  return <messageBar.Provider model={bar}>{children}</messageBar.Provider>;
}

export const useMessageBar: () => MessageBar = messageBar.useModel;

export function MessageBarHost() {
  const bar = messageBar.useHostedModel();
  const { texts: l10n } = useMessages();
  const current = bar.current;
  // Drawn from the first message on, and kept so that a message can leave with its animation: until
  // then its code is only fetched, and the app's first frames do not draw a closed bar.
  const [drawn, setDrawn] = useState(false);
  if (current && !drawn) setDrawn(true);
  if (!drawn && !current) return null;
  const text = typeof current?.text === 'function' ? current.text(l10n) : current?.text;
  return (
    <MessageBarView
      id={current?.id}
      text={text}
      duration={current?.kept ? null : current?.action ? ACTION_DURATION_MS : DEFAULT_DURATION_MS}
      action={current?.action}
      closeLabel={current?.kept?.closeLabel}
      onHide={() => {
        if (current) bar.hide(current.id);
      }}
    />
  );
}
