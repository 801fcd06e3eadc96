/*
 * Connects an `AudioExportJob` to the dialogs and the message bar. Each call makes a job, shows
 * its progress in a dialog, waits for the outcome, closes the dialog and then shows the matching
 * message. A blank text ends with a hint before any job is made.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import { useCallback } from 'react';
import { fillIn } from '../../i18n/fillIn';
import { useMessages } from '../../i18n/useMessages';
import { useListenable } from '../../kernel/useListenable';
import { usePlatform } from '../../platform/context';
import { useDialogTitleId } from '../../ui/dialogTitle';
import { useDialogs } from '../../ui/dialogs';
import { useMessageBar } from '../../ui/messages';
import { AudioExportJob, type SaveAsAudioSettings } from './AudioExportJob';

/**
 * The button only aborts the job; the dialog stays until `run` has ended and the hook closes it.
 */
function SavingDialog({ job }: { job: AudioExportJob }) {
  const { voices: m } = useMessages();
  const titleId = useDialogTitleId();
  const { fraction } = useListenable(job);
  // Whole percent for both the text and the bar: 0.456 gives 46.
  const percent = Math.round(fraction * 100);
  return (
    <>
      <DialogTitle id={titleId}>{m.saveAsAudio}</DialogTitle>
      <DialogContent>
        <p aria-live="polite">{fillIn(m.saving, { percent })}</p>
        <LinearProgress variant="determinate" value={percent} aria-label={m.saveAsAudio} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => job.cancel()}>{m.cancel}</Button>
      </DialogActions>
    </>
  );
}

/**
 * "Save as audio" for any screen with a text: writes it with progress and cancel, then hands the files
 * over (a download in the browser, the share sheet on phones) and says how it went.
 */
export function useSaveAsAudio(): (text: string, settings: SaveAsAudioSettings) => Promise<void> {
  const platform = usePlatform();
  const dialogs = useDialogs();
  const bar = useMessageBar();
  const { voices: m, texts } = useMessages();
  return useCallback(
    async (text, settings) => {
      if (text.trim().length === 0) {
        bar.show(texts.firstYouHavetoEnterSomeText);
        return;
      }
      const job = new AudioExportJob(platform);
      // If a tap outside could close it, the export would go on with no way to cancel.
      const dialog = dialogs.show(() => <SavingDialog job={job} />, { dismissible: false });
      const outcome = await job.run(text, settings);
      // Reached after a failed export too, because `run` turns its errors into outcomes.
      dialog.close();
      // Needs one entry for each `AudioExportOutcome`, since the outcome is used as the key.
      const said = {
        saved: m.saved,
        cancelled: m.cancelled,
        unsupportedLanguage: m.ownVoiceMissing,
        failed: m.saveFailed,
      };
      bar.show(said[outcome]);
    },
    [platform, dialogs, bar, m, texts],
  );
}
