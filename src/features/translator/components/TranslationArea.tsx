/*
 * Offers the Generate button, or a note when no endpoint is configured, and shows what the request
 * brings. Pressing the button only starts the work in the translator model; loading state,
 * progress and result come back through the watched model and not as a return value. The note on a
 * shortened translation, the result and the sliders appear together once the result is non-empty,
 * and progress shows independently of them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { fillInNumbers } from '../../../i18n/fillIn';
import { useScaler } from '../../../kernel/scaler';
import { useWatch } from '../../../kernel/scope';
import { TranslatorModel } from '../TranslatorModel';
import { isTranslationConfigured } from '../TranslationUrl';
import { ResultBox } from './ResultBox';
import { SpeechSliders } from './SpeechSliders';
import { TranslatorNote } from './TranslatorNote';
import { useMessages } from '../../../i18n/useMessages';

/** Generate, and once there is a translation, the result and the reading controls. */
export function TranslationArea() {
  const c = useWatch(TranslatorModel);
  const s = useScaler();
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: `${s.h(14)}px` }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        {isTranslationConfigured() ? <GenerateButton /> : <NotConfiguredNote />}
      </Box>
      <PartsProgress />
      {c.result !== '' && (
        <>
          <CutNote />
          <ResultBox />
          <SpeechSliders />
        </>
      )}
    </Box>
  );
}

function GenerateButton() {
  const c = useWatch(TranslatorModel);
  const { texts: l10n } = useMessages();
  // Stays pressable while a translation is on its way; the newest request wins.
  const generate = async () => {
    // Only starts the update. Nothing is read from it here, since a failure is reported by the
    // screen's listener and a success appears through the model.
    await c.updateResult();
  };
  return (
    <Button
      variant="contained"
      aria-label={l10n.generate}
      aria-busy={c.isLoading}
      onClick={() => void generate()}
      sx={{ minWidth: 120, minHeight: 40, borderRadius: 5 }}
    >
      {c.isLoading ? (
        <CircularProgress aria-hidden size={22} sx={{ color: 'common.white' }} />
      ) : (
        l10n.generate
      )}
    </Button>
  );
}

function NotConfiguredNote() {
  const { translation: texts } = useMessages();
  return <TranslatorNote>{texts.translationNotConfigured}</TranslatorNote>;
}

/** While a long text goes out in several requests: which one is on its way. */
function PartsProgress() {
  const c = useWatch(TranslatorModel);
  const { translationProgress: texts, code } = useMessages();
  if (!c.progress) return null;
  // done counts the parts already answered, so the one on its way is done + 1. With 0 of 2 done
  // the label says part 1 of 2 and the bar stands at 0; with 1 done it says part 2 and the bar
  // stands at 50.
  const { done, total } = c.progress;
  const label = fillInNumbers(texts.translatingPart, { done: done + 1, total }, code);
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <LinearProgress variant="determinate" value={(done / total) * 100} aria-label={label} />
    </Box>
  );
}

/** The result translates only the text's beginning: said above it. */
function CutNote() {
  const c = useWatch(TranslatorModel);
  const { translationProgress: texts, code } = useMessages();
  // Null means the whole text was translated. Otherwise the number is how many of the text's first
  // characters the result covers.
  if (c.resultCutAt === null) return null;
  return (
    <TranslatorNote>{fillInNumbers(texts.translationCut, { letters: c.resultCutAt }, code)}</TranslatorNote>
  );
}
