/*
 * Turns the scan model's current problem into a warning in the interface language, and draws
 * nothing while there is none.
 */
import Alert from '@mui/material/Alert';
import { useWatch } from '../../../kernel/scope';
import type { Messages } from '../../../i18n/messages/en';
import { ScanModel, type ScanProblem } from '../ScanModel';
import { useMessages } from '../../../i18n/useMessages';

/**
 * The Record type demands a message key for each `ScanProblem`, so a new kind does not compile
 * until it has one.
 */
const texts: Record<ScanProblem, keyof Messages['capture']> = {
  empty: 'pictureEmpty',
  undecodable: 'pictureUndecodable',
  tooLarge: 'pictureTooLarge',
  failed: 'recognitionFailed',
};

/** Why the last picture gave no text. */
export function ScanProblemNotice() {
  const c = useWatch(ScanModel);
  const { capture: t } = useMessages();
  if (!c.problem) return null;
  return (
    <Alert severity="warning" role="alert">
      {t[texts[c.problem]]}
    </Alert>
  );
}
