import { fillIn } from '../../i18n/fillIn';
import type { Messages } from '../../i18n/messages/en';
import type { DocumentKind } from '../documents';

/** A section's name in the list: its own title, else "Page n" for a PDF and "Chapter n" otherwise. */
export function sectionLabel(
  texts: Messages['player'],
  kind: DocumentKind,
  title: string | null,
  index: number,
): string {
  const named = title?.trim();
  if (named) return named;
  return fillIn(kind === 'pdf' ? texts.page : texts.chapter, { n: index + 1 });
}

/** Minutes and seconds left, as "m:ss". */
export function timeLeft(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

/** The voice's language in the interface language ("English (United States)"), or its code. */
export function languageName(language: string, interfaceLanguage: string): string {
  try {
    return new Intl.DisplayNames([interfaceLanguage], { type: 'language' }).of(language) ?? language;
  } catch {
    return language;
  }
}
