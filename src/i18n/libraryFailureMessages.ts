// Texts for a library that cannot be read or written for a reason the storage texts do not cover:
// the database engine would not start, a list could not be read, a write failed or ran out of space.
import { DatabaseUnavailableError } from '../platform/sqlite/types';
import { useAppLanguage, type CatalogueLanguage } from './appLocalizations';
import { unavailableMessage, type StorageMessages } from './storageMessages';

export const libraryFailureMessagesEn = {
  engineUnavailable: 'The library could not be started. Try again; if it keeps failing, reload the app.',
  unreadable: 'The library could not be read. Try again; if it keeps failing, reload the app.',
  storageFull:
    'The text could not be saved: the storage of this device is full. Free some space and try again.',
  deleteFailed: 'The text could not be deleted. Try again.',
} as const;

export type LibraryFailureMessages = { readonly [K in keyof typeof libraryFailureMessagesEn]: string };

export const libraryFailureMessages: Readonly<Record<CatalogueLanguage, LibraryFailureMessages>> = {
  en: libraryFailureMessagesEn,
  es: {
    engineUnavailable:
      'No se ha podido iniciar la biblioteca. Vuelve a intentarlo; si sigue fallando, recarga la aplicación.',
    unreadable:
      'No se ha podido leer la biblioteca. Vuelve a intentarlo; si sigue fallando, recarga la aplicación.',
    storageFull:
      'No se ha podido guardar el texto: el almacenamiento de este dispositivo está lleno. Libera espacio y vuelve a intentarlo.',
    deleteFailed: 'No se ha podido eliminar el texto. Vuelve a intentarlo.',
  },
  zh: {
    engineUnavailable: '无法启动库。请重试；如果仍然失败，请重新加载应用。',
    unreadable: '无法读取库。请重试；如果仍然失败，请重新加载应用。',
    storageFull: '无法保存文本：此设备的存储空间已满。请释放一些空间后重试。',
    deleteFailed: '无法删除文本。请重试。',
  },
  ja: {
    engineUnavailable:
      'ライブラリを起動できませんでした。もう一度お試しください。続けて失敗する場合は、アプリを再読み込みしてください。',
    unreadable:
      'ライブラリを読み込めませんでした。もう一度お試しください。続けて失敗する場合は、アプリを再読み込みしてください。',
    storageFull:
      'テキストを保存できませんでした：このデバイスのストレージがいっぱいです。空き容量を増やしてから、もう一度お試しください。',
    deleteFailed: 'テキストを削除できませんでした。もう一度お試しください。',
  },
  de: {
    engineUnavailable:
      'Die Bibliothek konnte nicht gestartet werden. Versuchen Sie es erneut; wenn es weiter fehlschlägt, laden Sie die App neu.',
    unreadable:
      'Die Bibliothek konnte nicht gelesen werden. Versuchen Sie es erneut; wenn es weiter fehlschlägt, laden Sie die App neu.',
    storageFull:
      'Der Text konnte nicht gespeichert werden: Der Speicher dieses Geräts ist voll. Geben Sie Speicher frei und versuchen Sie es erneut.',
    deleteFailed: 'Der Text konnte nicht gelöscht werden. Versuchen Sie es erneut.',
  },
  fr: {
    engineUnavailable:
      "La bibliothèque n'a pas pu démarrer. Réessayez ; si l'échec persiste, rechargez l'application.",
    unreadable:
      "La bibliothèque n'a pas pu être lue. Réessayez ; si l'échec persiste, rechargez l'application.",
    storageFull:
      "Le texte n'a pas pu être enregistré : le stockage de cet appareil est plein. Libérez de l'espace et réessayez.",
    deleteFailed: "Le texte n'a pas pu être supprimé. Réessayez.",
  },
  pt: {
    engineUnavailable:
      'Não foi possível iniciar a biblioteca. Tente novamente; se continuar falhando, recarregue o aplicativo.',
    unreadable:
      'Não foi possível ler a biblioteca. Tente novamente; se continuar falhando, recarregue o aplicativo.',
    storageFull:
      'Não foi possível salvar o texto: o armazenamento deste dispositivo está cheio. Libere espaço e tente novamente.',
    deleteFailed: 'Não foi possível excluir o texto. Tente novamente.',
  },
  it: {
    engineUnavailable:
      "Impossibile avviare la libreria. Riprova; se continua a non funzionare, ricarica l'app.",
    unreadable: "Impossibile leggere la libreria. Riprova; se continua a non funzionare, ricarica l'app.",
    storageFull:
      'Impossibile salvare il testo: la memoria di questo dispositivo è piena. Libera spazio e riprova.',
    deleteFailed: 'Impossibile eliminare il testo. Riprova.',
  },
  ar: {
    engineUnavailable: 'تعذّر تشغيل المكتبة. حاول مرة أخرى؛ وإذا استمر الخطأ، فأعد تحميل التطبيق.',
    unreadable: 'تعذّرت قراءة المكتبة. حاول مرة أخرى؛ وإذا استمر الخطأ، فأعد تحميل التطبيق.',
    storageFull: 'تعذّر حفظ النص: مساحة التخزين في هذا الجهاز ممتلئة. أفرغ بعض المساحة ثم حاول مرة أخرى.',
    deleteFailed: 'تعذّر حذف النص. حاول مرة أخرى.',
  },
  nl: {
    engineUnavailable:
      'De bibliotheek kon niet worden gestart. Probeer het opnieuw; blijft het misgaan, laad de app dan opnieuw.',
    unreadable:
      'De bibliotheek kon niet worden gelezen. Probeer het opnieuw; blijft het misgaan, laad de app dan opnieuw.',
    storageFull:
      'De tekst kon niet worden opgeslagen: de opslag van dit apparaat is vol. Maak ruimte vrij en probeer het opnieuw.',
    deleteFailed: 'De tekst kon niet worden verwijderd. Probeer het opnieuw.',
  },
};

export function useLibraryFailureMessages(): LibraryFailureMessages {
  return libraryFailureMessages[useAppLanguage()];
}

/** Why the library list is not shown. */
export type LibraryProblem = DatabaseUnavailableError['reason'] | 'unreadable';

export function libraryProblemMessage(
  storage: StorageMessages,
  failures: LibraryFailureMessages,
  problem: LibraryProblem,
): string {
  if (problem === 'engine-unavailable') return failures.engineUnavailable;
  if (problem === 'unreadable') return failures.unreadable;
  return unavailableMessage(storage, problem);
}

/** SQLite reports a full disk, or a write the storage refused, with these result codes. */
const STORAGE_FULL = /SQLITE_FULL|SQLITE_IOERR|disk is full|QuotaExceeded/i;

/** What to tell the user when a write (save, edit, delete) failed. */
export function writeFailedMessage(
  storage: StorageMessages,
  failures: LibraryFailureMessages,
  error: unknown,
  failed: 'save' | 'delete',
): string {
  if (error instanceof DatabaseUnavailableError)
    return libraryProblemMessage(storage, failures, error.reason);
  if (failed === 'delete') return failures.deleteFailed;
  const described = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return STORAGE_FULL.test(described) ? failures.storageFull : storage.saveFailed;
}
