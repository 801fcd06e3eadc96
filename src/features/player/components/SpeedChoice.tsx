/*
 * Offers the playback speeds and names the language being spoken. The model owns the speed: a
 * choice goes to `setSpeed`, and the field shows the new value once the model has it and the
 * parent redraws.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useContext, useId } from 'react';
import { fillIn } from '../../../i18n/fillIn';
import { AppLanguageContext } from '../../../i18n/appLocalizations';
import { useMessages } from '../../../i18n/useMessages';
import type { PlayerModel } from '../PlayerModel';
import { languageName } from '../sectionLabel';

/** The speeds offered, 0.5× to 3×. */
export const SPEED_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3] as const;

/** The speed choice, with the voice's language beside it. */
export function SpeedChoice({ model }: { model: PlayerModel }) {
  const { player: texts } = useMessages();
  const code = useContext(AppLanguageContext);
  const id = useId();
  // Two decimals are enough to show 1.25 and 1.75 in full, with the decimal mark of the interface
  // language.
  const format = new Intl.NumberFormat(code, { maximumFractionDigits: 2 });
  // The select needs an option equal to its value, so a speed outside the list is added in order:
  // 1.1 lands between 1 and 1.25. Spreading into a new array keeps the sort from changing
  // SPEED_STEPS.
  const steps: readonly number[] = SPEED_STEPS.includes(model.speed as (typeof SPEED_STEPS)[number])
    ? SPEED_STEPS
    : [...SPEED_STEPS, model.speed].sort((a, b) => a - b);
  return (
    <>
      <TextField
        select
        id={id}
        size="small"
        label={texts.speed}
        value={model.speed}
        onChange={(event) => void model.setSpeed(Number(event.target.value))}
        sx={{ minWidth: 104 }}
      >
        {steps.map((step) => (
          <MenuItem key={step} value={step}>
            {`${format.format(step)}×`}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" color="text.secondary" noWrap>
          {fillIn(texts.voiceLanguage, { language: languageName(model.speech.language, code) })}
        </Typography>
      </Box>
    </>
  );
}
