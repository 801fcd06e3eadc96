import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { useRead } from '../../../kernel/scope';
import { MainSpeechPlayer } from '../../reading';
import { EngineLanguagePicker, NO_CURRENT_CODE } from './EngineLanguagePicker';
import { useMessages } from '../../../i18n/useMessages';

/**
 * The engine language section. It looks the language model up without listening to it and is rebuilt
 * with its parent screen; each build starts a new request for the engine's languages.
 */
export function EngineLanguageSection() {
  const c = useRead(MainSpeechPlayer).languages;
  const [snapshot, setSnapshot] = useState<Snapshot>({ state: 'none' });

  useEffect(() => {
    // The end of the first frame: the progress indicator has been shown once.
    c.setIsFirstTimeLoading(false);
  }, [c]);

  const request = c.getLanguages();
  useEffect(() => {
    // Shows the answer of the latest request, keeping the previous one while a newer one is pending.
    let latest = true;
    request.then(
      (languages) => {
        if (!latest) return;
        setSnapshot((previous) =>
          previous.state === 'data' && sameList(previous.languages, languages)
            ? previous
            : { state: 'data', languages },
        );
      },
      (error: unknown) => {
        if (latest) setSnapshot({ state: 'error', error });
      },
    );
    return () => {
      latest = false;
    };
  });

  return <LanguagesView snapshot={snapshot} showProgress={c.isFirstTimeLoading} />;
}

type Snapshot =
  { state: 'none' } | { state: 'data'; languages: string[] } | { state: 'error'; error: unknown };

const LanguagesView = memo(function LanguagesView({
  snapshot,
  showProgress,
}: {
  snapshot: Snapshot;
  showProgress: boolean;
}) {
  const { texts: l10n, a11yLabels: a11y } = useMessages();
  if (showProgress) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress aria-label={a11y.loading} />
      </Box>
    );
  }
  if (snapshot.state === 'error') {
    return <Typography>{`Error loading languages: ${String(snapshot.error)}`}</Typography>;
  }
  if (snapshot.state === 'none') {
    return <Typography>{l10n.noLanguagesAvailable}</Typography>;
  }
  const languages = snapshot.languages;
  debugPrint('this is coming the list of languages in dropdown ', languages);
  return <EngineLanguagePicker languages={languages} current={languages.at(-1) ?? NO_CURRENT_CODE} />;
});

function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
