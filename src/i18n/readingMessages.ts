// Texts of the reading view and the player bar, kept beside the catalogue in every interface language.
import { useAppLanguage, type CatalogueLanguage } from './appLocalizations';

export const readingMessagesEn = {
  resume: 'Resume',
  stateLoading: 'Getting ready…',
  statePlaying: 'Reading',
  statePaused: 'Paused',
  stateStopped: 'Stopped',
  readingText: 'Text being read',
  readingHint: 'Tap a word, or choose one with the arrow keys and press Enter, to read from there.',
} as const;

export type ReadingMessages = { readonly [K in keyof typeof readingMessagesEn]: string };

export const readingMessages: Readonly<Record<CatalogueLanguage, ReadingMessages>> = {
  en: readingMessagesEn,
  es: {
    resume: 'Reanudar',
    stateLoading: 'Preparando…',
    statePlaying: 'Leyendo',
    statePaused: 'En pausa',
    stateStopped: 'Detenido',
    readingText: 'Texto en lectura',
    readingHint: 'Toca una palabra, o elige una con las flechas y pulsa Intro, para leer desde ahí.',
  },
  zh: {
    resume: '继续',
    stateLoading: '正在准备…',
    statePlaying: '正在朗读',
    statePaused: '已暂停',
    stateStopped: '已停止',
    readingText: '正在朗读的文本',
    readingHint: '点按一个词，或用方向键选择一个词后按回车键，即可从那里开始朗读。',
  },
  ja: {
    resume: '再開',
    stateLoading: '準備中…',
    statePlaying: '読み上げ中',
    statePaused: '一時停止中',
    stateStopped: '停止',
    readingText: '読み上げ中のテキスト',
    readingHint: '単語をタップするか、矢印キーで選んで Enter を押すと、そこから読み上げます。',
  },
  de: {
    resume: 'Fortsetzen',
    stateLoading: 'Wird vorbereitet…',
    statePlaying: 'Liest vor',
    statePaused: 'Pausiert',
    stateStopped: 'Gestoppt',
    readingText: 'Vorgelesener Text',
    readingHint:
      'Tippen Sie auf ein Wort oder wählen Sie es mit den Pfeiltasten und drücken Sie die Eingabetaste, um ab dort vorzulesen.',
  },
  fr: {
    resume: 'Reprendre',
    stateLoading: 'Préparation…',
    statePlaying: 'Lecture',
    statePaused: 'En pause',
    stateStopped: 'Arrêté',
    readingText: 'Texte en cours de lecture',
    readingHint:
      'Touchez un mot, ou choisissez-le avec les flèches et appuyez sur Entrée, pour lire à partir de là.',
  },
  pt: {
    resume: 'Retomar',
    stateLoading: 'Preparando…',
    statePlaying: 'Lendo',
    statePaused: 'Em pausa',
    stateStopped: 'Parado',
    readingText: 'Texto em leitura',
    readingHint: 'Toque numa palavra, ou escolha uma com as setas e pressione Enter, para ler a partir dali.',
  },
  it: {
    resume: 'Riprendi',
    stateLoading: 'Preparazione…',
    statePlaying: 'Lettura in corso',
    statePaused: 'In pausa',
    stateStopped: 'Fermo',
    readingText: 'Testo in lettura',
    readingHint: 'Tocca una parola, o sceglila con le frecce e premi Invio, per leggere da lì.',
  },
  ar: {
    resume: 'استئناف',
    stateLoading: 'جارٍ التحضير…',
    statePlaying: 'جارٍ القراءة',
    statePaused: 'متوقف مؤقتًا',
    stateStopped: 'متوقف',
    readingText: 'النص الذي تتم قراءته',
    readingHint: 'انقر على كلمة، أو اخترها بمفاتيح الأسهم واضغط Enter، للقراءة من هناك.',
  },
  nl: {
    resume: 'Hervatten',
    stateLoading: 'Wordt voorbereid…',
    statePlaying: 'Voorlezen',
    statePaused: 'Gepauzeerd',
    stateStopped: 'Gestopt',
    readingText: 'Tekst die wordt voorgelezen',
    readingHint:
      'Tik op een woord, of kies er een met de pijltoetsen en druk op Enter, om vanaf daar voor te lezen.',
  },
};

export function useReadingMessages(): ReadingMessages {
  return readingMessages[useAppLanguage()];
}
