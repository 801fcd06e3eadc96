import { useAppLanguage, type CatalogueLanguage } from './appLocalizations';

/** What the translator says when the endpoint answers too late or too much, in every interface language. */
export const translationLimitMessagesEn = {
  translationTimedOut: 'The translation did not arrive in time. Please try again.',
  translationTooLarge: 'The translation service sent an answer too large to use. Please try again.',
} as const;

export type TranslationLimitMessages = { readonly [K in keyof typeof translationLimitMessagesEn]: string };

export const translationLimitMessages: Readonly<Record<CatalogueLanguage, TranslationLimitMessages>> = {
  en: translationLimitMessagesEn,
  es: {
    translationTimedOut: 'La traducción no ha llegado a tiempo. Inténtalo de nuevo.',
    translationTooLarge:
      'El servicio de traducción ha enviado una respuesta demasiado grande para usarla. Inténtalo de nuevo.',
  },
  zh: {
    translationTimedOut: '翻译未能及时返回，请重试。',
    translationTooLarge: '翻译服务返回的内容过大，无法使用。请重试。',
  },
  ja: {
    translationTimedOut: '翻訳が時間内に届きませんでした。もう一度お試しください。',
    translationTooLarge: '翻訳サービスの応答が大きすぎて使用できません。もう一度お試しください。',
  },
  de: {
    translationTimedOut: 'Die Übersetzung kam nicht rechtzeitig an. Bitte versuchen Sie es erneut.',
    translationTooLarge:
      'Der Übersetzungsdienst hat eine zu große Antwort gesendet. Bitte versuchen Sie es erneut.',
  },
  fr: {
    translationTimedOut: "La traduction n'est pas arrivée à temps. Veuillez réessayer.",
    translationTooLarge:
      'Le service de traduction a envoyé une réponse trop volumineuse pour être utilisée. Veuillez réessayer.',
  },
  pt: {
    translationTimedOut: 'A tradução não chegou a tempo. Tente novamente.',
    translationTooLarge:
      'O serviço de tradução enviou uma resposta grande demais para ser usada. Tente novamente.',
  },
  it: {
    translationTimedOut: 'La traduzione non è arrivata in tempo. Riprova.',
    translationTooLarge: 'Il servizio di traduzione ha inviato una risposta troppo grande da usare. Riprova.',
  },
  ar: {
    translationTimedOut: 'لم تصل الترجمة في الوقت المناسب. يرجى المحاولة مرة أخرى.',
    translationTooLarge: 'أرسلت خدمة الترجمة ردًا أكبر من أن يُستخدم. يرجى المحاولة مرة أخرى.',
  },
  nl: {
    translationTimedOut: 'De vertaling kwam niet op tijd binnen. Probeer het opnieuw.',
    translationTooLarge:
      'De vertaaldienst stuurde een te groot antwoord om te gebruiken. Probeer het opnieuw.',
  },
};

export function useTranslationLimitMessages(): TranslationLimitMessages {
  return translationLimitMessages[useAppLanguage()];
}
