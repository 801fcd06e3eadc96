export { TranslatorModel } from './TranslatorModel';
export { LanguageDropdown } from './components/LanguageDropdown';
