/*
 * Shows a labelled select over the fixed language table. The parent owns the chosen code and
 * learns of a new choice through the callback; only whether the list is open is kept here, shared
 * by the select and the back action.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useBackLayer } from '../../../kernel/navigator';
import { languagesList } from '../languagesList';

/**
 * Compares codes exactly: "zh-tw" gives "Chinese", while "zh" or an empty string gives undefined.
 */
const nameOf = (code: string) => languagesList.find((l) => l.code === code)?.languageName;

/**
 * A label and a dropdown of the translation languages, in table order, showing the entry whose code is
 * `value` (or `hint` when none is). The back action closes the open list first.
 */
export function LanguageDropdown({
  label,
  value,
  hint,
  onChange,
}: {
  label: string;
  value: string;
  hint: string;
  onChange: (code: string) => void;
}) {
  const labelId = useId();
  const [open, setOpen] = useState(false);
  // The open state is controlled so that the back action can close the list as well as the select
  // itself.
  useBackLayer(open, () => setOpen(false));
  // A value without a matching menu item is out of range for the select, so an unknown code is
  // passed on as ''. displayEmpty then lets renderValue run for it and show the hint.
  const known = nameOf(value) !== undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Typography id={labelId} component="span" sx={{ fontWeight: 500, flexShrink: 0 }}>
        {label}
      </Typography>
      <Select
        labelId={labelId}
        value={known ? value : ''}
        displayEmpty
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onChange={(event) => onChange(event.target.value)}
        renderValue={(code) =>
          code ? (
            nameOf(code)
          ) : (
            <Box component="span" sx={{ color: 'text.secondary' }}>
              {hint}
            </Box>
          )
        }
        size="small"
        sx={{ flex: 1, minWidth: 0 }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 'min(60dvh, 420px)' } } } }}
      >
        {languagesList.map((language) => (
          <MenuItem key={language.code} value={language.code}>
            {language.languageName}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
