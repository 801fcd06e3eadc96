import { languageDisplayName } from './languageCountryMap';

/** One engine language as the picker shows it; `code` is what the engine gets, untouched. */
export interface EngineLanguageEntry {
  code: string;
  /** The whole name, e.g. "Deutsch (Österreich)": the selected value and what a screen reader says. */
  name: string;
  /** What the entry shows under its language's heading: the region (and the rest), or the language. */
  label: string;
}

/** The codes of one language: `language` is its heading, shown when there is more than one entry. */
export interface EngineLanguageGroup {
  key: string;
  language: string;
  entries: EngineLanguageEntry[];
}

interface ParsedCode {
  locale: Intl.Locale;
  /** The private-use tail after "-x-", as the engine wrote it (Android's "vi-VN-x-central"). */
  privateUse: string | undefined;
}

interface Naming {
  groupKey: string;
  language: string;
  entry: EngineLanguageEntry;
  region: string | undefined;
  /** Sorts the entry without region details before the others of its language. */
  plain: boolean;
}

const PRIVATE_USE = /[-_]x[-_](.+)$/i;

function parseCode(code: string): ParsedCode | undefined {
  const tail = PRIVATE_USE.exec(code);
  const base = (tail ? code.slice(0, tail.index) : code).replaceAll('_', '-');
  try {
    return { locale: new Intl.Locale(base), privateUse: tail?.[1] };
  } catch {
    return undefined;
  }
}

const formatters = new Map<string, Formatters>();

interface Formatters {
  languages: Intl.DisplayNames;
  regions: Intl.DisplayNames;
  scripts: Intl.DisplayNames;
  collator: Intl.Collator;
}

function formattersFor(uiLanguage: string): Formatters {
  let f = formatters.get(uiLanguage);
  if (!f) {
    const locales = [uiLanguage];
    f = {
      // "standard" gives "English (United States)" where the dialect form would say "American English".
      languages: new Intl.DisplayNames(locales, {
        type: 'language',
        languageDisplay: 'standard',
        fallback: 'none',
      }),
      regions: new Intl.DisplayNames(locales, { type: 'region', fallback: 'none' }),
      scripts: new Intl.DisplayNames(locales, { type: 'script', fallback: 'none' }),
      collator: new Intl.Collator(locales, { sensitivity: 'base' }),
    };
    formatters.set(uiLanguage, f);
  }
  return f;
}

function nameOf(f: Intl.DisplayNames, code: string | undefined): string | undefined {
  if (!code) return undefined;
  try {
    return f.of(code);
  } catch {
    return undefined;
  }
}

function nameParts(code: string, uiLanguage: string): Naming {
  const f = formattersFor(uiLanguage);
  const parsed = parseCode(code);
  const language = parsed && nameOf(f.languages, parsed.locale.language);
  if (!parsed || !language) {
    // A code the platform cannot name keeps the table's English name, or else the code itself.
    const fallback = languageDisplayName(code)?.trim() ?? code;
    const entry = { code, name: fallback, label: fallback };
    return { groupKey: `?${code}`, language: fallback, entry, region: undefined, plain: true };
  }
  const { locale, privateUse } = parsed;
  const region = nameOf(f.regions, locale.region) ?? locale.region;
  const whole = nameOf(f.languages, locale.baseName) ?? language;
  // A script or a variant is best said by the platform's whole name; a region alone stands for itself.
  const beyondRegion = locale.script !== undefined || variantsOf(locale).length > 0;
  const shown = beyondRegion ? whole : (region ?? language);
  const withTail = (text: string) => (privateUse ? `${text} · ${privateUse}` : text);
  const entry = { code, name: withTail(whole), label: withTail(shown) };
  const plain = !beyondRegion && region === undefined && !privateUse;
  return { groupKey: locale.language, language, entry, region: locale.region, plain };
}

function variantsOf(locale: Intl.Locale): string[] {
  // baseName is language[-script][-region](-variant)*; the variants are what follows the known parts.
  const known = [locale.language, locale.script, locale.region].filter(Boolean).length;
  return locale.baseName.split('-').slice(known);
}

/** The name of an engine language code in the interface language, e.g. "Arabisch (Saudi-Arabien)". */
export function engineLanguageName(code: string, uiLanguage: string): string {
  return nameParts(code, uiLanguage).entry.name;
}

/**
 * The engine's codes grouped by language, each group's entries under it: the groups sorted by their name
 * in the interface language, with the device's language first (its own region at the top of it).
 */
export function groupEngineLanguages(
  codes: readonly string[],
  uiLanguage: string,
  deviceLanguage?: string,
): EngineLanguageGroup[] {
  const { collator } = formattersFor(uiLanguage);
  const device = deviceLanguage ? parseCode(deviceLanguage)?.locale : undefined;
  const groups = new Map<string, { group: EngineLanguageGroup; namings: Naming[] }>();
  for (const code of new Set(codes)) {
    const naming = nameParts(code, uiLanguage);
    let slot = groups.get(naming.groupKey);
    if (!slot) {
      slot = { group: { key: naming.groupKey, language: naming.language, entries: [] }, namings: [] };
      groups.set(naming.groupKey, slot);
    }
    slot.namings.push(naming);
  }
  const rank = (n: Naming) => {
    if (device && n.region !== undefined && n.region === device.region) return 0;
    return n.plain ? 1 : 2;
  };
  const isDevice = (key: string) => device !== undefined && key === device.language;
  return [...groups.values()]
    .map(({ group, namings }) => {
      const inDevice = isDevice(group.key);
      namings.sort(
        (a, b) =>
          (inDevice ? rank(a) - rank(b) : Number(b.plain) - Number(a.plain)) ||
          collator.compare(a.entry.label, b.entry.label),
      );
      return { ...group, entries: distinct(namings.map((n) => n.entry)) };
    })
    .sort(
      (a, b) => Number(isDevice(b.key)) - Number(isDevice(a.key)) || collator.compare(a.language, b.language),
    );
}

/** Two codes the platform names alike (such as "en-US" and "en_US") are told apart by their codes. */
function distinct(entries: EngineLanguageEntry[]): EngineLanguageEntry[] {
  const seen = new Map<string, number>();
  for (const e of entries) seen.set(e.name, (seen.get(e.name) ?? 0) + 1);
  return entries.map((e) =>
    (seen.get(e.name) ?? 0) > 1
      ? { code: e.code, name: `${e.name} (${e.code})`, label: `${e.label} (${e.code})` }
      : e,
  );
}
