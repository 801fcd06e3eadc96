/*
 * Lets the user pick the voice for one language and hear a sample of each. On opening it loads the
 * remembered choices and fetches the platform's voices, which `voicesForLanguage` narrows and
 * sorts. A pick goes straight to `VoiceChoice`, which stores it and then notifies, so the marked
 * radio button follows the stored choice and not a local copy. Samples play on a separate handle,
 * made at the first one and reused until the dialog goes away.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useEffect, useMemo, useRef, useState } from 'react';
import { fillIn } from '../../i18n/fillIn';
import { useMessages } from '../../i18n/useMessages';
import { useListenable } from '../../kernel/useListenable';
import { useRead } from '../../kernel/scope';
import { usePlatform } from '../../platform/context';
import type { SpeechEngineHandle, SpeechVoice } from '../../platform/speech/types';
import { useDialogTitleId } from '../../ui/dialogTitle';
import { VoiceChoice } from './VoiceChoice';
import { voicesForLanguage } from './voicesForLanguage';

/**
 * Stands for "no choice" among the radio values, which are strings; picking it stores null, which
 * removes the language's entry.
 */
const DEFAULT = 'default';

/** The voices for one language, the remembered choice among them, and a short preview of each. */
export function VoicePickerDialog({
  language,
  languageName,
  close,
}: {
  language: string;
  languageName: string;
  close: () => void;
}) {
  const { voices: m } = useMessages();
  const titleId = useDialogTitleId();
  const platform = usePlatform();
  const choice = useListenable(useRead(VoiceChoice));
  // Null until the platform answers, which holds back the messages about missing voices. A failed
  // request gives an empty list, so it reads like a device without voices.
  const [voices, setVoices] = useState<SpeechVoice[] | null>(null);
  const preview = useRef<SpeechEngineHandle | null>(null);

  useEffect(() => {
    // The request cannot be cancelled, so an answer that arrives after closing or after a change
    // of language is dropped by this flag.
    let live = true;
    void choice.load();
    platform.speech
      .createHandle()
      .getVoices()
      .then(
        (all) => live && setVoices(voicesForLanguage(all, language)),
        () => live && setVoices([]),
      );
    return () => {
      live = false;
      // Read at cleanup time, so it also stops a handle that was created after the effect ran.
      void preview.current?.stop();
    };
  }, [platform, language, choice]);

  const offered = useMemo(() => voices ?? [], [voices]);
  const chosen = choice.voiceFor(language);
  // A remembered voice that is not in the list, or not there yet, shows as the default. The stored
  // choice stays untouched until the user picks something.
  const value = chosen && offered.some((v) => v.id === chosen) ? chosen : DEFAULT;
  const hasOwn = offered.some((v) => v.own);
  // The app's own voice does not count, so the "no voices" note can appear even with that voice on
  // offer.
  const deviceCount = offered.filter((v) => !v.own).length;

  // Stops the running sample first, then sets language and voice before speaking. The language is
  // the voice's own: in a dialog for "en-US", an "en-GB" voice is sampled as "en-GB".
  const listen = (voice: SpeechVoice) => {
    preview.current ??= platform.speech.createHandle();
    const h = preview.current;
    void (async () => {
      await h.stop();
      await h.setLanguage(voice.language);
      await h.setVoice(voice.id);
      await h.speak(m.previewText);
    })();
  };

  const label = (voice: SpeechVoice) => (voice.own ? `${m.ownVoice} (${voice.name})` : voice.name);

  return (
    <>
      <DialogTitle id={titleId}>{fillIn(m.voiceFor, { language: languageName })}</DialogTitle>
      <DialogContent>
        <RadioGroup
          aria-labelledby={titleId}
          value={value}
          onChange={(event) =>
            void choice.choose(language, event.target.value === DEFAULT ? null : event.target.value)
          }
        >
          <FormControlLabel value={DEFAULT} control={<Radio />} label={m.defaultVoice} />
          {offered.map((voice) => (
            <Stack
              key={voice.id}
              direction="row"
              sx={{ alignItems: 'center', justifyContent: 'space-between' }}
            >
              <FormControlLabel
                value={voice.id}
                control={<Radio />}
                label={
                  <span>
                    {label(voice)}
                    {!voice.local && (
                      <Typography component="span" variant="body2" color="text.secondary">
                        {` · ${m.onlineVoice}`}
                      </Typography>
                    )}
                  </span>
                }
              />
              <IconButton
                aria-label={fillIn(m.preview, { voice: label(voice) })}
                onClick={() => listen(voice)}
              >
                <VolumeUpIcon />
              </IconButton>
            </Stack>
          ))}
        </RadioGroup>
        {voices !== null && deviceCount === 0 && <Typography variant="body2">{m.noVoices}</Typography>}
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {hasOwn || voices === null ? m.ownVoiceCovers : `${m.ownVoiceMissing} ${m.ownVoiceCovers}`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{m.close}</Button>
      </DialogActions>
    </>
  );
}
