import type { CatalogueLanguage } from './appLocalizations';

/** A message with its `{name}` places filled in; places without a value are left as they are. */
export function fillIn(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The text with each "{name}" replaced by its value; numbers are written the language's way. */
export function fillInNumbers(
  template: string,
  values: Readonly<Record<string, number>>,
  language: CatalogueLanguage,
): string {
  const format = new Intl.NumberFormat(language);
  const written = Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, format.format(value)]),
  );
  return fillIn(template, written);
}
