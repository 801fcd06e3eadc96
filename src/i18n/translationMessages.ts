import { useAppLanguage, type CatalogueLanguage } from './appLocalizations';

/**
 * Messages of the translator and of dictation that the 51-key catalogue has no text for, kept beside it
 * in every interface language.
 */
export const translationMessagesEn = {
  translationFailed: 'The translation failed. Please try again.',
  translationNotConfigured: 'Translation is not configured in this version of the app.',
  dictationUnavailable: 'Dictation is not available in this browser.',
} as const;

export type TranslationMessages = { readonly [K in keyof typeof translationMessagesEn]: string };

export const translationMessages: Readonly<Record<CatalogueLanguage, TranslationMessages>> = {
  en: translationMessagesEn,
  es: {
    translationFailed: 'La traducción ha fallado. Inténtalo de nuevo.',
    translationNotConfigured: 'La traducción no está configurada en esta versión de la aplicación.',
    dictationUnavailable: 'El dictado no está disponible en este navegador.',
  },
  zh: {
    translationFailed: '翻译失败，请重试。',
    translationNotConfigured: '此版本的应用未配置翻译功能。',
    dictationUnavailable: '此浏览器不支持听写。',
  },
  ja: {
    translationFailed: '翻訳に失敗しました。もう一度お試しください。',
    translationNotConfigured: 'このバージョンのアプリでは翻訳が設定されていません。',
    dictationUnavailable: 'このブラウザでは音声入力を利用できません。',
  },
  de: {
    translationFailed: 'Die Übersetzung ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
    translationNotConfigured: 'Die Übersetzung ist in dieser Version der App nicht eingerichtet.',
    dictationUnavailable: 'Diktieren ist in diesem Browser nicht verfügbar.',
  },
  fr: {
    translationFailed: 'La traduction a échoué. Veuillez réessayer.',
    translationNotConfigured: "La traduction n'est pas configurée dans cette version de l'application.",
    dictationUnavailable: "La dictée n'est pas disponible dans ce navigateur.",
  },
  pt: {
    translationFailed: 'A tradução falhou. Tente novamente.',
    translationNotConfigured: 'A tradução não está configurada nesta versão do aplicativo.',
    dictationUnavailable: 'O ditado não está disponível neste navegador.',
  },
  it: {
    translationFailed: 'La traduzione non è riuscita. Riprova.',
    translationNotConfigured: "La traduzione non è configurata in questa versione dell'app.",
    dictationUnavailable: 'La dettatura non è disponibile in questo browser.',
  },
  ar: {
    translationFailed: 'فشلت الترجمة. يرجى المحاولة مرة أخرى.',
    translationNotConfigured: 'الترجمة غير مُعدّة في هذا الإصدار من التطبيق.',
    dictationUnavailable: 'الإملاء الصوتي غير متاح في هذا المتصفح.',
  },
  nl: {
    translationFailed: 'De vertaling is mislukt. Probeer het opnieuw.',
    translationNotConfigured: 'Vertalen is niet ingesteld in deze versie van de app.',
    dictationUnavailable: 'Dicteren is niet beschikbaar in deze browser.',
  },
};

export function useTranslationMessages(): TranslationMessages {
  return translationMessages[useAppLanguage()];
}
