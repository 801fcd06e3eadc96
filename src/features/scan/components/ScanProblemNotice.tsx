import Alert from '@mui/material/Alert';
import { useWatch } from '../../../kernel/scope';
import { useCaptureMessages, type CaptureMessages } from '../../../i18n/captureMessages';
import { ScanModel, type ScanProblem } from '../ScanModel';

const texts: Record<ScanProblem, keyof CaptureMessages> = {
  empty: 'pictureEmpty',
  undecodable: 'pictureUndecodable',
  tooLarge: 'pictureTooLarge',
  failed: 'recognitionFailed',
};

/** Why the last picture gave no text. */
export function ScanProblemNotice() {
  const c = useWatch(ScanModel);
  const t = useCaptureMessages();
  if (!c.problem) return null;
  return (
    <Alert severity="warning" role="alert">
      {t[texts[c.problem]]}
    </Alert>
  );
}
