import Box from '@mui/material/Box';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useContext, useId, useMemo, type ReactElement, type ReactNode } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { useScaler } from '../../../kernel/scaler';
import { useRead } from '../../../kernel/scope';
import { AppLanguageContext } from '../../../i18n/appLocalizations';
import { deviceLanguage } from '../../../platform/deviceLanguage';
import { engineLanguageName, groupEngineLanguages, type EngineLanguageGroup } from '../engineLanguageNames';
import { useListenable } from '../../../kernel/useListenable';
import { MainSpeechPlayer } from '../../reading';
import { useMessages } from '../../../i18n/useMessages';

/** The hint of an empty list. */
export const NO_LANGUAGE_HINT = 'no language available';

/** Stands for the current code of an empty list: it matches no row of the table. */
export const NO_CURRENT_CODE = '';

/**
 * The engine language picker: the title, a framed dropdown of the engine's codes under their names in
 * the interface language (grouped by language, the device's first), and the red message when the engine
 * does not list the chosen code.
 */
export function EngineLanguagePicker({ languages, current }: { languages: string[]; current: string }) {
  const c = useListenable(useRead(MainSpeechPlayer).languages);
  const { texts: l10n } = useMessages();
  const s = useScaler();
  const titleId = useId();
  const uiLanguage = useContext(AppLanguageContext);
  const groups = useMemo(
    () => groupEngineLanguages(languages, uiLanguage, deviceLanguage()),
    [languages, uiLanguage],
  );
  const nameOf = (code: string) => engineLanguageName(code, uiLanguage);
  // Every code has a name now; only an empty list leaves the hint without one.
  const hint = current === NO_CURRENT_CODE ? NO_LANGUAGE_HINT : nameOf(current);
  const selected = c.selectedLanguage ?? '';

  const onChange = (event: SelectChangeEvent) => {
    const code = event.target.value;
    c.chooseEngineLanguage(code);
    void c.checkLanguageInstalled(code);
  };

  const items = groups.flatMap((group) => groupItems(group, s.w(16)));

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
              nameOf(value)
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

/** A language with one code is one item; one with several gets a heading and its regions under it. */
function groupItems(group: EngineLanguageGroup, indent: number): ReactElement[] {
  const item = (code: string, name: string, label: string, nested: boolean) => {
    debugPrint('this is the selected language ', name);
    return (
      <MenuItem
        key={code}
        value={code}
        aria-label={name}
        sx={nested ? { paddingInlineStart: `${indent * 2}px` } : undefined}
      >
        {label}
      </MenuItem>
    );
  };
  const [only] = group.entries;
  if (group.entries.length === 1 && only) return [item(only.code, only.name, only.name, false)];
  return [
    <LanguageHeading key={`group:${group.key}`}>{group.language}</LanguageHeading>,
    ...group.entries.map((e) => item(e.code, e.name, e.label, true)),
  ];
}

/**
 * A language's heading in the list. The dropdown hands every child the props of an option; a heading
 * takes none of them, so that a screen reader does not count it among the choices (each item says its
 * whole name instead).
 */
function LanguageHeading({ children }: { children: ReactNode }) {
  return (
    <ListSubheader role="presentation" sx={{ lineHeight: '36px', fontWeight: 600 }}>
      {children}
    </ListSubheader>
  );
}
