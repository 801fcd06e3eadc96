// The shared document shapes, in one place for the player until the documents feature has its index.
// eslint-disable-next-line no-restricted-imports
export * from '../documents/types';
