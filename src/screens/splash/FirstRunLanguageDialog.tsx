/*
 * Wraps the app's language dialog with a check on OK. The choice itself is made inside that dialog
 * and read here from the language controller.
 */
import DialogTitle from '@mui/material/DialogTitle';
import { useDialogs, useDialogTitleId } from '../../core/dialogs';
import { useRead } from '../../core/scope';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { LanguageChangeController } from '../../provider/language_localization';
import { AppLanguageDialog } from '../add_new_screen/AppLanguageDialog';

/** The first run's language question: OK is accepted only once a language has been chosen. */
export function FirstRunLanguageDialog({
  close,
  onConfirmed,
}: {
  close: () => void;
  onConfirmed: () => void;
}) {
  const languages = useRead(LanguageChangeController);
  const dialogs = useDialogs();
  return (
    <AppLanguageDialog
      onOk={() => {
        // Undefined means that no language has been chosen yet. A notice opens and the return
        // keeps the question open.
        if (languages.appLocale === undefined) {
          dialogs.show(() => <PleaseSelectAnyLanguage />);
          return;
        }
        // The caller's callback runs before the dialog closes; the splash uses it to reload its
        // ad.
        onConfirmed();
        close();
      }}
    />
  );
}

/**
 * The notice is a title alone, and its id comes from the dialog layer.
 */
function PleaseSelectAnyLanguage() {
  const l10n = useAppLocalizations();
  const titleId = useDialogTitleId();
  return (
    <DialogTitle
      id={titleId}
      sx={{ color: 'primary.main', fontWeight: 700, fontSize: 14, borderRadius: '10px' }}
    >
      {l10n.pleaseSelectAnyLanguage}
    </DialogTitle>
  );
}
