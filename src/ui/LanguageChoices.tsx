import type { CSSProperties } from 'react';
import { makeLocale, type Locale } from '../kernel/locale';
import { supportedLanguageCodes, supportedLanguages } from '../i18n/AppLanguageController';
import './languageChoices.css';

/** The ten interface languages as a radio group of native radios, named by the title `labelledBy`. */
export function LanguageChoices({
  labelledBy,
  name,
  selected,
  onChoose,
  style,
}: {
  labelledBy: string | undefined;
  name: string;
  /** The chosen language's code, or '' before a choice. */
  selected: string;
  onChoose: (locale: Locale) => void;
  style?: CSSProperties;
}) {
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} className="language-choices" style={style}>
      {supportedLanguageCodes.map((code) => (
        <label key={code} className="language-choice">
          <input
            type="radio"
            name={name}
            value={code}
            checked={selected === code}
            onChange={() => onChoose(makeLocale(code))}
          />
          {/* The names are English words except "Português"; say so to screen readers. */}
          <span lang={code === 'pt' ? 'pt' : 'en'}>{supportedLanguages[code]}</span>
        </label>
      ))}
    </div>
  );
}
