import { createContext, createElement, useCallback, useContext, type ComponentType } from 'react';
import { useNavigator } from '../../kernel/navigator';
import type { DocumentServices, OpenDocument } from '../documents';
import type { PlayerRequest } from './playerRequest';

/**
 * The player screen, handed down from the root: the PDF reader, the editor and the library open it
 * without importing it (it keeps texts in the library, whose editor opens it).
 */
export const PlayerScreenContext = createContext<ComponentType<{ request: PlayerRequest }> | null>(null);

/** Opens the player on top of the current screen. */
export function usePlayerOpener(): (request: PlayerRequest) => void {
  const Screen = useContext(PlayerScreenContext);
  const navigator = useNavigator();
  return useCallback(
    (request: PlayerRequest) => {
      if (!Screen) throw new Error('usePlayerOpener outside PlayerScreenContext');
      navigator.push(createElement(Screen, { request }));
    },
    [Screen, navigator],
  );
}

/** Loads the document opener (the format libraries come with it, when a file is first opened). */
export type LoadDocumentOpener = (services: DocumentServices) => Promise<OpenDocument>;

/** Handed down from the root, which knows where the formats live. */
export const DocumentOpenerContext = createContext<LoadDocumentOpener | null>(null);
