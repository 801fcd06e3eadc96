import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { useMessageBar } from '../../../ui/messages';
import { useNavigator, useBackHandler } from '../../../kernel/navigator';
import { useRead, useWatch } from '../../../kernel/scope';
import { TextFieldState } from '../../../kernel/TextFieldState';
import { useListenable } from '../../../kernel/useListenable';
import { libraryWriteFailedText } from '../libraryFailureTexts';
import { ExText, type TextId } from '../../../models/ExText';
import { fillInNumbers } from '../../../i18n/fillIn';
import { StatusView } from '../../../ui/StatusView';
import { textLanguageOf, useOpenedExtractedTextPlayer } from '../../reading';
import { useSaveAsAudio } from '../../audioExport';
import { VoiceChoice } from '../../voices';
import { LibraryModel } from '../LibraryModel';
import { useHomeShell } from '../../home';
import { EditorBody } from './EditorBody';
import { EditorTitleBar } from './EditorTitleBar';
import { usePlayerOpener } from '../../player';
import { shownTitle } from '../rowTitle';
import { isWithinLetterLimit } from '../../../ui/letterLimit';
import { useLetterLimitCheck } from '../../../ui/letterLimitCheck';
import { useTextActions } from '../../../ui/useTextActions';
import { PLAYER_BAR_HEIGHT, PlayerBar } from '../../reading';
import { SpeedChoices, type ReadingSpeed } from '../../reading';
import { useMediaSession } from '../../reading';
import { useMessages } from '../../../i18n/useMessages';

const EDITOR_SPEEDS: readonly ReadingSpeed[] = [
  { icon: '-1x.png', rate: 0.2, label: 'speedSlow' },
  { icon: '1x.png', rate: 0.7, label: 'speedNormal' },
  { icon: '2x.png', rate: 1.0, label: 'speedFast' },
];
/** The longest saved text the editor lays out (UTF-16 units): 100,000 short lines are about 1.2 million. */
export const EDITOR_TEXT_LIMIT = 5_000_000;

/** One saved text of the library: read aloud, copy, share, edit and save it again. */
export function SavedTextEditor({ index, id }: { index: number; id: TextId }) {
  const reader = useOpenedExtractedTextPlayer();
  const controller = useWatch(LibraryModel);
  const navigator = useNavigator();
  const HomeShell = useHomeShell();
  const lettersAllowed = useLetterLimitCheck();
  const messages = useMessageBar();
  const texts = useMessages();
  // The record as the library loaded it; the list is not reloaded while the editor is open.
  const [opened] = useState(() => controller.records[index] ?? new ExText(id, '', '', ''));
  const record = controller.records[index] ?? opened;
  // The stored title stays whole (it is saved back as it is); what is shown of it is cut.
  const title = shownTitle(record.title);
  const [editing, setEditing] = useState(false);
  // Decided once, at opening: editing the text later does not change it.
  const [withinLimit] = useState(() => isWithinLetterLimit(opened.des));
  const [text] = useState(() => new TextFieldState(opened.des));
  // A text past what the screen can lay out is not drawn (a 50 MB text took gigabytes): it is said so.
  const [tooLong] = useState(() => opened.des.length > EDITOR_TEXT_LIMIT);
  useListenable(text);

  useEffect(
    () => () => {
      void reader.stop();
      text.dispose();
    },
    [reader, text],
  );

  // The system back waits for the reader to stop; a stop that fails must not keep the user here.
  useBackHandler(async () => {
    await reader.stop();
    return true;
  });

  const edited = () => new ExText(id, record.title, text.text, record.date);

  // A failed write keeps the editor open on the text as typed, so nothing is lost, and says why.
  const writeFailed = (operation: string, error: unknown) => {
    debugPrint(`Error in ${operation}: `, error);
    messages.show(libraryWriteFailedText(texts, error, 'save'));
  };

  const edit = async () => {
    if (tooLong) {
      messages.show(tooLongText);
      return;
    }
    setEditing(true);
    try {
      await controller.updateText(edited());
    } catch (error) {
      writeFailed('edit', error);
      return;
    }
    messages.show((l10n) => l10n.youCanEdit);
  };

  const save = async () => {
    try {
      await controller.addText(edited());
    } catch (error) {
      writeFailed('save', error);
      return;
    }
    setEditing(false);
    messages.show((l10n) => l10n.savedExtractedText);
  };

  // The stored text, also while it is being edited.
  const { copy, share } = useTextActions({ text: () => record.des });
  const tooLongText = fillInNumbers(
    texts.libraryStorage.textTooLong,
    { letters: opened.des.length, limit: EDITOR_TEXT_LIMIT },
    texts.code,
  );

  const play = () => {
    if (lettersAllowed(text.text)) void reader.play(text.text);
  };
  const pause = () => void reader.pause();
  const stop = () => void reader.stop();
  const chooseSpeed = (rate: number) => void reader.chooseSpeed(text.text, rate);
  useMediaSession(reader.reading, text.text, { play, pause, stop }, title);

  const back = () => {
    void reader.stop();
    navigator.pushReplacement(<HomeShell />);
  };

  const openPlayer = usePlayerOpener();
  const listen = () => {
    void reader.stop();
    openPlayer({ kind: 'text', title: record.title || title, text: text.text });
  };

  const voices = useRead(VoiceChoice);
  const saveAsAudio = useSaveAsAudio();
  // The text as it stands in the field, in the language it is written in.
  const saveAudio = async () => {
    const words = text.text;
    let language: string | null = null;
    try {
      language = await textLanguageOf(words);
    } catch (error) {
      debugPrint('Error in textLanguageOf: ', error);
    }
    const spoken = !language || language === 'en' ? 'en-US' : language;
    await voices.load();
    await saveAsAudio(words, { language: spoken, voiceId: voices.voiceFor(spoken), rate: 0.5, pitch: 1 });
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <EditorTitleBar
        title={title}
        editing={editing}
        onBack={back}
        onShare={share}
        onCopy={copy}
        onEdit={() => void edit()}
        onSave={() => void save()}
        onListen={listen}
        onSaveAudio={() => void saveAudio()}
      />
      {tooLong ? (
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <StatusView
            live="status"
            text={tooLongText}
            action={{ label: texts.a11yLabels.share, onClick: share }}
          />
        </Box>
      ) : (
        <EditorBody
          controller={text}
          editing={editing}
          label={title}
          reading={reader.reading}
          onStartAt={(offset) => void reader.playFrom(text.text, offset)}
        />
      )}
      <PlayerBar reading={reader.reading} text={text.text} onPlay={play} onPause={pause} onStop={stop} />
      {withinLimit && (
        <SpeedChoices speeds={EDITOR_SPEEDS} bottom={PLAYER_BAR_HEIGHT + 16} onChoose={chooseSpeed} />
      )}
    </Box>
  );
}

// React components need a capital initial; the screen keeps its own name as an alias.
