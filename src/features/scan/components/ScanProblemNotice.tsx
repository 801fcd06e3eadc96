import Alert from '@mui/material/Alert';
import { useWatch } from '../../../kernel/scope';
import { useCaptureMessages, type CaptureMessages } from '../../../i18n/captureMessages';
import type { ScanProblem } from '../scan';
import { AppController } from '../../../app/AppController';

const texts: Record<ScanProblem, keyof CaptureMessages> = {
  empty: 'pictureEmpty',
  undecodable: 'pictureUndecodable',
  tooLarge: 'pictureTooLarge',
  failed: 'recognitionFailed',
};

/** Why the last picture gave no text. */
export function ScanProblemNotice() {
  const c = useWatch(AppController);
  const t = useCaptureMessages();
  if (!c.scanProblem) return null;
  return (
    <Alert severity="warning" role="alert">
      {t[texts[c.scanProblem]]}
    </Alert>
  );
}
