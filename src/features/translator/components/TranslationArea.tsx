import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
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
      {c.result !== '' && (
        <>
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
