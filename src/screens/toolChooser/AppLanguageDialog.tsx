import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useDialogTitleId } from '../../core/dialogTitle';
import { makeLocale } from '../../core/locale';
import { useWatch } from '../../core/scope';
import { useAppLocalizations } from '../../i18n/appLocalizations';
import {
  AppLanguageController,
  supportedLanguageCodes,
  supportedLanguages,
} from '../../state/AppLanguageController';

/**
 * The choice of the interface language: a radio list of the ten languages (names as stored, in every
 * language) and one OK action. A choice takes effect at once; the dialog stays open.
 */
export function AppLanguageDialog({ onOk }: { onOk: () => void }) {
  const l10n = useAppLocalizations();
  const languages = useWatch(AppLanguageController);
  const titleId = useDialogTitleId();
  const selected = languages.appLocale?.languageCode ?? '';
  return (
    <>
      <DialogTitle id={titleId} sx={{ fontSize: 18, fontWeight: 600 }}>
        {l10n.choosePreferredAppLanguage}
      </DialogTitle>
      <DialogContent dividers sx={{ py: 0.5 }}>
        <RadioGroup
          aria-labelledby={titleId}
          value={selected}
          onChange={(_event, code) => void languages.changeLanguage(makeLocale(code))}
        >
          {supportedLanguageCodes.map((code) => (
            <FormControlLabel
              key={code}
              value={code}
              control={<Radio />}
              // The names are English words except "Português"; say so to screen readers.
              label={<span lang={code === 'pt' ? 'pt' : 'en'}>{supportedLanguages[code]}</span>}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', py: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={onOk}
          sx={{ minWidth: 70, height: 40, borderRadius: '30px', color: 'common.white', fontSize: 16 }}
        >
          {l10n.ok}
        </Button>
      </DialogActions>
    </>
  );
}
