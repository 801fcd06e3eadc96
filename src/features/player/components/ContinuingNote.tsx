/*
 * Quotes the words a resumed document goes on from and offers a restart; it holds no state, so it
 * stays until the parent stops rendering it.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useMessages } from '../../../i18n/useMessages';

/** Says where a document goes on from, with the way back to its start. */
export function ContinuingNote({
  words,
  onStartOver,
  onClose,
}: {
  words: string;
  onStartOver: () => void;
  onClose: () => void;
}) {
  const { player: texts } = useMessages();
  // The `bdi` isolates the quoted words, so a right-to-left excerpt does not reorder the label and
  // quotation marks around it.
  return (
    <Alert
      severity="info"
      role="status"
      onClose={onClose}
      slotProps={{ closeButton: { 'aria-label': texts.dismiss } }}
      action={
        <Button color="primary" size="small" onClick={onStartOver}>
          {texts.startFromBeginning}
        </Button>
      }
      sx={{ mb: 1, alignItems: 'center', '& .MuiAlert-action': { flexWrap: 'wrap' } }}
    >
      {texts.continuingFrom} “<bdi>{words}</bdi>”
    </Alert>
  );
}
