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
  /** The document player. "{minutes}", "{time}", "{n}" and "{language}" are filled in when shown. */
  player: {
    listen: 'Listen',
    openDocument: 'Open a document',
    continuingFrom: 'Continuing from',
    startFromBeginning: 'Start from the beginning',
    sleepTimer: 'Sleep timer',
    sleepMinutes: '{minutes} minutes',
    sleepEndOfChapter: 'End of the chapter',
    sleepEndOfPage: 'End of the page',
    sleepOff: 'Off',
    sleepLeft: 'Stops in {time}',
    sleepAtEnd: 'Stops at the end of this part',
    previousSentence: 'Previous sentence',
    nextSentence: 'Next sentence',
    previousPart: 'Previous page or chapter',
    nextPart: 'Next page or chapter',
    contents: 'Pages and chapters',
    page: 'Page {n}',
    chapter: 'Chapter {n}',
    speed: 'Speed',
    voiceLanguage: 'Voice: {language}',
    opening: 'Opening the document…',
    openFailed: 'This document could not be opened. Try another file.',
    stillReading: 'The rest of the document is still being read…',
    sharedNothing: 'Nothing that was shared can be read aloud.',
    dismiss: 'Close',
  },
  /** A shared picture that came with a text (a caption): the picture is recognised, the text offered. */
  sharedPicture: {
    captionCame: 'A text came with the picture.',
    hearCaption: 'Listen to it',
    closeOffer: 'Close',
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
  /** Why a document could not be opened for listening. */
  documents: {
    empty: 'This file is empty. Choose another document.',
    unsupported:
      'This kind of file cannot be read aloud. Choose a PDF, EPUB, Word (DOCX), text, HTML or Markdown file.',
    damaged: 'This file is damaged or too large to open. Nothing was changed. Try another copy of the file.',
    passwordNeeded: 'This document is protected. Enter its password to open it.',
    passwordWrong: 'That password is not right. Try again.',
    noText: 'No text was found in this document.',
    failed: 'The document could not be opened. Try again.',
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
  /** The voice picker, the app's own voice, pronunciations and saving a text as audio. `{language}` is a language's name, `{voice}` a voice's, `{written}` a written form, `{percent}` a number. */
  voices: {
    voice: 'Voice',
    voiceFor: 'Voice for {language}',
    defaultVoice: 'Default voice',
    ownVoice: 'Offline voice of the app',
    ownVoiceCovers: "The app's offline voice speaks English, German, Spanish, French and Italian.",
    ownVoiceMissing: "The app's offline voice does not speak this language.",
    onlineVoice: 'Needs a connection',
    preview: 'Listen to {voice}',
    previewText: 'This is how this voice sounds.',
    noVoices: 'This device has no voice of its own for this language.',
    close: 'Close',
    pronunciations: 'Pronunciations',
    pronunciationsHint: 'How words are said when read aloud; the text itself stays as written.',
    written: 'Written',
    spoken: 'Spoken',
    caseSensitive: 'Match case',
    add: 'Add',
    remove: 'Remove {written}',
    noRules: 'No pronunciations yet.',
    ruleEmpty: 'Enter both the written and the spoken form.',
    ruleTooLong: 'A form may have at most 200 letters.',
    ruleDuplicate: 'There is already a pronunciation for this word.',
    saveAsAudio: 'Save as audio',
    saving: 'Saving as audio… {percent}%',
    saved: 'The audio file was saved',
    saveFailed: 'The audio could not be saved.',
    cancel: 'Cancel',
    cancelled: 'Saving as audio was cancelled',
  },
  /** What a save says when the library has given out every id a new text can have. */
  libraryNumbering: {
    noMoreIds:
      'The text could not be saved: this library cannot take any more new texts. Your text is still here; copy or share it to keep it.',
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
  /** Notices of the phone apps. */
  nativeApp: {
    earlierLibraryNotMoved:
      'Your texts from the earlier version of the app could not be moved into this one; their file was kept aside. The library starts empty.',
  },
  /** The entry that reopens the ad consent choices, where the consent SDK asks for one (phones). */
  adPrivacy: {
    entry: 'Ad privacy options',
    failed: 'The ad privacy options could not be opened. Check the connection and try again.',
  },
  /** A library that cannot be read or written for a reason the storage texts do not cover: the database engine would not start, a list could not be read, a write failed or ran out of space. */
  libraryFailures: {
    engineUnavailable: 'The library could not be started. Try again; if it keeps failing, reload the app.',
    unreadable: 'The library could not be read. Try again; if it keeps failing, reload the app.',
    storageFull:
      'The text could not be saved: the storage of this device is full. Free some space and try again.',
    deleteFailed: 'The text could not be deleted. Try again.',
  },
  /** A text too long for the text field, shown read-only in its place. */
  longText: {
    shownWithoutEditing:
      'This text is long ({letters} letters): it is shown without editing, so that the screen stays quick. Edit opens it in the field, which can take a few seconds.',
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
  /** The language a scanned picture's text is in: said by the user, or found from the text. */
  textLanguage: {
    label: 'Text language',
    automatic: 'Automatic',
  },
  /** How far a long translation is, and where it stops. */
  translationProgress: {
    translatingPart: 'Translating part {done} of {total}…',
    translationCut:
      'The text is too long to translate at once: only its first {letters} characters were translated.',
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
