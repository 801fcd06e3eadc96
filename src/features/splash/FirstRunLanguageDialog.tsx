import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useBackLayer } from '../../kernel/navigator';
import { useWatch } from '../../kernel/scope';
import { AppLanguageController } from '../../i18n/AppLanguageController';
import { LanguageChoices } from '../../ui/LanguageChoices';
import { useMessages } from '../../i18n/useMessages';
import './firstRunDialog.css';

/**
 * The first run's language question: OK is accepted only once a language has been chosen. It is asked
 * while the app is still starting, so it is drawn with plain elements (a modal `<dialog>`: the page
 * behind it inert, Escape and a tap beside it close it) instead of waiting for the component library.
 */
export function FirstRunLanguageDialog({
  close,
  onConfirmed,
}: {
  close: () => void;
  onConfirmed: () => void;
}) {
  const { texts: l10n } = useMessages();
  const languages = useWatch(AppLanguageController);
  const [insisting, setInsisting] = useState(false);
  const titleId = useId();
  const groupName = useId();
  const selected = languages.appLocale?.languageCode ?? '';
  useBackLayer(!insisting, close);
  return (
    <ModalDialog className="first-run-dialog" labelledBy={titleId} onDismiss={close}>
      <h2 id={titleId} className="first-run-title">
        {l10n.choosePreferredAppLanguage}
      </h2>
      <div className="first-run-content">
        <LanguageChoices
          labelledBy={titleId}
          name={groupName}
          selected={selected}
          onChoose={(locale) => void languages.changeLanguage(locale)}
        />
      </div>
      <div className="first-run-actions">
        <button
          type="button"
          className="first-run-ok"
          onClick={() => {
            if (languages.appLocale === undefined) {
              setInsisting(true);
              return;
            }
            onConfirmed();
            close();
          }}
        >
          {l10n.ok}
        </button>
      </div>
      {insisting && <PleaseSelectAnyLanguage close={() => setInsisting(false)} />}
    </ModalDialog>
  );
}

function PleaseSelectAnyLanguage({ close }: { close: () => void }) {
  const { texts: l10n } = useMessages();
  const titleId = useId();
  useBackLayer(true, close);
  return (
    <ModalDialog className="first-run-dialog first-run-notice" labelledBy={titleId} onDismiss={close}>
      <h2 id={titleId} className="first-run-notice-title">
        {l10n.pleaseSelectAnyLanguage}
      </h2>
    </ModalDialog>
  );
}

/**
 * A `<dialog>` shown modal while it is mounted, itself focused (as the component library's dialogs are)
 * so that a screen reader names it first. Escape and a click on the backdrop call `onDismiss`; the dialog
 * stays open until its owner unmounts it.
 */
function ModalDialog({
  className,
  labelledBy,
  onDismiss,
  children,
}: {
  className: string;
  labelledBy: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    dialog.focus();
    const cancel = (event: Event) => {
      event.preventDefault();
      dismiss.current();
    };
    dialog.addEventListener('cancel', cancel);
    return () => {
      dialog.removeEventListener('cancel', cancel);
      if (dialog.open) dialog.close();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      className={className}
      aria-labelledby={labelledBy}
      tabIndex={-1}
      // The dialog's own box is covered by its paper: a click whose target is the dialog fell beside it.
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss.current();
      }}
    >
      <div className="first-run-paper">{children}</div>
    </dialog>
  );
}
