/*
 * Turns a request into an open document and draws whatever state the PlayerModel is in. An effect
 * fetches the document and passes it to the model, or passes on the error; the model's status then
 * picks between a failure notice, a spinner and the reading view with its bar. Buttons, media keys
 * and dialogs all call that same model, and the screen keeps only which overlay is open. The model
 * is asked to flush when the app leaves the foreground and to close when the screen goes away.
 */
import AudioFileIcon from '@mui/icons-material/AudioFile';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import ListIcon from '@mui/icons-material/List';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useContext, useEffect, useState } from 'react';
import { useBackHandler, useNavigator } from '../../kernel/navigator';
import { useRead } from '../../kernel/scope';
import { useListenable } from '../../kernel/useListenable';
import { useScaler } from '../../kernel/scaler';
import { ExText } from '../../models/ExText';
import { usePlatform } from '../../platform/context';
import { AppTitleBar } from '../../ui/AppTitleBar';
import { ClampedTitle } from '../../ui/ClampedTitle';
import { framedTextSx, READING_SCREEN_SX } from '../../ui/readingFrame';
import { StatusView } from '../../ui/StatusView';
import { useMessages } from '../../i18n/useMessages';
import { documentProblemText } from '../documents';
import { LibraryModel } from '../library';
import {
  loadTextLanguageDetector,
  PlayerBar,
  ReadingView,
  textLanguageOf,
  useMediaSession,
} from '../reading';
import { DocumentSpeech } from './DocumentSpeech';
import { useSaveAsAudio } from '../audioExport';
import { VoiceChoice } from '../voices';
import { PlayerModel } from './PlayerModel';
import { DocumentOpenerContext } from './playerContext';
import type { PlayerRequest } from './playerRequest';
import { textDocument } from './textDocument';
import { ContentsDialog } from './components/ContentsDialog';
import { ContinuingNote } from './components/ContinuingNote';
import { SleepMenu, SleepLeft } from './components/SleepTimer';
import { SpeedChoice } from './components/SpeedChoice';

/**
 * The document player: a document of any length read in order in the reading view, with sentence
 * steps, pages or chapters to jump to, the speed, the sleep timer, and the place it was left.
 */
export function PlayerScreen({ request }: { request: PlayerRequest }) {
  const platform = usePlatform();
  const speech = useRead(DocumentSpeech);
  const library = useRead(LibraryModel);
  const loadOpener = useContext(DocumentOpenerContext);
  const navigator = useNavigator();
  const s = useScaler();
  const { player: texts, a11yLabels: labels, documents: documentTexts, voices: voiceTexts } = useMessages();
  // The initializer runs on mount and not on later renders, so redraws keep the same model and its
  // reading state. Its options come from the first request: a file counts as not yet kept, while a
  // text or the PDF reader's document counts as already kept.
  const [model] = useState(
    () =>
      new PlayerModel(speech, platform.preferences, {
        alreadyKept: request.kind !== 'file',
        language: request.kind === 'text' ? request.language : null,
        findLanguage: textLanguageOf,
        // The add is awaited, so a failed save reaches the model as a rejection. Reloading the
        // records is only a refresh of the list: it is not waited for, and its failure is
        // swallowed so that it cannot make a successful save look failed.
        keep: async (title, text) => {
          await library.addText(new ExText(undefined, title, text, ''));
          void library.loadRecords().catch(() => {});
        },
      }),
  );
  // The model changes in place behind an unchanged reference, so this subscription is what makes
  // its changes redraw the screen.
  useListenable(model);
  const voices = useRead(VoiceChoice);
  const saveAsAudio = useSaveAsAudio();
  // The whole document, in the voice and at the speed it is heard in.
  const saveAudio = async () => {
    // Read once, before the waits, so that the voice lookup and the export agree on the language
    // even if the model's changes meanwhile.
    const language = model.speech.language;
    // The voices have to be loaded before one is looked up for the language below.
    await voices.load();
    // The rate is half the chosen speed: 1× gives 0.5, 2× gives 1 and 3× gives 1.5.
    await saveAsAudio(model.wholeText, {
      language,
      voiceId: voices.voiceFor(language),
      rate: 0.5 * model.speed,
      pitch: 1,
    });
  };
  const [contentsOpen, setContentsOpen] = useState(false);
  // The button that opened the sleep menu, which also serves as its open flag: null means closed.
  const [sleepAnchor, setSleepAnchor] = useState<HTMLElement | null>(null);

  // Runs again if the model, request, opener or platform changes; the cleanup of the earlier run
  // then closes the model first.
  useEffect(() => {
    // Belongs to this run of the effect alone. Opening can finish after the cleanup, and the flag
    // lets that late result be dropped.
    let live = true;
    // Ready by the time the document's start is in, for a document that does not say its language.
    void loadTextLanguageDetector().catch(() => {});
    // Being async, this turns everything thrown inside it into a rejection, so a missing opener
    // and an unreadable file end in the same failure handler.
    const open = async () => {
      if (request.kind === 'text') return textDocument(request.title, request.text, request.pages);
      // A text request has returned by now, so only PDF and file requests depend on the opener
      // from the context.
      if (!loadOpener) throw new Error('no document opener');
      const openDocument = await loadOpener({ pdf: platform.pdf });
      // A picked file keeps the title its opener finds, whereas the PDF branch below replaces it
      // with the request's. Both pass the model's signal, which ties the opening to the model.
      if (request.kind === 'file') return openDocument(request.source, { signal: model.signal });
      const { password, recognizedPages } = request;
      const document = await openDocument(request.source, {
        signal: model.signal,
        password,
        recognizedPages,
      });
      // Named as the reader names it.
      return { ...document, title: request.title };
    };
    // Both handlers go to one `then`, so the second sees failures of opening only. Chained as a
    // `catch`, it would also receive what the first handler throws.
    open().then(
      (document) => {
        if (live) void model.open(document);
      },
      (error: unknown) => {
        // A failure that arrives after the cleanup is dropped too, so leaving during a slow
        // opening reports nothing.
        if (live) model.fail(error);
      },
    );
    // Any state but 'resumed' triggers a flush, since the app may not come back from the
    // background.
    const stopObserving = platform.lifecycle.addObserver((state) => {
      if (state !== 'resumed') void model.flush();
    });
    // Kept in a constant because removeEventListener needs the same function that was added.
    const onHide = () => void model.flush();
    window.addEventListener('pagehide', onHide);
    // The flag drops before the model closes, so an opening still under way cannot hand its
    // document to a closed model.
    return () => {
      live = false;
      stopObserving();
      window.removeEventListener('pagehide', onHide);
      void model.close();
    };
  }, [model, request, loadOpener, platform]);

  // Waits for the close before answering, unlike the title bar's button, which starts it and
  // leaves at once.
  useBackHandler(async () => {
    await model.close();
    return true;
  });

  // The session's previous and next move by sentence, the same as the bar's skip buttons; pages
  // and chapters have their own buttons.
  useMediaSession(
    model.reading,
    model.text,
    { play: () => void model.play(), pause: () => void model.pause(), stop: () => void model.stop() },
    model.title,
    { previous: () => void model.previousSentence(), next: () => void model.nextSentence() },
  );

  // The effect's cleanup closes the model again on unmount, so `close` must accept being called
  // more than once.
  const back = () => {
    void model.close();
    navigator.pop();
  };
  const white = { color: 'common.white' };
  // The page steps point the way of the reading, mirrored right to left.
  const step = { color: 'primary.main', '[dir=rtl] & svg': { transform: 'scaleX(-1)' } } as const;
  // May still grow while the document is being read in. The contents button and the part steps
  // appear once there are two sections, as with one there is nowhere to jump.
  const sections = model.sections;

  let body;
  // A null failure gets the general message; any other value is translated into the reason for
  // that problem.
  if (model.status === 'failed') {
    const why = model.failure === null ? texts.openFailed : documentProblemText(documentTexts, model.failure);
    body = <StatusView text={why} live="alert" action={{ label: labels.back, onClick: back }} />;
  } else if (model.status === 'opening') {
    body = (
      <Box
        role="status"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <CircularProgress aria-hidden />
        {texts.opening}
      </Box>
    );
  } else {
    // Reading can start before the whole document is in: until `complete` is true a notice stays
    // above the text, and saving as audio is disabled because it takes the whole text.
    body = (
      <>
        {model.continuing && (
          <ContinuingNote
            words={model.continuing.words}
            onStartOver={() => void model.startFromBeginning()}
            onClose={() => model.dismissContinuing()}
          />
        )}
        <SleepLeft model={model} />
        {!model.complete && (
          <Alert severity="info" icon={<CircularProgress size={18} aria-hidden />} sx={{ mb: 1 }}>
            {texts.stillReading}
          </Alert>
        )}
        <ReadingView
          text={model.text}
          reading={model.reading}
          onStartAt={(offset) => void model.startAt(offset)}
          testId="player-view"
          role="article"
          sx={framedTextSx(s, 16)}
        />
      </>
    );
  }

  // The contents dialog is mounted only while open, as it has no closed state. The sleep menu
  // stays mounted and opens by its anchor.
  return (
    <Box sx={READING_SCREEN_SX}>
      <AppTitleBar
        title={<ClampedTitle>{model.title}</ClampedTitle>}
        leading={
          <IconButton aria-label={labels.back} onClick={back} sx={white}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          model.status === 'ready' && (
            <>
              {sections.length > 1 && (
                <IconButton aria-label={texts.contents} onClick={() => setContentsOpen(true)} sx={white}>
                  <ListIcon />
                </IconButton>
              )}
              <IconButton
                aria-label={voiceTexts.saveAsAudio}
                disabled={!model.complete}
                onClick={() => void saveAudio()}
                sx={white}
              >
                <AudioFileIcon />
              </IconButton>
              <IconButton
                aria-label={texts.sleepTimer}
                aria-haspopup="menu"
                aria-expanded={sleepAnchor ? true : undefined}
                onClick={(event) => setSleepAnchor(event.currentTarget)}
                sx={white}
              >
                <BedtimeIcon />
              </IconButton>
            </>
          )
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: `${s.w(16)}px` }}
      >
        {body}
      </Box>
      {model.status === 'ready' && (
        <PlayerBar
          reading={model.reading}
          text={model.text}
          onPlay={() => void model.play()}
          onPause={() => void model.pause()}
          onStop={() => void model.stop()}
          skip={{ onPrevious: () => void model.previousSentence(), onNext: () => void model.nextSentence() }}
          speed={
            <>
              {sections.length > 1 && (
                <>
                  <IconButton
                    aria-label={texts.previousPart}
                    onClick={() => void model.previousSection()}
                    sx={step}
                  >
                    <FirstPageIcon />
                  </IconButton>
                  <IconButton aria-label={texts.nextPart} onClick={() => void model.nextSection()} sx={step}>
                    <LastPageIcon />
                  </IconButton>
                </>
              )}
              <SpeedChoice model={model} />
            </>
          }
        />
      )}
      {contentsOpen && <ContentsDialog model={model} onClose={() => setContentsOpen(false)} />}
      <SleepMenu model={model} anchor={sleepAnchor} onClose={() => setSleepAnchor(null)} />
    </Box>
  );
}
