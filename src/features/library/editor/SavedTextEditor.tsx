import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { useDialogs } from '../../../ui/dialogs';
import { useMessageBar } from '../../../ui/messages';
import { useNavigator, useBackHandler } from '../../../kernel/navigator';
import { useRead, useWatch } from '../../../kernel/scope';
import { TextFieldState } from '../../../kernel/TextFieldState';
import { useListenable } from '../../../kernel/useListenable';
import { useLibraryFailureMessages, writeFailedMessage } from '../../../i18n/libraryFailureMessages';
import { useStorageMessages } from '../../../i18n/storageMessages';
import { ExText } from '../../../models/ExText';
import { usePlatform } from '../../../platform/context';
import { ReaderController } from '../../reading/ReaderController';
import { useReaderCompletionHandler } from '../../reading/useReaderCompletionHandler';
import { LibraryModel } from '../LibraryModel';
import { useHomeShell } from '../../home/homeShellContext';
import { EditorBody } from './EditorBody';
import { EditorTitleBar } from './EditorTitleBar';
import { isWithinLetterLimit } from '../../../ui/letterLimit';
import { LimitDialog } from '../../../ui/LimitDialog';
import { readerActions } from '../../reading/readerActions';
import { PLAYER_BAR_HEIGHT, PlayerBar } from '../../reading/view/PlayerBar';
import { SpeedChoices, type ReadingSpeed } from '../../reading/view/SpeedChoices';
import { useMediaSession } from '../../reading/view/useMediaSession';

const EDITOR_SPEEDS: readonly ReadingSpeed[] = [
  { icon: '-1x.png', rate: 0.2, label: 'speedSlow' },
  { icon: '1x.png', rate: 0.7, label: 'speedNormal' },
  { icon: '2x.png', rate: 1.0, label: 'speedFast' },
];
/** One saved text of the library: read aloud, copy, share, edit and save it again. */
export function SavedTextEditor({ index, id }: { index: number; id: number }) {
  useReaderCompletionHandler();
  const reader = useRead(ReaderController);
  const controller = useWatch(LibraryModel);
  const platform = usePlatform();
  const navigator = useNavigator();
  const HomeShell = useHomeShell();
  const dialogs = useDialogs();
  const messages = useMessageBar();
  const storageTexts = useStorageMessages();
  const failureTexts = useLibraryFailureMessages();

  // The record as the library loaded it; the list is not reloaded while the editor is open.
  const [opened] = useState(() => controller.records[index] ?? new ExText(id, '', '', ''));
  const record = controller.records[index] ?? opened;
  const [editing, setEditing] = useState(false);
  // Decided once, at opening: editing the text later does not change it.
  const [withinLimit] = useState(() => isWithinLetterLimit(opened.des));
  const [text] = useState(() => new TextFieldState(opened.des));
  useListenable(text);

  useEffect(
    () => () => {
      reader.stop().catch((error: unknown) => debugPrint('Error in stop: ', error));
      text.dispose();
    },
    [reader, text],
  );

  // The system back waits for the reader to stop; a stop that fails must not keep the user here.
  useBackHandler(async () => {
    await reader.stop().catch((error: unknown) => debugPrint('Error in stop: ', error));
    return true;
  });

  const edited = () => new ExText(id, record.title, text.text, record.date);

  // A failed write keeps the editor open on the text as typed, so nothing is lost, and says why.
  const writeFailed = (operation: string, error: unknown) => {
    debugPrint(`Error in ${operation}: `, error);
    messages.show(writeFailedMessage(storageTexts, failureTexts, error, 'save'));
  };

  const edit = async () => {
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

  const copy = () => {
    platform.clipboard.setText(record.des).then(
      () => messages.show((l10n) => l10n.textCopied),
      (error: unknown) => debugPrint('Error in copy: ', error),
    );
  };

  const share = () => {
    platform.share.shareText(record.des).catch((error: unknown) => debugPrint('Error in share: ', error));
  };

  const actions = useMemo(() => readerActions(reader), [reader]);
  const play = () => {
    if (!isWithinLetterLimit(text.text)) {
      dialogs.show((close) => <LimitDialog close={close} />);
      return;
    }
    void actions.play(text.text);
  };
  const pause = () => void actions.pause();
  const stop = () => void actions.stop();
  const chooseSpeed = (rate: number) => void actions.chooseSpeed(text.text, rate);
  useMediaSession(reader.reading, text.text, { play, pause, stop }, record.title);

  const back = () => {
    reader.stop().catch((error: unknown) => debugPrint('Error in stop: ', error));
    navigator.pushReplacement(<HomeShell />);
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <EditorTitleBar
        title={record.title}
        editing={editing}
        onBack={back}
        onShare={share}
        onCopy={copy}
        onEdit={() => void edit()}
        onSave={() => void save()}
      />
      <EditorBody
        controller={text}
        editing={editing}
        label={record.title}
        reading={reader.reading}
        onStartAt={(offset) => void actions.playFrom(text.text, offset)}
      />
      <PlayerBar reading={reader.reading} text={text.text} onPlay={play} onPause={pause} onStop={stop} />
      {withinLimit && (
        <SpeedChoices speeds={EDITOR_SPEEDS} bottom={PLAYER_BAR_HEIGHT + 16} onChoose={chooseSpeed} />
      )}
    </Box>
  );
}

// React components need a capital initial; the screen keeps its own name as an alias.
