/*
 * Guards the text catalogue of the interface: that each language has the full set of keys, that
 * certain texts keep their exact wording, and that locales map to the right language. English is
 * the yardstick for the key sets, while the fixed wordings are written out here as expected
 * values. Texts are obtained through the asynchronous loaders, since languages other than English
 * are fetched on first use.
 */
import { makeLocale } from '../kernel/locale';
import {
  AppLocalizationsEn,
  catalogueLanguages,
  isSupported,
  loadAppLocalizations,
  loadLanguagePack,
  lookupAppLocalizations,
  type AppLocalizations,
  type CatalogueLanguage,
} from './appLocalizations';
import { messagesEn, type Messages } from './messages/en';

/**
 * Sorted, as are the keys compared with them, so the order of entries in a catalogue does not
 * matter.
 */
const englishKeys = Object.keys(AppLocalizationsEn).sort();
const labelKeys = Object.keys(messagesEn.a11yLabels).sort();

/**
 * Goes through the public loader, so the tests also exercise the mapping from locale to language;
 * for Arabic this loads the mirrored styles too.
 */
async function texts(code: CatalogueLanguage): Promise<AppLocalizations> {
  return loadAppLocalizations(makeLocale(code));
}

describe('catalogue completeness', () => {
  it('has 51 keys in English', () => {
    // A deliberate tripwire: adding or removing an English key fails here until the number is
    // adjusted, and the other languages must follow because they are compared with the same key
    // list.
    expect(englishKeys).toHaveLength(51);
  });

  it.each(catalogueLanguages)('%s has every key, each with a text', async (code) => {
    const catalogue = await texts(code);
    expect(Object.keys(catalogue).sort()).toEqual(englishKeys);
    // Trimming makes a text of blanks alone count as missing.
    for (const key of englishKeys) expect(catalogue[key as keyof AppLocalizations].trim()).not.toBe('');
  });

  // Loads the message modules eagerly, keyed by relative path, so the test can look at a file's
  // own exports instead of the pack built from them.
  const messageFiles = import.meta.glob<Record<string, Messages>>('./messages/*.ts', { eager: true });

  // English is left out because its labels are the reference.
  it.each(catalogueLanguages.filter((c) => c !== 'en'))('%s names every icon button', async (code) => {
    const file = messageFiles[`./messages/${code}.ts`];
    const tables = Object.values(file ?? {});
    // The export's name differs per language (messagesDe, messagesFr), so the table is taken by
    // position. That works only while the module has a single runtime export; a missing file gives
    // an empty list and fails here as well.
    expect(tables).toHaveLength(1);
    expect(Object.keys(tables[0]?.a11yLabels ?? {}).sort()).toEqual(labelKeys);
    // Now the same labels as the app receives them, through the loader and merged into the pack.
    const { a11yLabels } = await loadLanguagePack(makeLocale(code));
    for (const key of labelKeys) expect(a11yLabels[key as keyof typeof a11yLabels].trim()).not.toBe('');
  });
});

describe('texts fixed for every language', () => {
  // In the order camera, translator, home, library, as read by the test below. The record type
  // demands an entry for each catalogue language, so adding a language does not compile until its
  // row exists.
  const tabs: Record<CatalogueLanguage, [string, string, string, string]> = {
    en: ['Camera', 'Translator', 'Home', 'Library'],
    ar: ['الكاميرا', 'المترجم', 'الصفحة الرئيسية', 'المكتبة'],
    de: ['Kamera', 'Übersetzer', 'Startseite', 'Bibliothek'],
    es: ['Cámara', 'Traducir', 'Hogar', 'Biblioteca'],
    fr: ['Appareil photo', 'Traducteur', 'Accueil', 'Bibliothèque'],
    it: ['Fotocamera', 'Traduttore', 'Home', 'Libreria'],
    ja: ['カメラ', '翻訳者', 'ホーム', 'ライブラリ'],
    nl: ['Camera', 'Vertaler', 'Home', 'Bibliotheek'],
    pt: ['Câmera', 'Tradutor', 'Início', 'Biblioteca'],
    zh: ['相机', '翻译员', '主页', '库'],
  };
  // In the order back-again hint, letters exceeded, document over the limit, unsupported speech
  // language. The comparison is exact, down to the final full stop that the Spanish speech text
  // does not have.
  const messages: Record<CatalogueLanguage, [string, string, string, string]> = {
    en: [
      'Press Back Again To Exit The App',
      'Letters Are Exceeded',
      'Your Document Exceeded The Limit Of 4000 Letters',
      'Unsupported Language: The Text-to-Speech engine does not support the selected language.',
    ],
    ar: [
      'اضغط مرة أخرى للخروج من التطبيق',
      'تم تجاوز الحروف',
      'تجاوز مستندك الحد الأقصى للحروف المسموح بها من 4000 حرف',
      'اللغة غير مدعومة: محرك النص إلى كلام لا يدعم اللغة المحددة.',
    ],
    de: [
      'Drücken Sie erneut, um die App zu beenden',
      'Buchstaben überschritten',
      'Ihr Dokument hat das Limit von 4000 Buchstaben überschritten',
      'Nicht unterstützte Sprache: Der Text-zu-Sprache-Engine unterstützt die ausgewählte Sprache nicht.',
    ],
    es: [
      'Presiona de nuevo para salir de la aplicación',
      'Las letras han sido excedidas',
      'Tu documento ha excedido el límite de 4000 letras',
      'Idioma no admitido: el motor de texto a voz no admite el idioma seleccionado',
    ],
    fr: [
      "Appuyez à nouveau sur Retour pour quitter l'application",
      'Les lettres sont dépassées',
      'Votre document a dépassé la limite de 4000 lettres',
      'Langue non prise en charge : Le moteur de synthèse vocale ne prend pas en charge la langue sélectionnée.',
    ],
    it: [
      "Premi di nuovo per uscire dall'applicazione",
      'Lettere superate',
      'Il tuo documento ha superato il limite di 4000 lettere',
      'Lingua non supportata: Il motore Text-to-Speech non supporta la lingua selezionata.',
    ],
    ja: [
      'アプリを終了するにはもう一度バックボタンを押してください',
      '文字数が超過しています',
      'ドキュメントの文字数が4000文字を超えました',
      'サポートされていない言語：テキスト読み上げエンジンは選択した言語をサポートしていません。',
    ],
    nl: [
      'Druk nogmaals op Terug om de app te verlaten',
      'Letters zijn overschreden',
      'Uw document heeft het limiet van 4000 letters overschreden',
      'Niet-ondersteunde taal: De tekst-naar-spraak-engine ondersteunt de geselecteerde taal niet.',
    ],
    pt: [
      'Pressione novamente para sair do aplicativo',
      'Letras excedidas',
      'Seu documento excedeu o limite de 4000 letras',
      'Idioma não suportado: O mecanismo de Texto para Fala não suporta o idioma selecionado.',
    ],
    zh: [
      '再次按返回键退出应用',
      '字母超出',
      '您的文档超出了4000字母的限制',
      '不支持的语言：文本转语音引擎不支持所选语言。',
    ],
  };

  it.each(catalogueLanguages)(
    '%s: tab labels, messages and the texts shared by all languages',
    async (code) => {
      const t = await texts(code);
      expect([t.camera, t.translator, t.home, t.library]).toEqual(tabs[code]);
      expect([
        t.pressBackAgainToExitTheApp,
        t.lettersAreExceeded,
        t.yourDocumentExceededTheLimitOf4000Letters,
        t.unsupportedLanguageTheTexttoSpeechEngineDoesNotSupportTheSelectedLanguage,
      ]).toEqual(messages[code]);
      // This text and the next two are expected to be identical in all the languages, so they stay
      // in English even in a translated catalogue.
      expect(t.choosePreferredAppLanguage).toBe('Choose Preffered App Language');
      expect(t.pleaseSelectAnyLanguage).toBe('Please Select Any Language');
      expect(t.pdf).toBe('PDF');
      // Only Arabic and Chinese have a word of their own; for another code such as "de" the lookup
      // gives undefined and "OK" is expected.
      expect(t.ok).toBe({ ar: 'موافق', zh: '确定' }[code as string] ?? 'OK');
    },
  );
});

describe('language lookup', () => {
  // The country plays no part, so "pt" with "BR" passes. "iw" is first turned into "he", which the
  // catalogue lacks. "DE" fails because the case is not lowered here, unlike in the language
  // controller's change.
  it.each([
    [makeLocale('pt', 'BR'), true],
    [makeLocale('de'), true],
    [makeLocale('iw'), false],
    [makeLocale('he'), false],
    [makeLocale('DE'), false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });

  it('serves Portuguese of Brazil with the Portuguese texts', async () => {
    const brazil = await loadAppLocalizations(makeLocale('pt', 'BR'));
    // Identity, not just equal content: both locales resolve to "pt" and share the one loaded
    // catalogue object.
    expect(brazil).toBe(await texts('pt'));
    // The synchronous lookup works here because the load above has finished; before it, a
    // supported language would throw as not loaded yet.
    expect(lookupAppLocalizations(makeLocale('pt', 'BR'))).toBe(brazil);
  });

  it('fails for an unsupported locale with the generator message', async () => {
    const message =
      'AppLocalizations.delegate failed to load unsupported locale "he_IL". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.';
    // The lookup throws at once and so needs a wrapping function, whereas the loader is async and
    // turns the same error into a rejected promise.
    expect(() => lookupAppLocalizations(makeLocale('he', 'IL'))).toThrow(message);
    await expect(loadAppLocalizations(makeLocale('he', 'IL'))).rejects.toThrow(message);
  });
});
