import DialogTitle from '@mui/material/DialogTitle';
import { useDialogs } from '../../ui/dialogs';
import { useDialogTitleId } from '../../ui/dialogTitle';
import { useRead } from '../../kernel/scope';
import { AppLanguageController } from '../../i18n/AppLanguageController';
import { AppLanguageDialog } from '../toolChooser';
import { useMessages } from '../../i18n/useMessages';

/** The first run's language question: OK is accepted only once a language has been chosen. */
export function FirstRunLanguageDialog({
  close,
  onConfirmed,
}: {
  close: () => void;
  onConfirmed: () => void;
}) {
  const languages = useRead(AppLanguageController);
  const dialogs = useDialogs();
  return (
    <AppLanguageDialog
      onOk={() => {
        if (languages.appLocale === undefined) {
          dialogs.show(() => <PleaseSelectAnyLanguage />);
          return;
        }
        onConfirmed();
        close();
      }}
    />
  );
}

function PleaseSelectAnyLanguage() {
  const { texts: l10n } = useMessages();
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
