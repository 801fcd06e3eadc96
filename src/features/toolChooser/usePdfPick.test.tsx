/*
 * Drives the PDF tool from the chooser through to the reader, with the permission, the picker and
 * the files supplied by the fake platform. Each test prepares the platform, opens the chooser over
 * a placeholder page and clicks, then checks the screen and, where it matters, the navigation
 * stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeLocale } from '../../kernel/locale';
import { createAppServices, App, type AppServices } from '../../app/App';
import { createAppScope } from '../../app/appScope';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ToolChooserScreen } from './ToolChooserScreen';

let platform: FakePlatform;
let services: AppServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
});

async function open() {
  services = createAppServices(platform, createAppScope(platform), <p>below</p>);
  render(<App savedLocale={makeLocale('en')} services={services} />);
  act(() => services.navigator.push(<ToolChooserScreen />));
  await screen.findByRole('heading', { name: 'Select Tool' });
}

/**
 * This name belongs to the tile's icon, not its row, so these tests take the path on which the
 * reader replaces the chooser.
 */
const pdfTool = () => screen.getByRole('button', { name: 'Open: PDF' });

describe('the PDF tool', () => {
  it('says how to allow the permission when it is refused, and opens nothing', async () => {
    platform.permissions.statuses.set('mediaLibrary', 'denied');
    await open();
    await userEvent.click(pdfTool());
    expect(await screen.findByText('Allow The Permission From Settings To Read The PDF File')).toBeVisible();
    // A refused permission ends the attempt before the picker is opened.
    expect(platform.documentPicker.calls).toEqual([]);
    // The placeholder page and the chooser, as before the click.
    expect(services.navigator.entries).toHaveLength(2);
  });

  it('opens the reader in the chooser’s place with the document’s text', async () => {
    // The answer is queued first because the picker consumes it during the click.
    platform.documentPicker.answers.push({ files: [platform.files.add('/docs/a.pdf', 'page one')] });
    await open();
    await userEvent.click(pdfTool());
    expect(await screen.findByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
    expect(screen.getByRole('article')).toHaveTextContent('page one');
    // Still two: the reader took the chooser's entry. A plain push would give three.
    expect(services.navigator.entries).toHaveLength(2);
  });

  it('stays on the chooser and says why a damaged document did not open', async () => {
    platform.documentPicker.answers.push({ files: [platform.files.add('/docs/a.pdf', '%damaged')] });
    await open();
    await userEvent.click(pdfTool());
    expect(await screen.findByRole('alert')).toHaveTextContent('This PDF is damaged and cannot be opened.');
    expect(screen.queryByRole('heading', { name: 'PDF Text TO Speech' })).toBeNull();
  });
});
