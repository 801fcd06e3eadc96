// The texts of the feature namespaces in English, bundled with the app; every other language file
// must have exactly these namespaces and keys.

export const messagesEn = {
  /** Accessible names of icon buttons and other controls without visible text. */
  a11yLabels: {
    back: 'Back',
    play: 'Play',
    pause: 'Pause',
    stop: 'Stop',
    copy: 'Copy',
    share: 'Share',
    clear: 'Clear',
    cancel: 'Cancel',
    edit: 'Edit',
    save: 'Save',
    previousImage: 'Previous picture',
    nextImage: 'Next picture',
    camera: 'Take a photo',
    gallery: 'Pick pictures from the gallery',
    microphone: 'Dictate',
    stopListening: 'Stop dictation',
    speaker: 'Read the translation aloud',
    menu: 'More options',
    speedMenu: 'Reading speed',
    speedSlow: 'Slow speed',
    speedNormal: 'Normal speed',
    speedFast: 'Fast speed',
    chooseAppLanguage: 'App language',
    openTool: 'Open',
    document: 'Open the text',
    loading: 'Loading',
    advertisement: 'Advertisement',
    closeAd: 'Close the ad',
  },
  /** The photo and PDF tools while they work and when they fail. "{page}", "{pages}", "{letters}" are filled in when shown. */
  capture: {
    recognizing: 'Recognising the text…',
    cancel: 'Cancel',
    pictureEmpty: 'This picture file is empty. Choose another picture.',
    pictureUndecodable: 'This file cannot be opened as a picture. Choose a photo (JPEG or PNG).',
    pictureTooLarge: 'This picture is too large to read. Choose a smaller photo.',
    recognitionFailed: 'The text could not be recognised. Try again.',
    pdfReadingPage: 'Reading page {page} of {pages}',
    pdfRecognizingPage: 'Recognising page {page} of {pages}',
    pdfEmpty: 'This file is empty. Choose another PDF document.',
    pdfNotPdf: 'This file is not a PDF document. Choose a PDF file.',
    pdfDamaged: 'This PDF is damaged and cannot be opened. Try another copy of the file.',
    pdfNoText: 'No text was found in this PDF. Try a clearer copy of the document.',
    pdfFailed: 'The PDF could not be read. Try again.',
    pdfTruncated: 'This document is very long: only its first {letters} letters were taken.',
    passwordTitle: 'Password required',
    passwordPrompt: 'This PDF is protected. Enter its password to open it.',
    passwordWrong: 'That password is not right. Try again.',
    passwordLabel: 'Password',
    open: 'Open',
  },
  /** Why dictation stopped. */
  dictationFailures: {
    network: 'Dictation needs a network connection. Check it and try again.',
    notAllowed: 'Dictation needs the microphone. Allow it for this app and try again.',
    noSpeech: 'No speech was heard. Press the microphone and speak.',
    noMicrophone: 'No microphone was found.',
    language: 'Dictation is not available in this language.',
    unavailable: 'Dictation is not available on this device.',
    failed: 'Dictation stopped because of an error. Please try again.',
  },
  /** Saving to the library, searching it, and its backups. `{screens}` is filled with the names of the screens that save, `{added}` and `{skipped}` with counts. */
  library: {
    saved: 'Saved to the library',
    alreadySaved: 'This text is already in the library',
    emptyHint: 'Texts you save in {screens} appear here.',
    search: 'Search',
    noMatches: 'No saved text matches the search',
    exportLibrary: 'Export library',
    importLibrary: 'Import library',
    exported: 'The library was saved as ExTexts.db',
    imported: 'Texts added: {added}. Already in the library: {skipped}.',
    notSqlite: 'This file is not a library backup; nothing was imported.',
    damaged: 'This library file is damaged; nothing was imported.',
    otherSchema: 'This file holds another kind of database; nothing was imported.',
    importFailed: 'The library file could not be imported; nothing was changed.',
    exportFailed: 'The library could not be exported.',
    unsupported: 'Backups of the library are not available here.',
  },
  /** A library that cannot be read or written for a reason the storage texts do not cover: the database engine would not start, a list could not be read, a write failed or ran out of space. */
  libraryFailures: {
    engineUnavailable: 'The library could not be started. Try again; if it keeps failing, reload the app.',
    unreadable: 'The library could not be read. Try again; if it keeps failing, reload the app.',
    storageFull:
      'The text could not be saved: the storage of this device is full. Free some space and try again.',
    deleteFailed: 'The text could not be deleted. Try again.',
  },
  /** The reading view and the player bar. */
  reading: {
    resume: 'Resume',
    stateLoading: 'Getting ready…',
    statePlaying: 'Reading',
    statePaused: 'Paused',
    stateStopped: 'Stopped',
    readingText: 'Text being read',
    readingHint: 'Tap a word, or choose one with the arrow keys and press Enter, to read from there.',
  },
  /** The library screen when its database cannot be used. */
  storage: {
    openInAnotherTab: 'The library is open in another tab. Close it there to use it here.',
    storageUnavailable: 'The library cannot be opened: this browser does not let the app keep files.',
    tryAgain: 'Try again',
    saveFailed: 'The text could not be saved.',
  },
  /** What the library says when a backup's checks take too long, when its stored data is gone, or when a saved text is too long to show. `{letters}` and `{limit}` are filled with counts. */
  libraryStorage: {
    checkTooSlow: 'This library file took too long to check; nothing was imported.',
    storageCleared:
      "The text could not be saved: the site's stored data was cleared while the library was open. Reload the app to start an empty library.",
    textTooLong:
      'This text is too long to show here ({letters} letters; at most {limit}). Share or copy it to read it in another app.',
  },
  /** Messages of the translator and of dictation that the 51-key catalogue has no text for. */
  translation: {
    translationFailed: 'The translation failed. Please try again.',
    translationNotConfigured: 'Translation is not configured in this version of the app.',
    dictationUnavailable: 'Dictation is not available in this browser.',
    translationOffline: 'Translation needs a network connection. Check it and try again.',
  },
  /** What the translator says when the endpoint answers too late or too much. */
  translationLimits: {
    translationTimedOut: 'The translation did not arrive in time. Please try again.',
    translationTooLarge: 'The translation service sent an answer too large to use. Please try again.',
  },
  /** What the text actions say: a clear that can be taken back. */
  textActions: {
    cleared: 'Text cleared',
    undo: 'Undo',
  },
} as const;

type Texts<T> = { readonly [K in keyof T]: string };

/** The namespaces of one language, typed from the English file. */
export type Messages = { readonly [N in keyof typeof messagesEn]: Texts<(typeof messagesEn)[N]> };

/** The reasons dictation stops that have a text; every failure the voice-input model reports must be one. */
export type DictationFailureKey = keyof Messages['dictationFailures'];
