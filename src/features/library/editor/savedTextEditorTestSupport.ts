import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { makeLocale } from '../../../kernel/locale';
import { ExText } from '../../../models/ExText';
import { createAppServices, App, type AppServices } from '../../../app/App';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { MemorySqlite } from '../../../platform/sqlite/memory';
import { createAppScope } from '../../../app/appScope';
import { LibraryModel } from '../LibraryModel';
import { ExtractedTextPlayer } from '../../reading';
import { LibraryStore } from '../LibraryStore';
import { SavedTextEditor as Editor } from './SavedTextEditor';

// Live bindings: the tests read the ones of their own run.
export let sqlite: MemorySqlite;
export let platform: FakePlatform;
export let services: AppServices;
export let readerHandle: number;

/** A fresh in-memory library and fake platform for each test of the file that calls this. */
export function setUpEditorFixture() {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sqlite = new MemorySqlite();
    platform = createFakePlatform({ sqlite });
  });
  afterEach(() => vi.useRealTimers());
}

export const store = () => new LibraryStore(sqlite);
export const reader = () => services.scope.read(ExtractedTextPlayer);
export const records = () => services.scope.read(LibraryModel).records;
export const readerCalls = (method: string) =>
  platform.speech.callsOf(method).filter((c) => c.handle === readerHandle);

/** Stores the texts, loads the library list, and opens the editor on the one at `index`. */
export async function open(
  texts: [title: string, des: string][],
  index = 0,
  { language = 'en', heading }: { language?: string; heading?: string } = {},
) {
  for (const [title, des] of texts) await store().addText(new ExText(undefined, title, des, ''));
  services = createAppServices(platform, createAppScope(platform), createElement('p', null, 'library'));
  await services.scope.read(LibraryModel).loadRecords();
  reader();
  readerHandle = platform.speech.handles.length - 1;
  render(createElement(App, { savedLocale: makeLocale(language), services }));
  const record = records()[index]!;
  act(() => services.navigator.push(createElement(Editor, { index, id: record.id! })));
  await screen.findByRole('heading', { name: heading ?? record.title });
  // The opening step reads the empty text; let it end so the screen's own completion handler is in force.
  await waitFor(() => expect(platform.speech.speaking).toBe(''));
  act(() => platform.speech.finish());
}

export const button = (name: string) => screen.getByRole('button', { name });
