// Texts of the library screen when its database cannot be used, kept beside the catalogue in every
// interface language.
import type { DatabaseUnavailableError } from '../platform/sqlite/types';
import { useAppLanguage, type CatalogueLanguage } from './app_localizations';

/**
 * The English texts also define the keys: a text added here becomes required in each translation
 * below, through `StorageMessages`.
 */
export const storageMessagesEn = {
  openInAnotherTab: 'The library is open in another tab. Close it there to use it here.',
  storageUnavailable: 'The library cannot be opened: this browser does not let the app keep files.',
  tryAgain: 'Try again',
} as const;

/**
 * Takes the keys from the English object but widens the values to `string`. Under `as const` each
 * English value has its own literal type, which no translation could match.
 */
export type StorageMessages = { readonly [K in keyof typeof storageMessagesEn]: string };

/**
 * Typed as a full record, so a catalogue language without an entry, or an entry without one of the
 * texts, is a compile error. Lookups by language therefore need no fallback.
 */
export const storageMessages: Readonly<Record<CatalogueLanguage, StorageMessages>> = {
  en: storageMessagesEn,
  es: {
    openInAnotherTab: 'La biblioteca está abierta en otra pestaña. Ciérrala allí para usarla aquí.',
    storageUnavailable:
      'No se puede abrir la biblioteca: este navegador no permite que la aplicación guarde archivos.',
    tryAgain: 'Reintentar',
  },
  zh: {
    openInAnotherTab: '库已在另一个标签页中打开。请先在那里关闭，再在这里使用。',
    storageUnavailable: '无法打开库：此浏览器不允许应用保存文件。',
    tryAgain: '重试',
  },
  ja: {
    openInAnotherTab: 'ライブラリは別のタブで開かれています。ここで使うには、そちらで閉じてください。',
    storageUnavailable: 'ライブラリを開けません：このブラウザではアプリがファイルを保存できません。',
    tryAgain: '再試行',
  },
  de: {
    openInAnotherTab:
      'Die Bibliothek ist in einem anderen Tab geöffnet. Schließen Sie sie dort, um sie hier zu nutzen.',
    storageUnavailable:
      'Die Bibliothek kann nicht geöffnet werden: Dieser Browser erlaubt der App nicht, Dateien zu speichern.',
    tryAgain: 'Erneut versuchen',
  },
  fr: {
    openInAnotherTab:
      "La bibliothèque est ouverte dans un autre onglet. Fermez-la là-bas pour l'utiliser ici.",
    storageUnavailable:
      "Impossible d'ouvrir la bibliothèque : ce navigateur ne permet pas à l'application de conserver des fichiers.",
    tryAgain: 'Réessayer',
  },
  pt: {
    openInAnotherTab: 'A biblioteca está aberta em outra aba. Feche-a lá para usá-la aqui.',
    storageUnavailable:
      'Não é possível abrir a biblioteca: este navegador não permite que o aplicativo guarde arquivos.',
    tryAgain: 'Tentar novamente',
  },
  it: {
    openInAnotherTab: "La libreria è aperta in un'altra scheda. Chiudila lì per usarla qui.",
    storageUnavailable:
      "Impossibile aprire la libreria: questo browser non consente all'app di conservare file.",
    tryAgain: 'Riprova',
  },
  ar: {
    openInAnotherTab: 'المكتبة مفتوحة في علامة تبويب أخرى. أغلقها هناك لاستخدامها هنا.',
    storageUnavailable: 'تعذّر فتح المكتبة: هذا المتصفح لا يسمح للتطبيق بحفظ الملفات.',
    tryAgain: 'إعادة المحاولة',
  },
  nl: {
    openInAnotherTab:
      'De bibliotheek is geopend in een ander tabblad. Sluit hem daar om hem hier te gebruiken.',
    storageUnavailable:
      'De bibliotheek kan niet worden geopend: deze browser staat de app niet toe bestanden te bewaren.',
    tryAgain: 'Opnieuw proberen',
  },
};

/**
 * A hook, since it reads the current language through `useAppLanguage`; call it while rendering
 * and pass the result on to code that cannot use hooks.
 */
export function useStorageMessages(): StorageMessages {
  return storageMessages[useAppLanguage()];
}

/**
 * Plain function that takes the texts as an argument, so it can also run outside rendering, for
 * instance in an error handler.
 */
export function unavailableMessage(
  messages: StorageMessages,
  reason: DatabaseUnavailableError['reason'],
): string {
  // Only 'open-in-another-tab' has a text of its own, because there the user can help by closing
  // that tab. Any other reason gets the storage message, so a reason added to
  // `DatabaseUnavailableError` compiles here without a change and shows that text.
  return reason === 'open-in-another-tab' ? messages.openInAnotherTab : messages.storageUnavailable;
}
