/*
 * Lists the model's sections with the one being read marked and focused, and sends the chosen
 * index back to the model. Visibility belongs to the parent, which mounts the dialog to open it
 * and removes it through `onClose`.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { useBackLayer } from '../../../kernel/navigator';
import { useMessages } from '../../../i18n/useMessages';
import type { PlayerModel } from '../PlayerModel';
import { sectionLabel } from '../sectionLabel';

/** The document's pages or chapters; choosing one reads from its start. */
export function ContentsDialog({ model, onClose }: { model: PlayerModel; onClose: () => void }) {
  const { player: texts } = useMessages();
  const titleId = useId();
  // Constantly true because the dialog exists only while it is open; unmounting is what ends the
  // layer.
  useBackLayer(true, onClose);
  // Worked out anew on each render, so the mark follows the reading whenever the parent redraws.
  const current = model.sectionAt(model.position);
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth scroll="paper">
      <DialogTitle id={titleId}>{texts.contents}</DialogTitle>
      <List component="nav" aria-labelledby={titleId} sx={{ overflowY: 'auto' }}>
        {model.sections.map((section, index) => (
          <ListItemButton
            key={section.start}
            selected={index === current}
            aria-current={index === current ? 'true' : undefined}
            autoFocus={index === current}
            onClick={() => {
              // Closes before jumping, and does not wait for the jump to finish.
              onClose();
              void model.goToSection(index);
            }}
          >
            <ListItemText primary={sectionLabel(texts, model.kind, section.title, index)} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
