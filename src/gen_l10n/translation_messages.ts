import { createContext, useContext } from 'react';

/**
 * Messages of the translator and of dictation that the 51-key catalogue has no text for, kept beside it
 * so that they can be translated like the rest.
 */
export const translationMessagesEn = {
  translationFailed: 'The translation failed. Please try again.',
  translationNotConfigured: 'Translation is not configured in this version of the app.',
  dictationUnavailable: 'Dictation is not available in this browser.',
} as const;

export type TranslationMessages = { readonly [K in keyof typeof translationMessagesEn]: string };

export const TranslationMessagesContext = createContext<TranslationMessages>(translationMessagesEn);

export function useTranslationMessages(): TranslationMessages {
  return useContext(TranslationMessagesContext);
}
