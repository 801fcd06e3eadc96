/*
 * Shows the body of the app language dialog and passes a choice straight to the shared language
 * controller. Because the controller is watched, a change made here renders the dialog again with
 * the new selection and texts. Closing is left to the caller through onOk.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, type CSSProperties } from 'react';
import { useDialogTitleId } from '../../ui/dialogTitle';
import { useWatch } from '../../kernel/scope';
import { AppLanguageController } from '../../i18n/AppLanguageController';
import { useMessages } from '../../i18n/useMessages';
import { LanguageChoices } from '../../ui/LanguageChoices';

/**
 * The choice of the interface language: a radio list of the ten languages (names as stored, in every
 * language) and one OK action. A choice takes effect at once; the dialog stays open.
 */
export function AppLanguageDialog({ onOk }: { onOk: () => void }) {
  const { texts: l10n } = useMessages();
  const languages = useWatch(AppLanguageController);
  const titleId = useDialogTitleId();
  // appLocale may be unset; the fallback keeps the prop a string for the list.
  const selected = languages.appLocale?.languageCode ?? '';
  // Radio buttons that share a name form one group in the browser, so a generated name keeps this
  // list apart from other radios on the page.
  const groupName = useId();
  const { palette } = useTheme();
  // The colours travel as CSS custom properties, with hover and focus as transparent tints of the
  // primary colour. CSSProperties does not declare such names, hence the cast.
  const colours = {
    '--language-choice-colour': palette.primary.main,
    '--language-choice-ring': palette.text.secondary,
    '--language-choice-hover': alpha(palette.primary.main, palette.action.hoverOpacity),
    '--language-choice-focus': alpha(palette.primary.main, palette.action.focusOpacity),
  } as CSSProperties;
  return (
    <>
      <DialogTitle id={titleId} sx={{ fontSize: 18, fontWeight: 600 }}>
        {l10n.choosePreferredAppLanguage}
      </DialogTitle>
      <DialogContent dividers sx={{ py: 0.5 }}>
        <LanguageChoices
          labelledBy={titleId}
          name={groupName}
          selected={selected}
          onChoose={(locale) => void languages.changeLanguage(locale)}
          style={colours}
        />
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
