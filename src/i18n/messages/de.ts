/*
 * Supplies the German wording for the namespaces that screens read through `useMessages`. It is
 * pure data, one constant object of namespaces that each map keys to finished sentences or to
 * templates with names in braces. The shape comes from the English object through `Messages`, so
 * the compiler compares namespaces and keys, while the wording itself is checked just as `string`.
 * Callers reach a text by namespace and key once the German pack is loaded; `writeFailedMessage`,
 * for example, picks between `libraryFailures` and `storage`. The import is type-only and vanishes
 * at compile time, so this module does not pull in the English texts by itself.
 */
import type { Messages } from './en';

/**
 * Keys must match the English ones exactly, since the annotation makes a misspelled or additional
 * key in this literal a compile error. Names in braces have no such guard: `Texts` turns each
 * value into a plain `string`, so `{pages}` renamed to `{seiten}` would still compile, but the
 * value filled in under `pages` would find no place. The words around a placeholder may move
 * freely; with page 2 of 7, `pdfReadingPage` becomes "Seite 2 von 7 wird gelesen". `imported` puts
 * its counts after a colon, so the same sentence fits 1 text as well as 5. `useMessages.test.tsx`
 * expects "Pausiert" and "Zurück" literally, so rewording `reading.statePaused` or
 * `a11yLabels.back` means changing that test too.
 */
export const messagesDe: Messages = {
  a11yLabels: {
    back: 'Zurück',
    play: 'Abspielen',
    pause: 'Pausieren',
    stop: 'Stoppen',
    copy: 'Kopieren',
    share: 'Teilen',
    clear: 'Leeren',
    cancel: 'Abbrechen',
    edit: 'Bearbeiten',
    save: 'Speichern',
    previousImage: 'Vorheriges Bild',
    nextImage: 'Nächstes Bild',
    camera: 'Foto aufnehmen',
    gallery: 'Bilder aus der Galerie wählen',
    microphone: 'Diktieren',
    stopListening: 'Diktat beenden',
    speaker: 'Übersetzung vorlesen',
    menu: 'Weitere Optionen',
    speedMenu: 'Lesegeschwindigkeit',
    speedSlow: 'Langsam',
    speedNormal: 'Normal',
    speedFast: 'Schnell',
    chooseAppLanguage: 'App-Sprache',
    openTool: 'Öffnen',
    document: 'Text öffnen',
    loading: 'Wird geladen',
    advertisement: 'Werbung',
    closeAd: 'Werbung schließen',
  },
  capture: {
    recognizing: 'Text wird erkannt…',
    cancel: 'Abbrechen',
    pictureEmpty: 'Diese Bilddatei ist leer. Wählen Sie ein anderes Bild.',
    pictureUndecodable: 'Diese Datei lässt sich nicht als Bild öffnen. Wählen Sie ein Foto (JPEG oder PNG).',
    pictureTooLarge: 'Dieses Bild ist zu groß zum Lesen. Wählen Sie ein kleineres Foto.',
    recognitionFailed: 'Der Text konnte nicht erkannt werden. Versuchen Sie es erneut.',
    pdfReadingPage: 'Seite {page} von {pages} wird gelesen',
    pdfRecognizingPage: 'Seite {page} von {pages} wird erkannt',
    pdfEmpty: 'Diese Datei ist leer. Wählen Sie ein anderes PDF-Dokument.',
    pdfNotPdf: 'Diese Datei ist kein PDF-Dokument. Wählen Sie eine PDF-Datei.',
    pdfDamaged:
      'Dieses PDF ist beschädigt und kann nicht geöffnet werden. Versuchen Sie eine andere Kopie der Datei.',
    pdfNoText: 'In diesem PDF wurde kein Text gefunden. Versuchen Sie eine deutlichere Kopie des Dokuments.',
    pdfFailed: 'Das PDF konnte nicht gelesen werden. Versuchen Sie es erneut.',
    pdfTruncated: 'Dieses Dokument ist sehr lang: Nur seine ersten {letters} Zeichen wurden übernommen.',
    passwordTitle: 'Passwort erforderlich',
    passwordPrompt: 'Dieses PDF ist geschützt. Geben Sie sein Passwort ein, um es zu öffnen.',
    passwordWrong: 'Dieses Passwort ist nicht richtig. Versuchen Sie es erneut.',
    passwordLabel: 'Passwort',
    open: 'Öffnen',
  },
  dictationFailures: {
    network: 'Diktieren braucht eine Netzwerkverbindung. Prüfen Sie sie und versuchen Sie es erneut.',
    notAllowed: 'Diktieren braucht das Mikrofon. Erlauben Sie es dieser App und versuchen Sie es erneut.',
    noSpeech: 'Es war keine Sprache zu hören. Drücken Sie das Mikrofon und sprechen Sie.',
    noMicrophone: 'Es wurde kein Mikrofon gefunden.',
    language: 'Diktieren ist in dieser Sprache nicht verfügbar.',
    unavailable: 'Diktieren ist auf diesem Gerät nicht verfügbar.',
    failed: 'Das Diktieren wurde wegen eines Fehlers beendet. Bitte versuchen Sie es erneut.',
  },
  library: {
    saved: 'In der Bibliothek gespeichert',
    alreadySaved: 'Dieser Text ist bereits in der Bibliothek',
    emptyHint: 'Texte, die Sie in {screens} speichern, erscheinen hier.',
    search: 'Suchen',
    noMatches: 'Kein gespeicherter Text passt zur Suche',
    exportLibrary: 'Bibliothek exportieren',
    importLibrary: 'Bibliothek importieren',
    exported: 'Die Bibliothek wurde als ExTexts.db gespeichert',
    imported: 'Hinzugefügte Texte: {added}. Bereits in der Bibliothek: {skipped}.',
    notSqlite: 'Diese Datei ist keine Sicherung der Bibliothek; es wurde nichts importiert.',
    damaged: 'Diese Bibliotheksdatei ist beschädigt; es wurde nichts importiert.',
    otherSchema: 'Diese Datei enthält eine andere Art von Datenbank; es wurde nichts importiert.',
    importFailed: 'Die Bibliotheksdatei konnte nicht importiert werden; nichts wurde geändert.',
    exportFailed: 'Die Bibliothek konnte nicht exportiert werden.',
    unsupported: 'Sicherungen der Bibliothek sind hier nicht verfügbar.',
  },
  libraryFailures: {
    engineUnavailable:
      'Die Bibliothek konnte nicht gestartet werden. Versuchen Sie es erneut; wenn es weiter fehlschlägt, laden Sie die App neu.',
    unreadable:
      'Die Bibliothek konnte nicht gelesen werden. Versuchen Sie es erneut; wenn es weiter fehlschlägt, laden Sie die App neu.',
    storageFull:
      'Der Text konnte nicht gespeichert werden: Der Speicher dieses Geräts ist voll. Geben Sie Speicher frei und versuchen Sie es erneut.',
    deleteFailed: 'Der Text konnte nicht gelöscht werden. Versuchen Sie es erneut.',
  },
  reading: {
    resume: 'Fortsetzen',
    stateLoading: 'Wird vorbereitet…',
    statePlaying: 'Liest vor',
    statePaused: 'Pausiert',
    stateStopped: 'Gestoppt',
    readingText: 'Vorgelesener Text',
    readingHint:
      'Tippen Sie auf ein Wort oder wählen Sie es mit den Pfeiltasten und drücken Sie die Eingabetaste, um ab dort vorzulesen.',
  },
  storage: {
    openInAnotherTab:
      'Die Bibliothek ist in einem anderen Tab geöffnet. Schließen Sie sie dort, um sie hier zu nutzen.',
    storageUnavailable:
      'Die Bibliothek kann nicht geöffnet werden: Dieser Browser erlaubt der App nicht, Dateien zu speichern.',
    tryAgain: 'Erneut versuchen',
    saveFailed: 'Der Text konnte nicht gespeichert werden.',
  },
  libraryStorage: {
    checkTooSlow: 'Die Prüfung dieser Bibliotheksdatei dauerte zu lange; es wurde nichts importiert.',
    storageCleared:
      'Der Text konnte nicht gespeichert werden: Die gespeicherten Daten der Website wurden gelöscht, während die Bibliothek geöffnet war. Lade die App neu, um mit einer leeren Bibliothek zu beginnen.',
    textTooLong:
      'Dieser Text ist zu lang, um ihn hier anzuzeigen ({letters} Zeichen; höchstens {limit}). Teile oder kopiere ihn, um ihn in einer anderen App zu lesen.',
  },
  translation: {
    translationFailed: 'Die Übersetzung ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
    translationNotConfigured: 'Die Übersetzung ist in dieser Version der App nicht eingerichtet.',
    dictationUnavailable: 'Diktieren ist in diesem Browser nicht verfügbar.',
    translationOffline:
      'Die Übersetzung braucht eine Netzwerkverbindung. Prüfen Sie sie und versuchen Sie es erneut.',
  },
  translationLimits: {
    translationTimedOut: 'Die Übersetzung kam nicht rechtzeitig an. Bitte versuchen Sie es erneut.',
    translationTooLarge:
      'Der Übersetzungsdienst hat eine zu große Antwort gesendet. Bitte versuchen Sie es erneut.',
  },
  textActions: {
    cleared: 'Text gelöscht',
    undo: 'Rückgängig',
  },
};
