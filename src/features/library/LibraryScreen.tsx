/*
 * Draws the library tab from the LibraryModel, whose load status decides between a failure notice,
 * a progress indicator, the empty state and the searchable list. Mounting stops the central speech
 * and opens the model. The rows share one menu: a tap on a row's menu button stores its index and
 * anchor in `menu`, and the entries of RecordMenu act on that index. Each action looks its record
 * up in the model when it runs, and a deletion then holds on to the record itself while its dialog
 * is open.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import { useDialogs } from '../../ui/dialogs';
import { useNavigator } from '../../kernel/navigator';
import { useScaler } from '../../kernel/scaler';
import { useRead, useWatch } from '../../kernel/scope';
import { useMessageBar } from '../../ui/messages';
import { libraryWriteFailedText } from './libraryFailureTexts';
import { usePlatform } from '../../platform/context';
import { MainSpeechPlayer } from '../reading';
import { NativeAdSlot, useNativeAd, type NativeAdState } from '../ads';
import { AppTitleBar } from '../../ui/AppTitleBar';
import { SavedTextEditor as EditableExtractedFile } from './editor/SavedTextEditor';
import { useTabPageBackRule } from '../home';
import { DeleteConfirmation } from './DeleteConfirmation';
import { EmptyLibrary } from './EmptyLibrary';
import { LibraryMenu } from './LibraryMenu';
import { useOpenDocument } from '../player';
import { LibrarySearchField } from './LibrarySearchField';
import { useLibraryBackup } from './useLibraryBackup';
import { LibraryList, type RowActions } from './LibraryList';
import { LibraryUnavailable } from './LibraryUnavailable';
import { RecordMenu } from './RecordMenu';
import { LibraryModel } from './LibraryModel';
import type { LibrarySearch } from './LibrarySearch';
import type { ExText } from '../../models/ExText';
import { useListenable } from '../../kernel/useListenable';
import { useMessages } from '../../i18n/useMessages';

/**
 * The search field and the list it filters: a keystroke redraws these alone, and the list only when
 * what it shows changes.
 */
const SearchedList = memo(function SearchedList({
  search,
  records,
  menuId,
  menuIndex,
  actions,
}: {
  search: LibrarySearch;
  /**
   * The whole list, never the filtered one: the search's positions are indexes into it, and so are
   * the indexes handed to `actions`.
   */
  records: readonly ExText[];
  menuId: string;
  /**
   * Null while no row's menu is open.
   */
  menuIndex: number | null;
  /**
   * Has to stay the same object between renders, or the memoized list would redraw each time.
   */
  actions: RowActions;
}) {
  // The search changes inside while its reference stays the same, which `memo` cannot notice, so
  // this subscription is what brings new results to the screen.
  useListenable(search);
  const { library: messages } = useMessages();
  // Null means no filter and shows every row, while an empty array means a query without matches.
  // The test on `positions?.length` is false for null, so "no matches" cannot appear without a
  // query.
  const positions = search.positions;
  return (
    <>
      <ShownField query={search.query} onChange={search.setQuery} />
      {positions?.length === 0 ? (
        <Centered>
          <Typography role="status">{messages.noMatches}</Typography>
        </Centered>
      ) : (
        <ShownList
          records={records}
          positions={positions}
          menuId={menuId}
          menuIndex={menuIndex}
          actions={actions}
        />
      )}
    </>
  );
});

/**
 * The search keeps the same positions array while a keystroke waits for its answer, so the list
 * sees equal props and is not drawn again.
 */
const ShownList = memo(LibraryList);
/**
 * `search.setQuery` is passed as it is, not wrapped in a new function per render, so the field can
 * be skipped when the query has not changed.
 */
const ShownField = memo(LibrarySearchField);

/** The library tab: the saved texts, each opened in the editor, shared or deleted from here. */
export function LibraryScreen() {
  // Asked for as soon as the screen mounts, but drawn only once the library is ready and has rows.
  const ad = useNativeAd('small');
  const platform = usePlatform();
  const library = useWatch(LibraryModel);
  const speech = useRead(MainSpeechPlayer);
  useEffect(() => {
    // The central reader stops when the library opens.
    void speech.stop();
    // What `open` returns becomes the effect's cleanup, run on unmount or before the effect runs
    // for another model or player.
    return library.open();
  }, [speech, library]);
  const load = library.load;
  const texts = useMessages();
  const { texts: l10n } = texts;
  const playerTexts = texts.player;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const messages = useMessageBar();
  // Given to RecordMenu as its id and to the rows for `aria-controls`, which ties the open row's
  // button to the menu.
  const menuId = useId();
  const [menu, setMenu] = useState<{ index: number; anchor: HTMLElement } | null>(null);
  useTabPageBackRule();

  const records = library.records;
  const search = library.search;
  const hasRecords = records.length > 0;
  // Depends on whether there are rows, not on how many, so adding a second text does not prepare
  // again, while going from none to one does.
  useEffect(() => {
    if (hasRecords) search.prepare();
  }, [hasRecords, search]);
  const backup = useLibraryBackup(library);
  const pickDocument = useOpenDocument();
  const openDocument = async () => {
    // A rejection is turned into false, so a failed pick and a false result show the same message,
    // and no rejection escapes the click handler, which does not await this.
    if (!(await pickDocument().catch(() => false))) messages.show(playerTexts.openFailed);
  };
  // Memoized because opening or closing the menu redraws this screen, and new functions would
  // redraw the whole list with it. `library.records` is read inside the callbacks, so it needs no
  // place among the dependencies.
  const actions: RowActions = useMemo(() => {
    // The list as it is at the time of the tap; rows never stored have no id to open.
    const editorFor = (index: number) => {
      const id = library.records[index]?.id;
      // Compared with undefined and not tested for truth, so an id of 0 would still open. An index
      // past the end also gives undefined and opens nothing.
      return id === undefined ? null : <EditableExtractedFile index={index} id={id} />;
    };
    return {
      // Takes the place of the current entry, so going back does not return to it, whereas `open`
      // puts the editor on top and leaves that entry beneath.
      openInPlace: (index) => {
        const screen = editorFor(index);
        if (screen) navigator.pushReplacement(screen);
      },
      open: (index) => {
        const screen = editorFor(index);
        if (screen) navigator.push(screen);
      },
      menu: (index, anchor) => setMenu({ index, anchor }),
    };
  }, [navigator, library]);

  const confirmDelete = (index: number) => {
    // Looked up once, when the dialog opens. If the index no longer has a row, no dialog appears.
    const record = library.records[index];
    if (!record) return;
    dialogs.show((close) => (
      <DeleteConfirmation
        close={close}
        onConfirm={async () => {
          // The error ends here, so `onConfirm` resolves after a failed deletion as well, and the
          // message bar is what tells the user.
          try {
            // The row the dialog was opened for, even if the list has moved meanwhile.
            await library.deleteRecord(record);
          } catch (error) {
            // The row stays listed, as it stays stored.
            debugPrint('Error in delete: ', error);
            messages.show(libraryWriteFailedText(texts, error, 'delete'));
          }
        }}
      />
    ));
  };

  const share = (index: number) => {
    const record = library.records[index];
    if (!record) return;
    // Shares the stored text in full. A rejected share goes to the debug log and leaves the list
    // as it is.
    platform.share.shareText(record.des).catch((error: unknown) => debugPrint('Error in share: ', error));
  };

  // The title bar and the ad keep their own heights and the main area takes the rest. `minHeight:
  // 0` lets it shrink below its content, so the list gets a bounded height and does not stretch
  // the page. The records are counted only after "unavailable" and "loading" are ruled out, so a
  // list not yet read is not taken for an empty library.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppTitleBar
        title={l10n.library}
        actions={
          load.status === 'ready' && (
            <LibraryMenu
              disabled={library.backupBusy}
              onOpenDocument={() => void openDocument()}
              onExport={library.canExport ? () => void backup.exportLibrary() : undefined}
              onImport={library.canImport ? () => void backup.importLibrary() : undefined}
            />
          )
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {load.status === 'unavailable' ? (
          <LibraryUnavailable reason={load.reason} onRetry={() => library.retry()} />
        ) : load.status === 'loading' ? (
          <Centered>
            <LoadingIndicator />
          </Centered>
        ) : records.length === 0 ? (
          <Centered>
            <EmptyLibrary />
          </Centered>
        ) : (
          <SearchedList
            search={search}
            records={records}
            menuId={menuId}
            menuIndex={menu?.index ?? null}
            actions={actions}
          />
        )}
      </Box>
      {load.status === 'ready' && records.length > 0 && <LibraryAdSlot ad={ad} />}
      <RecordMenu
        id={menuId}
        anchor={menu?.anchor ?? null}
        onClose={() => setMenu(null)}
        onView={() => menu && actions.open(menu.index)}
        onDelete={() => menu && confirmDelete(menu.index)}
        onShare={() => menu && share(menu.index)}
      />
    </Box>
  );
}

/**
 * Fills the remaining height of a flex column, so it has to be a direct child of one to centre
 * vertically.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {children}
    </Box>
  );
}

/**
 * The circle has no text of its own, so the label is what gives it an accessible name.
 */
function LoadingIndicator() {
  const { a11yLabels: labels } = useMessages();
  return <CircularProgress aria-label={labels.loading} />;
}

/** The card is the ad's own: without a loaded ad there is no card either. */
function LibraryAdSlot({ ad }: { ad: NativeAdState }) {
  // The slot and the card use the same scaled 140, so a change to one has to be made to the other.
  // `flexShrink: 0` keeps the list above from squeezing the card.
  const s = useScaler();
  return (
    <NativeAdSlot
      state={ad}
      template="small"
      height={s.h(140)}
      frame={(shown) => (
        <Card
          elevation={2}
          sx={{
            height: s.h(140),
            flexShrink: 0,
            borderRadius: `${s.r(10)}px`,
            border: '1px solid',
            borderColor: 'grey.400',
            overflow: 'hidden',
          }}
        >
          {shown}
        </Card>
      )}
    />
  );
}

// React components need a capital initial; the screen keeps its own name as an alias.
