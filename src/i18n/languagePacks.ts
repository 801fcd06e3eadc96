import type { AppLocalizations, CatalogueLanguage } from './appLocalizations';
import { AppLocalizationsEn } from './catalogue/en';
import { messagesEn, type Messages } from './messages/en';

/** Everything the interface says in one language: the 51-key catalogue and the feature namespaces. */
export interface LanguagePack extends Messages {
  readonly code: CatalogueLanguage;
  readonly texts: AppLocalizations;
}

type Loader = () => Promise<[AppLocalizations, Messages]>;

// English ships with the app; each other language is fetched, catalogue and namespaces together, the
// first time it is needed.
const loaders: Record<Exclude<CatalogueLanguage, 'en'>, Loader> = {
  ar: () =>
    Promise.all([
      import('./catalogue/ar').then((m) => m.AppLocalizationsAr),
      import('./messages/ar').then((m) => m.messagesAr),
    ]),
  de: () =>
    Promise.all([
      import('./catalogue/de').then((m) => m.AppLocalizationsDe),
      import('./messages/de').then((m) => m.messagesDe),
    ]),
  es: () =>
    Promise.all([
      import('./catalogue/es').then((m) => m.AppLocalizationsEs),
      import('./messages/es').then((m) => m.messagesEs),
    ]),
  fr: () =>
    Promise.all([
      import('./catalogue/fr').then((m) => m.AppLocalizationsFr),
      import('./messages/fr').then((m) => m.messagesFr),
    ]),
  it: () =>
    Promise.all([
      import('./catalogue/it').then((m) => m.AppLocalizationsIt),
      import('./messages/it').then((m) => m.messagesIt),
    ]),
  ja: () =>
    Promise.all([
      import('./catalogue/ja').then((m) => m.AppLocalizationsJa),
      import('./messages/ja').then((m) => m.messagesJa),
    ]),
  nl: () =>
    Promise.all([
      import('./catalogue/nl').then((m) => m.AppLocalizationsNl),
      import('./messages/nl').then((m) => m.messagesNl),
    ]),
  pt: () =>
    Promise.all([
      import('./catalogue/pt').then((m) => m.AppLocalizationsPt),
      import('./messages/pt').then((m) => m.messagesPt),
    ]),
  zh: () =>
    Promise.all([
      import('./catalogue/zh').then((m) => m.AppLocalizationsZh),
      import('./messages/zh').then((m) => m.messagesZh),
    ]),
};

function pack(code: CatalogueLanguage, texts: AppLocalizations, messages: Messages): LanguagePack {
  return { ...messages, code, texts };
}

/** The English pack, always at hand. */
export const englishPack: LanguagePack = pack('en', AppLocalizationsEn, messagesEn);

const loaded = new Map<CatalogueLanguage, LanguagePack>([['en', englishPack]]);
const pending = new Map<CatalogueLanguage, Promise<LanguagePack>>();

/** A language's pack once it has been fetched; undefined before. */
export function loadedMessages(code: CatalogueLanguage): LanguagePack | undefined {
  return loaded.get(code);
}

/**
 * A language's pack, fetched the first time (later calls share the result). This is how code outside
 * React (models, tests, end-to-end tables) gets the texts of a language.
 */
export function loadMessages(code: CatalogueLanguage): Promise<LanguagePack> {
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  if (code === 'en') throw new Error('unreachable: English is bundled');
  let request = pending.get(code);
  if (!request) {
    request = loaders[code]().then(
      ([texts, messages]) => {
        const result = pack(code, texts, messages);
        loaded.set(code, result);
        pending.delete(code);
        return result;
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, request);
  }
  return request;
}

/** The pack of a language that must already be on screen; not fetched yet is a programming error. */
export function messagesOf(code: CatalogueLanguage): LanguagePack {
  const ready = loaded.get(code);
  if (!ready) throw new Error(`The texts of "${code}" are not loaded yet`);
  return ready;
}
