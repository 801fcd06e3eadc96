/*
 * Renders the language dialog inside the whole app on a fake platform and checks what choosing,
 * confirming and dismissing do. Platform, services and spies are made anew before each test, so no
 * stored choice or call count carries over. Each test starts with `openQuestion`, which renders
 * the app and returns the dialog that later queries are scoped to. `close` and `confirmed` are
 * separate spies because a dismissal must reach the first without the second.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App, createAppServices, type AppServices } from '../../app/App';
import { createAppScope } from '../../app/appScope';
import { makeLocale } from '../../kernel/locale';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FirstRunLanguageDialog } from './FirstRunLanguageDialog';

// jsdom has the element but not its modal methods: these keep `open` as a browser does.
beforeAll(() => {
  // Set on the prototype, so the dialogs that components create later have them too.
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.setAttribute('open', '');
    },
    close(this: HTMLDialogElement) {
      this.removeAttribute('open');
    },
  });
});

let platform: FakePlatform;
let services: AppServices;
let close: ReturnType<typeof vi.fn<() => void>>;
let confirmed: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
  close = vi.fn<() => void>();
  confirmed = vi.fn<() => void>();
  // The dialog element captures both spies here, so they must be assigned first.
  services = createAppServices(
    platform,
    createAppScope(platform),
    <FirstRunLanguageDialog close={close} onConfirmed={confirmed} />,
  );
});

async function openQuestion(): Promise<HTMLElement> {
  render(<App savedLocale={makeLocale('en')} services={services} />);
  return screen.findByRole('dialog', { name: 'Choose Preffered App Language' });
}

describe('the first-run language question', () => {
  it('lists the ten languages unchosen and insists on a choice before OK', async () => {
    const question = await openQuestion();
    expect(question).toHaveFocus();
    expect(within(question).getAllByRole('radio')).toHaveLength(10);
    expect(within(question).queryByRole('radio', { checked: true })).toBeNull();

    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    const notice = await screen.findByRole('dialog', { name: 'Please Select Any Language' });
    expect(notice).toHaveFocus();
    // A browser sends `cancel` to a modal dialog on Escape; here it is fired by hand. It must take
    // away only the notice, leaving the question open and both spies uncalled.
    fireEvent(notice, new Event('cancel', { cancelable: true }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Please Select Any Language' })).toBeNull(),
    );
    expect(question).toBeVisible();
    expect(close).not.toHaveBeenCalled();
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('takes a choice at once, and OK then confirms and closes', async () => {
    const question = await openQuestion();
    await userEvent.click(within(question).getByRole('radio', { name: 'German' }));
    // The choice is already in the preferences before OK is pressed, so storing it does not depend
    // on the confirmation.
    await waitFor(() => expect(platform.preferences.values.get('language_code')).toBe('de'));
    await waitFor(() => expect(within(question).getByRole('radio', { name: 'German' })).toBeChecked());
    // The Portuguese name is marked as such for screen readers; the others are English words.
    expect(within(question).getByText('Português')).toHaveAttribute('lang', 'pt');
    expect(within(question).getByText('German')).toHaveAttribute('lang', 'en');

    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    // Exact counts, so an OK that confirmed or closed twice would fail as well.
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Please Select Any Language' })).toBeNull();
  });

  // Each row pairs the words for the test title with a way to dismiss. The back button row ignores
  // the dialog and goes through the navigator; it reads `services` only when run, after
  // `beforeEach` has filled it.
  it.each([
    ['Escape', (dialog: HTMLElement) => fireEvent(dialog, new Event('cancel', { cancelable: true }))],
    ['a click beside it', (dialog: HTMLElement) => fireEvent.click(dialog)],
    ['the back button', () => void services.navigator.handleBack()],
  ])('is dismissed by %s without a confirmation', async (_how, dismiss) => {
    const question = await openQuestion();
    // `fireEvent` wraps itself in `act`, but the navigator call does not, so its state updates
    // need this wrapper.
    act(() => dismiss(question));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('is not dismissed by a click inside its paper', async () => {
    const question = await openQuestion();
    // These clicks bubble up to the dialog element with a target inside it, unlike the click
    // beside the paper, whose target is the dialog itself. A handler that ignored the target would
    // close here.
    fireEvent.click(within(question).getByRole('heading', { name: 'Choose Preffered App Language' }));
    fireEvent.click(within(question).getByRole('radiogroup'));
    expect(close).not.toHaveBeenCalled();
  });
});
