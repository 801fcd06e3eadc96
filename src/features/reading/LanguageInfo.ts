/** One engine language, made from one engine language code by `fetchLanguages`. */
export class LanguageInfo {
  constructor(readonly code: string) {}
}
