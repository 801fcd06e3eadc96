/*
 * Shows the tool list and turns a tap on a tile into navigation, a tab change or a PDF pick. The
 * PDF import model is shared with the pick: while it reports progress or loading, the list gives
 * way to that state and comes back afterwards. Tiles come from one static table, and each tap
 * passes through a single function that counts it for the ads before acting. The title bar holds
 * the app's own settings, the language dialog and the ad privacy entry.
 */
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useId } from 'react';
import { useDialogs } from '../../ui/dialogs';
import { useNavigator } from '../../kernel/navigator';
import { useScaler } from '../../kernel/scaler';
import { useRead, useWatch } from '../../kernel/scope';
import { type AppLocalizationsKey } from '../../i18n/appLocalizations';
import { HomeTabController } from '../home';
import { MainSpeechPlayer } from '../reading';
import { AppLanguageController } from '../../i18n/AppLanguageController';
import { InterstitialAds } from '../ads';
import { PrivacyOptionsButton } from './PrivacyOptionsButton';
import { AppTitleBar } from '../../ui/AppTitleBar';
import { primaryAlpha } from '../../theme/colors';
import { useHomeShell } from '../home';
import { useTabPageBackRule } from '../home';
import { PdfImportModel } from '../pdf';
import { DictationScreen as SpeechToText } from '../voiceInput';
import { TextToSpeechScreen } from '../textToSpeech';
import { AppLanguageDialog } from './AppLanguageDialog';
import { deferredComponent } from '../../kernel/deferredComponent';
import { loadPdfNotices, loadPdfProgressView } from '../pdf';
import { ToolTile } from './ToolTile';
import { usePdfPick } from './usePdfPick';
import { useMessages } from '../../i18n/useMessages';

// What a PDF pick shows while it works or when it fails stays out of the start-up bundle.
const { Deferred: PdfProgressView } = deferredComponent(loadPdfProgressView);
/**
 * The module holds more than the banner, so the loader picks out the one component to defer.
 */
const { Deferred: PdfNoticeBanner } = deferredComponent(() =>
  loadPdfNotices().then((m) => m.PdfNoticeBanner),
);

/**
 * A new id needs a row in tools and a case in useToolActions. That function returns void, so the
 * type checker does not report a forgotten case; the tile would count a tap and do nothing else.
 */
type ToolId = 'speechToText' | 'textToSpeech' | 'ocr' | 'pdf' | 'translator';

/**
 * The order here is the order on screen. Title and description are message keys rather than texts,
 * so the table can live outside the components and still follow a change of language.
 */
const tools: readonly {
  id: ToolId;
  icon: string;
  title: AppLocalizationsKey;
  description: AppLocalizationsKey;
}[] = [
  {
    id: 'speechToText',
    icon: 'assets/image/Icons/STT.png',
    title: 'speechToText',
    description: 'convertAudioToText',
  },
  {
    id: 'textToSpeech',
    icon: 'assets/image/Icons/TTS.png',
    title: 'textToSpeech',
    description: 'inputAndPasteTextToRead',
  },
  {
    id: 'ocr',
    icon: 'assets/image/Icons/cameraadd.png',
    title: 'ocrScan',
    description: 'scanPhysicalTextUsingyourCameraandGallery',
  },
  {
    id: 'pdf',
    icon: 'assets/image/Icons/pdficon.png',
    title: 'pdf',
    description: 'addPdfFileFromLocalStorage',
  },
  {
    id: 'translator',
    icon: 'assets/image/Icons/translator.png',
    title: 'languageTranslator',
    description: 'translateyourwordinanylanguage',
  },
];

/** The tool chooser, tab 2 of the home shell. */
export function ToolChooserScreen() {
  useTabPageBackRule();
  const pdf = useWatch(PdfImportModel);
  const speechController = useRead(MainSpeechPlayer);

  // Runs when the screen mounts, and again only if the player instance changes. It asks for an ad
  // up front, before a tile can be tapped.
  useEffect(() => {
    InterstitialAds.load();
    // Speech started on another screen ends here.
    void speechController.stop();
  }, [speechController]);

  // The order of the tests matters: progress wins over isLoading, so the plain spinner appears
  // only while the model is loading with no progress to show. The notice banner belongs to the
  // idle state and is not mounted during a pick.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ToolChooserTitleBar />
      {pdf.progress ? (
        <PdfProgressView progress={pdf.progress} onCancel={() => pdf.cancel()} />
      ) : pdf.isLoading ? (
        <LoadingBody />
      ) : (
        <>
          <PdfNoticeBanner />
          <ToolList />
        </>
      )}
    </Box>
  );
}

/**
 * Watches the language controller and reads its texts through useMessages, so the title and labels
 * follow a choice made in the dialog while that dialog is still open.
 */
function ToolChooserTitleBar() {
  const { texts: l10n, a11yLabels: labels } = useMessages();
  const dialogs = useDialogs();
  const languages = useWatch(AppLanguageController);
  const openLanguageDialog = () => {
    dialogs.show((close) => (
      <AppLanguageDialog
        onOk={() => {
          close();
          // The dialog closes first and does not wait for the saved language to load; the promise
          // is dropped on purpose with void.
          void languages.loadSavedLanguage();
        }}
      />
    ));
  };
  return (
    <AppTitleBar
      title={l10n.selectTool}
      actions={
        <>
          {/* Beside the app's language: where the app's own settings are. */}
          <PrivacyOptionsButton />
          <IconButton
            aria-label={labels.chooseAppLanguage}
            onClick={openLanguageDialog}
            sx={{ color: 'common.white' }}
          >
            <LanguageIcon />
          </IconButton>
        </>
      }
    />
  );
}

/**
 * The spinner has no visible text, so its label is what a screen reader announces.
 */
function LoadingBody() {
  const { a11yLabels: labels } = useMessages();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={labels.loading} />
    </Box>
  );
}

function ToolList() {
  const { texts: l10n, a11yLabels: labels } = useMessages();
  // Only the picture is sized through the scaler; the spacing and the font size in this list are
  // fixed.
  const { w, h } = useScaler();
  const run = useToolActions();
  // Links the section to its heading, which gives the region its accessible name.
  const headingId = useId();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <Box
        component="img"
        src="assets/add.png"
        alt=""
        sx={{ width: w(120), height: h(90), objectFit: 'contain', mt: 2 }}
      />
      <Box sx={{ height: 63, flexShrink: 0 }} />
      <Box
        component="section"
        aria-labelledby={headingId}
        sx={{
          alignSelf: 'stretch',
          bgcolor: primaryAlpha(0.9),
          borderStartStartRadius: 40,
          borderStartEndRadius: 40,
          pb: 2,
        }}
      >
        <Box sx={{ height: 10 }} />
        <Typography
          id={headingId}
          component="h2"
          sx={{ color: 'common.white', fontSize: 30, textAlign: 'center', fontWeight: 400 }}
        >
          {l10n.add}:
        </Typography>
        <Box sx={{ height: 10 }} />
        <WhiteDivider />
        {tools.map((tool) => {
          // Resolved on each render and used twice: as the visible title and inside the icon's
          // label. With the English texts the PDF tile's icon is announced as "Open: PDF".
          const title = l10n[tool.title];
          return (
            <Fragment key={tool.id}>
              <ToolTile
                icon={tool.icon}
                title={title}
                description={l10n[tool.description]}
                iconLabel={`${labels.openTool}: ${title}`}
                onIcon={() => run(tool.id, 'icon')}
                onRow={() => run(tool.id, 'row')}
              />
              <Gap />
              <WhiteDivider />
            </Fragment>
          );
        })}
      </Box>
    </Box>
  );
}

function Gap() {
  return <Box sx={{ height: 10 }} />;
}

function WhiteDivider() {
  return <Divider sx={{ borderColor: 'common.white' }} />;
}

/** Each tool's action, after the ad pacing step. */
function useToolActions(): (tool: ToolId, from: 'icon' | 'row') => void {
  const navigator = useNavigator();
  // The shell component arrives through a hook instead of an import. The variable needs its
  // capital letter, since JSX would take a lowercase name for an HTML element.
  const HomeShell = useHomeShell();
  const home = useRead(HomeTabController);
  const pickPdf = usePdfPick();
  return (tool, from) => {
    // Comes before the switch so that all tools count alike, whichever part of the tile was
    // tapped.
    InterstitialAds.countedTap();
    switch (tool) {
      case 'speechToText':
        navigator.push(<SpeechToText />);
        return;
      case 'textToSpeech':
        navigator.push(<TextToSpeechScreen />);
        return;
      // OCR and the translator are tabs of the home shell, not screens of their own. The index is
      // set before the push, so the shared controller already holds the right tab when the new
      // shell mounts: 0 for OCR, 1 for the translator.
      case 'ocr':
        home.setCurrentIndex(0);
        navigator.push(<HomeShell />);
        return;
      case 'translator':
        home.setCurrentIndex(1);
        navigator.push(<HomeShell />);
        return;
      // The only tool for which the tapped part matters. With two entries on the stack, the icon
      // passes true and the reader replaces the chooser, leaving two; the row passes false and the
      // reader is pushed as a third. A pick that opens nothing leaves the stack alone.
      case 'pdf':
        // The icon leaves no home shell below the reader; the row keeps it.
        void pickPdf(from === 'icon');
        return;
    }
  };
}
