// Texts of the library screen when its database cannot be used, kept beside the catalogue in every
// interface language.
import { DatabaseUnavailableError } from '../platform/sqlite/types';
import { useAppLanguage, type CatalogueLanguage } from './appLocalizations';

export const storageMessagesEn = {
  openInAnotherTab: 'The library is open in another tab. Close it there to use it here.',
  storageUnavailable: 'The library cannot be opened: this browser does not let the app keep files.',
  tryAgain: 'Try again',
  saveFailed: 'The text could not be saved.',
} as const;

export type StorageMessages = { readonly [K in keyof typeof storageMessagesEn]: string };

export const storageMessages: Readonly<Record<CatalogueLanguage, StorageMessages>> = {
  en: storageMessagesEn,
  es: {
    openInAnotherTab: 'La biblioteca está abierta en otra pestaña. Ciérrala allí para usarla aquí.',
    storageUnavailable:
      'No se puede abrir la biblioteca: este navegador no permite que la aplicación guarde archivos.',
    tryAgain: 'Reintentar',
    saveFailed: 'No se ha podido guardar el texto.',
  },
  zh: {
    openInAnotherTab: '库已在另一个标签页中打开。请先在那里关闭，再在这里使用。',
    storageUnavailable: '无法打开库：此浏览器不允许应用保存文件。',
    tryAgain: '重试',
    saveFailed: '无法保存文本。',
  },
  ja: {
    openInAnotherTab: 'ライブラリは別のタブで開かれています。ここで使うには、そちらで閉じてください。',
    storageUnavailable: 'ライブラリを開けません：このブラウザではアプリがファイルを保存できません。',
    tryAgain: '再試行',
    saveFailed: 'テキストを保存できませんでした。',
  },
  de: {
    openInAnotherTab:
      'Die Bibliothek ist in einem anderen Tab geöffnet. Schließen Sie sie dort, um sie hier zu nutzen.',
    storageUnavailable:
      'Die Bibliothek kann nicht geöffnet werden: Dieser Browser erlaubt der App nicht, Dateien zu speichern.',
    tryAgain: 'Erneut versuchen',
    saveFailed: 'Der Text konnte nicht gespeichert werden.',
  },
  fr: {
    openInAnotherTab:
      "La bibliothèque est ouverte dans un autre onglet. Fermez-la là-bas pour l'utiliser ici.",
    storageUnavailable:
      "Impossible d'ouvrir la bibliothèque : ce navigateur ne permet pas à l'application de conserver des fichiers.",
    tryAgain: 'Réessayer',
    saveFailed: "Le texte n'a pas pu être enregistré.",
  },
  pt: {
    openInAnotherTab: 'A biblioteca está aberta em outra aba. Feche-a lá para usá-la aqui.',
    storageUnavailable:
      'Não é possível abrir a biblioteca: este navegador não permite que o aplicativo guarde arquivos.',
    tryAgain: 'Tentar novamente',
    saveFailed: 'Não foi possível salvar o texto.',
  },
  it: {
    openInAnotherTab: "La libreria è aperta in un'altra scheda. Chiudila lì per usarla qui.",
    storageUnavailable:
      "Impossibile aprire la libreria: questo browser non consente all'app di conservare file.",
    tryAgain: 'Riprova',
    saveFailed: 'Impossibile salvare il testo.',
  },
  ar: {
    openInAnotherTab: 'المكتبة مفتوحة في علامة تبويب أخرى. أغلقها هناك لاستخدامها هنا.',
    storageUnavailable: 'تعذّر فتح المكتبة: هذا المتصفح لا يسمح للتطبيق بحفظ الملفات.',
    tryAgain: 'إعادة المحاولة',
    saveFailed: 'تعذّر حفظ النص.',
  },
  nl: {
    openInAnotherTab:
      'De bibliotheek is geopend in een ander tabblad. Sluit hem daar om hem hier te gebruiken.',
    storageUnavailable:
      'De bibliotheek kan niet worden geopend: deze browser staat de app niet toe bestanden te bewaren.',
    tryAgain: 'Opnieuw proberen',
    saveFailed: 'De tekst kon niet worden opgeslagen.',
  },
};

export function useStorageMessages(): StorageMessages {
  return storageMessages[useAppLanguage()];
}

export function unavailableMessage(
  messages: StorageMessages,
  reason: DatabaseUnavailableError['reason'],
): string {
  return reason === 'open-in-another-tab' ? messages.openInAnotherTab : messages.storageUnavailable;
}
