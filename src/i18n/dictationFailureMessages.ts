import type { DictationFailure } from '../features/voiceInput/voiceInput';
import { useAppLanguage, type CatalogueLanguage } from './appLocalizations';

/** Why dictation stopped, in every interface language. */
export const dictationFailureMessagesEn: Readonly<Record<DictationFailure, string>> = {
  network: 'Dictation needs a network connection. Check it and try again.',
  notAllowed: 'Dictation needs the microphone. Allow it for this app and try again.',
  noSpeech: 'No speech was heard. Press the microphone and speak.',
  noMicrophone: 'No microphone was found.',
  language: 'Dictation is not available in this language.',
  unavailable: 'Dictation is not available on this device.',
  failed: 'Dictation stopped because of an error. Please try again.',
};

export const dictationFailureMessages: Readonly<
  Record<CatalogueLanguage, Readonly<Record<DictationFailure, string>>>
> = {
  en: dictationFailureMessagesEn,
  es: {
    network: 'El dictado necesita conexión a la red. Compruébala e inténtalo de nuevo.',
    notAllowed: 'El dictado necesita el micrófono. Permítelo para esta aplicación e inténtalo de nuevo.',
    noSpeech: 'No se ha oído ninguna voz. Pulsa el micrófono y habla.',
    noMicrophone: 'No se ha encontrado ningún micrófono.',
    language: 'El dictado no está disponible en este idioma.',
    unavailable: 'El dictado no está disponible en este dispositivo.',
    failed: 'El dictado se ha detenido por un error. Inténtalo de nuevo.',
  },
  zh: {
    network: '听写需要网络连接。请检查网络后重试。',
    notAllowed: '听写需要使用麦克风。请允许此应用使用麦克风后重试。',
    noSpeech: '没有听到语音。请按下麦克风后说话。',
    noMicrophone: '未找到麦克风。',
    language: '此语言不支持听写。',
    unavailable: '此设备不支持听写。',
    failed: '听写因出错而停止。请重试。',
  },
  ja: {
    network: '音声入力にはネットワーク接続が必要です。接続を確認して、もう一度お試しください。',
    notAllowed: '音声入力にはマイクが必要です。このアプリにマイクを許可して、もう一度お試しください。',
    noSpeech: '音声が聞こえませんでした。マイクを押して話してください。',
    noMicrophone: 'マイクが見つかりません。',
    language: 'この言語では音声入力を利用できません。',
    unavailable: 'このデバイスでは音声入力を利用できません。',
    failed: 'エラーのため音声入力が停止しました。もう一度お試しください。',
  },
  de: {
    network: 'Diktieren braucht eine Netzwerkverbindung. Prüfen Sie sie und versuchen Sie es erneut.',
    notAllowed: 'Diktieren braucht das Mikrofon. Erlauben Sie es dieser App und versuchen Sie es erneut.',
    noSpeech: 'Es war keine Sprache zu hören. Drücken Sie das Mikrofon und sprechen Sie.',
    noMicrophone: 'Es wurde kein Mikrofon gefunden.',
    language: 'Diktieren ist in dieser Sprache nicht verfügbar.',
    unavailable: 'Diktieren ist auf diesem Gerät nicht verfügbar.',
    failed: 'Das Diktieren wurde wegen eines Fehlers beendet. Bitte versuchen Sie es erneut.',
  },
  fr: {
    network: 'La dictée a besoin d’une connexion réseau. Vérifiez-la et réessayez.',
    notAllowed: 'La dictée a besoin du micro. Autorisez-le pour cette application et réessayez.',
    noSpeech: 'Aucune parole n’a été entendue. Appuyez sur le micro et parlez.',
    noMicrophone: 'Aucun micro n’a été trouvé.',
    language: 'La dictée n’est pas disponible dans cette langue.',
    unavailable: 'La dictée n’est pas disponible sur cet appareil.',
    failed: 'La dictée s’est arrêtée à cause d’une erreur. Veuillez réessayer.',
  },
  pt: {
    network: 'O ditado precisa de uma conexão de rede. Verifique-a e tente novamente.',
    notAllowed: 'O ditado precisa do microfone. Permita-o para este aplicativo e tente novamente.',
    noSpeech: 'Nenhuma fala foi ouvida. Toque no microfone e fale.',
    noMicrophone: 'Nenhum microfone foi encontrado.',
    language: 'O ditado não está disponível neste idioma.',
    unavailable: 'O ditado não está disponível neste dispositivo.',
    failed: 'O ditado parou por causa de um erro. Tente novamente.',
  },
  it: {
    network: 'La dettatura richiede una connessione di rete. Controllala e riprova.',
    notAllowed: 'La dettatura richiede il microfono. Consentilo per questa app e riprova.',
    noSpeech: 'Non è stata sentita nessuna voce. Premi il microfono e parla.',
    noMicrophone: 'Nessun microfono trovato.',
    language: 'La dettatura non è disponibile in questa lingua.',
    unavailable: 'La dettatura non è disponibile su questo dispositivo.',
    failed: 'La dettatura si è interrotta per un errore. Riprova.',
  },
  ar: {
    network: 'يحتاج الإملاء الصوتي إلى اتصال بالشبكة. تحقّق منه وحاول مرة أخرى.',
    notAllowed: 'يحتاج الإملاء الصوتي إلى الميكروفون. اسمح به لهذا التطبيق وحاول مرة أخرى.',
    noSpeech: 'لم يُسمع أي كلام. اضغط على الميكروفون وتحدّث.',
    noMicrophone: 'لم يُعثر على ميكروفون.',
    language: 'الإملاء الصوتي غير متاح بهذه اللغة.',
    unavailable: 'الإملاء الصوتي غير متاح على هذا الجهاز.',
    failed: 'توقّف الإملاء الصوتي بسبب خطأ. يرجى المحاولة مرة أخرى.',
  },
  nl: {
    network: 'Dicteren heeft een netwerkverbinding nodig. Controleer die en probeer het opnieuw.',
    notAllowed: 'Dicteren heeft de microfoon nodig. Sta die toe voor deze app en probeer het opnieuw.',
    noSpeech: 'Er werd geen spraak gehoord. Druk op de microfoon en spreek.',
    noMicrophone: 'Er is geen microfoon gevonden.',
    language: 'Dicteren is niet beschikbaar in deze taal.',
    unavailable: 'Dicteren is niet beschikbaar op dit apparaat.',
    failed: 'Dicteren is gestopt door een fout. Probeer het opnieuw.',
  },
};

export function useDictationFailureMessages(): Readonly<Record<DictationFailure, string>> {
  return dictationFailureMessages[useAppLanguage()];
}
