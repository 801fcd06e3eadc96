import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { useScaler } from '../../../kernel/scaler';
import { useRead } from '../../../kernel/scope';
import { languageDisplayName } from '../languageCountryMap';
import { useListenable } from '../../../kernel/useListenable';
import { MainSpeechPlayer } from '../../reading';
import { useMessages } from '../../../i18n/useMessages';

/** The hint when the current code has no row in the table (always so for an empty list). */
export const NO_LANGUAGE_HINT = 'no language available';

/** Stands for the current code of an empty list: it matches no row of the table. */
export const NO_CURRENT_CODE = '';

/**
 * The engine language picker: the title, a framed dropdown of the engine's codes under their
 * display names, and the red message when the engine does not list the chosen code.
 */
export function EngineLanguagePicker({ languages, current }: { languages: string[]; current: string }) {
  const c = useListenable(useRead(MainSpeechPlayer).languages);
  const { texts: l10n } = useMessages();
  const s = useScaler();
  const titleId = useId();
  const hint = languageDisplayName(current) ?? NO_LANGUAGE_HINT;
  const selected = c.selectedLanguage ?? '';

  const onChange = (event: SelectChangeEvent) => {
    const code = event.target.value;
    c.chooseEngineLanguage(code);
    void c.checkLanguageInstalled(code);
  };

  const items = languages.map((code) => {
    const name = languageDisplayName(code);
    debugPrint('this is the selected language ', name);
    return (
      <MenuItem key={code} value={code}>
        {name ?? code}
      </MenuItem>
    );
  });

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography id={titleId} sx={{ fontSize: s.sp(16), fontWeight: 500 }}>
          {l10n.selectLanguage}
        </Typography>
        <Select
          labelId={titleId}
          value={selected}
          onChange={onChange}
          displayEmpty
          disabled={languages.length === 0}
          renderValue={(value) =>
            value ? (
              (languageDisplayName(value) ?? value)
            ) : (
              <Box component="span" sx={{ color: 'text.secondary' }}>
                {hint}
              </Box>
            )
          }
          sx={{ width: s.w(170), height: s.h(60), flexShrink: 0 }}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        >
          {items}
        </Select>
      </Box>
      {!c.isLanguageInstalled && (
        <Typography role="alert" sx={{ color: 'error.main', mt: 1, fontSize: s.sp(14) }}>
          {l10n.unsupportedLanguageTheTexttoSpeechEngineDoesNotSupportTheSelectedLanguage}
        </Typography>
      )}
    </Box>
  );
}
