/*
 * Shows the pronunciation rules held by the shared `Pronunciations` model and lets the user add or
 * remove them. The list is drawn straight from the model, while the form fields and the last
 * refusal are local state. Submitting passes the fields to `save`, whose answer either becomes the
 * error message or empties the form; the delete buttons call `remove` with the rule's position.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type FormEvent } from 'react';
import { fillIn } from '../../i18n/fillIn';
import { useMessages } from '../../i18n/useMessages';
import { useRead } from '../../kernel/scope';
import { useListenable } from '../../kernel/useListenable';
import { useDialogTitleId } from '../../ui/dialogTitle';
import { MAX_RULE_CHARS, Pronunciations, type RuleProblem } from './Pronunciations';

/** The list of "written → spoken" rules, with a form to add one and a button to remove each. */
export function PronunciationsDialog({ close }: { close: () => void }) {
  const { voices: m } = useMessages();
  const titleId = useDialogTitleId();
  const model = useListenable(useRead(Pronunciations));
  // These hold the raw input. `save` trims its own copy, so outer spaces stay visible in a refused
  // form.
  const [written, setWritten] = useState('');
  const [spoken, setSpoken] = useState('');
  const [caseSensitive, setCaseSensitive] = useState(false);
  // Changes only on submit, so a message stays while the user edits the fields and goes at the
  // next accepted rule.
  const [problem, setProblem] = useState<RuleProblem | null>(null);

  // `void` keeps the promise from being returned to React, which would take it for a cleanup
  // function. Running this again is harmless, because `load` keeps its first promise and reads the
  // preferences once.
  useEffect(() => void model.load(), [model]);

  // The `Record` type makes a new `RuleProblem` without a message a type error here.
  const problemText: Record<RuleProblem, string> = {
    empty: m.ruleEmpty,
    tooLong: m.ruleTooLong,
    duplicate: m.ruleDuplicate,
  };

  const add = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const outcome = await model.save({ written, spoken, caseSensitive });
    // Set for null too, which clears the message of an earlier refusal.
    setProblem(outcome);
    // A refused rule stays in the fields so that it can be corrected instead of typed again.
    if (!outcome) {
      setWritten('');
      setSpoken('');
      setCaseSensitive(false);
    }
  };

  // A row's key joins the written form and the case flag, because `save` accepts the same word
  // once with each flag: `NASA` may be listed twice. The index given to `remove` is the position
  // in `model.rules`, so the rows must be drawn in the model's order, without sorting or
  // filtering. Both text fields stop typing at `MAX_RULE_CHARS`, the limit the model also
  // enforces.
  return (
    <>
      <DialogTitle id={titleId}>{m.pronunciations}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary">
          {m.pronunciationsHint}
        </Typography>
        {model.rules.length === 0 ? (
          <Typography sx={{ my: 1 }}>{m.noRules}</Typography>
        ) : (
          <List dense aria-label={m.pronunciations}>
            {model.rules.map((rule, index) => (
              <ListItem
                key={`${rule.written}\u0000${rule.caseSensitive}`}
                disableGutters
                secondaryAction={
                  <IconButton
                    edge="end"
                    aria-label={fillIn(m.remove, { written: rule.written })}
                    onClick={() => void model.remove(index)}
                  >
                    <DeleteIcon />
                  </IconButton>
                }
              >
                <ListItemText
                  primary={<bdi>{`${rule.written} → ${rule.spoken}`}</bdi>}
                  secondary={rule.caseSensitive ? m.caseSensitive : undefined}
                />
              </ListItem>
            ))}
          </List>
        )}
        <Stack component="form" onSubmit={(e) => void add(e)} spacing={1} sx={{ mt: 1 }}>
          <TextField
            label={m.written}
            value={written}
            onChange={(e) => setWritten(e.target.value)}
            slotProps={{ htmlInput: { maxLength: MAX_RULE_CHARS, dir: 'auto' } }}
            size="small"
          />
          <TextField
            label={m.spoken}
            value={spoken}
            onChange={(e) => setSpoken(e.target.value)}
            slotProps={{ htmlInput: { maxLength: MAX_RULE_CHARS, dir: 'auto' } }}
            size="small"
          />
          <FormControlLabel
            control={
              <Checkbox checked={caseSensitive} onChange={(e) => setCaseSensitive(e.target.checked)} />
            }
            label={m.caseSensitive}
          />
          {problem && (
            <Typography role="alert" color="error" variant="body2">
              {problemText[problem]}
            </Typography>
          )}
          <Button type="submit" variant="contained">
            {m.add}
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{m.close}</Button>
      </DialogActions>
    </>
  );
}
