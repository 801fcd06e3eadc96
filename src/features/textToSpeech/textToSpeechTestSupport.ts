/*
 * Gives the text-to-speech tests one way to reach their screen: it builds the services on the
 * given platform, renders the whole app and pushes the screen over a placeholder page.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { createAppServices, App, type AppServices } from '../../app/App';
import { createAppScope } from '../../app/appScope';
import { makeLocale } from '../../kernel/locale';
import type { FakePlatform } from '../../platform/fake';
import { TextToSpeechScreen } from './TextToSpeechScreen';

/** The app in `languageCode` with the text-to-speech screen open, once its language dropdown is there. */
export async function openTextToSpeechScreen(
  platform: FakePlatform,
  languageCode = 'en',
  before?: (services: AppServices) => void,
): Promise<AppServices> {
  const scope = createAppScope(platform);
  const services = createAppServices(platform, scope, createElement('p', null, 'below'));
  // Runs before the first render, so a test can prepare services that the app reads as it mounts.
  before?.(services);
  render(createElement(App, { savedLocale: makeLocale(languageCode), services }));
  act(() => services.navigator.push(createElement(TextToSpeechScreen)));
  await screen.findByRole('combobox');
  return services;
}
