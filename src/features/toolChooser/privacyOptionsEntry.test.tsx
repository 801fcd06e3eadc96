/*
 * Tests the ad privacy button inside the real app, with a fake consent SDK whose answers each test
 * sets first. They cover when the button appears, what happens to it after the form has been
 * shown, and how a failure is reported. The fake has to be configured before the chooser opens,
 * because the button asks for its state when it mounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App, createAppServices } from '../../app/App';
import { createAppScope } from '../../app/appScope';
import { makeLocale } from '../../kernel/locale';
import { FakePrivacyOptions } from '../../platform/ads/fake';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ToolChooserScreen } from './ToolChooserScreen';
import { messagesDe as german } from '../../i18n/messages/de';

let platform: FakePlatform;
let privacy: FakePrivacyOptions;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
  privacy = new FakePrivacyOptions();
  // Installed on the platform before any render, since the button reads privacyOptions from there.
  platform.ads.privacyOptions = privacy;
});

/** The tool chooser, whose title bar holds the app's own settings; resolves once the SDK has answered. */
async function openChooser(locale = 'en') {
  // The spy still calls the fake's own method; it only records that the question was asked.
  const asked = vi.spyOn(privacy, 'required');
  const services = createAppServices(platform, createAppScope(platform), <p>below</p>);
  render(<App savedLocale={makeLocale(locale)} services={services} />);
  act(() => services.navigator.push(<ToolChooserScreen />));
  await screen.findByRole('heading', { level: 1 });
  await waitFor(() => expect(asked).toHaveBeenCalled());
  // Being asked is not yet being answered. The empty async act lets the pending promise settle and
  // its state update render; without it, a check that the button is absent could pass merely
  // because the answer had not arrived.
  await act(async () => {});
}

/**
 * Uses a query that returns null instead of throwing, so the same helper serves for presence and
 * absence.
 */
const entry = () => screen.queryByRole('button', { name: 'Ad privacy options' });

describe('the ad privacy options entry', () => {
  it.each([
    ['required', true],
    ['not required', false],
  ])(
    'is offered beside the app language only where the consent SDK says it is %s',
    async (_case, required) => {
      privacy.isRequired = required;
      await openChooser();
      expect(screen.getByRole('button', { name: 'App language' })).toBeVisible();
      if (required) expect(entry()).toBeVisible();
      else expect(entry()).toBeNull();
    },
  );

  // Opens the chooser by hand: openChooser waits for a call to required, which never comes when
  // the platform has no privacy options.
  it('is absent where ads ask for no consent (the web)', async () => {
    platform.ads.privacyOptions = undefined;
    const services = createAppServices(platform, createAppScope(platform), <p>below</p>);
    render(<App savedLocale={makeLocale('en')} services={services} />);
    act(() => services.navigator.push(<ToolChooserScreen />));
    expect(await screen.findByRole('button', { name: 'App language' })).toBeVisible();
    expect(entry()).toBeNull();
  });

  it('opens the form from the keyboard, and goes once the choice made there ends the need', async () => {
    // The button asks again after the form closes; this sets that second answer.
    privacy.requiredAfterShow = false;
    await openChooser();
    entry()?.focus();
    expect(entry()).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(privacy.shown).toBe(1);
    await waitFor(() => expect(entry()).toBeNull());
  });

  it('stays offered after the form, where the SDK still asks for it', async () => {
    await openChooser();
    await userEvent.click(entry()!);
    expect(privacy.shown).toBe(1);
    await waitFor(() => expect(entry()).toBeEnabled());
  });

  it('says in the user’s language when the form cannot be opened, and can be tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    privacy.showFails = new Error('no connection');
    await openChooser('de');
    const button = await screen.findByRole('button', { name: german.adPrivacy.entry });
    await userEvent.click(button);
    expect(await screen.findByText(german.adPrivacy.failed)).toBeVisible();
    // The button is disabled while the form is being shown and must be released after a failure
    // too, or the second click would do nothing.
    await waitFor(() => expect(button).toBeEnabled());
    privacy.showFails = null;
    await userEvent.click(button);
    // The count includes the attempt that failed, so two clicks give 2.
    expect(privacy.shown).toBe(2);
  });
});
