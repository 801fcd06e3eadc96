/** One engine language, made from one engine language code by `fetchLanguages` (Part 2.2). */
export class LanguageInfo {
  constructor(readonly code: string) {}
}
