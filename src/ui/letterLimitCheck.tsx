import { useDialogs } from './dialogs';
import { isWithinLetterLimit } from './letterLimit';
import { LimitDialog } from './LimitDialog';

/** Answers whether a text may be read aloud; for a longer one it opens the limit dialog first. */
export function useLetterLimitCheck(): (text: string) => boolean {
  const dialogs = useDialogs();
  return (text) => {
    if (isWithinLetterLimit(text)) return true;
    dialogs.show((close) => <LimitDialog close={close} />);
    return false;
  };
}
