export { LibraryModel, type SaveSource } from './LibraryModel';
export { SaveTextButton } from './SaveTextButton';
