export { AppLanguageDialog } from './AppLanguageDialog';
