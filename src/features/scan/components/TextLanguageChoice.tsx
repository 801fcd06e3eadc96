import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useState } from 'react';
import { useBackLayer } from '../../../kernel/navigator';
import { useWatch } from '../../../kernel/scope';
import { useMessages } from '../../../i18n/useMessages';
import { RECOGNITION_LANGUAGES } from '../../../platform/textRecognizer/models';
import { ScanModel } from '../ScanModel';

const AUTOMATIC = 'auto';

/** Each language the recognizer reads, by its name in the interface language, sorted by that name. */
export function recognitionLanguageNames(interfaceLanguage: string): { code: string; name: string }[] {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([interfaceLanguage], { type: 'language' });
  } catch {
    // A runtime without display names shows the codes.
  }
  const collator = new Intl.Collator(interfaceLanguage);
  return RECOGNITION_LANGUAGES.map((code) => {
    const name = names?.of(code) ?? code;
    return { code, name: name.charAt(0).toLocaleUpperCase(interfaceLanguage) + name.slice(1) };
  }).sort((a, b) => collator.compare(a.name, b.name));
}

/**
 * The language the pictures' texts are in: automatic (any Latin-script language, spoken in the language
 * found in it) or one the user names. A change reads the picture on screen again.
 */
export function TextLanguageChoice({ onChanged }: { onChanged: () => void }) {
  const c = useWatch(ScanModel);
  const { textLanguage: texts, code } = useMessages();
  const labelId = useId();
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  const languages = useMemo(() => recognitionLanguageNames(code), [code]);
  const value = c.textLanguage && RECOGNITION_LANGUAGES.includes(c.textLanguage) ? c.textLanguage : AUTOMATIC;

  const choose = (chosen: string) => {
    void c.chooseTextLanguage(chosen === AUTOMATIC ? null : chosen).then(onChanged);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Typography id={labelId} component="span" sx={{ fontWeight: 500, flexShrink: 0 }}>
        {texts.label}
      </Typography>
      <Select
        labelId={labelId}
        value={value}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onChange={(event) => choose(event.target.value)}
        size="small"
        sx={{ flex: 1, minWidth: 0 }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 'min(60dvh, 420px)' } } } }}
      >
        <MenuItem value={AUTOMATIC}>{texts.automatic}</MenuItem>
        {languages.map((language) => (
          <MenuItem key={language.code} value={language.code}>
            {language.name}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
