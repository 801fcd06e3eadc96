export { LibraryModel, type SaveSource } from './LibraryModel';
export { SaveTextButton } from './SaveTextButton';
export { LibraryStore } from './LibraryStore';
export { libraryWriteFailedText } from './libraryFailureTexts';
