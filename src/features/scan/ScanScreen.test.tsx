/*
 * Renders the app with the scan page on top and drives it through roles and accessible names,
 * while a fake platform supplies pictures, recognised texts and speech. A picture's result is
 * stored under its path before the picture is picked, because picking starts the recognition.
 * open() is the common start and also ends the speech that opening the page sets off, so that
 * later speech checks begin from silence. Recognition and speech finish asynchronously, so a test
 * waits for each outcome before its next step.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeLocale } from '../../kernel/locale';
import { createAppServices, App, type AppServices } from '../../app/App';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { createAppScope } from '../../app/appScope';
import { PictureInputError } from '../../platform/textRecognizer/types';
import { ScanModel } from './ScanModel';
import { ScanScreen as OcrPage } from './ScanScreen';

let platform: FakePlatform;
let services: AppServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
});

/**
 * All the texts become lines of a single block, which is enough here because the joined text does
 * not show block borders.
 */
const lines = (...texts: string[]) => ({ blocks: [{ lines: texts.map((text) => ({ text })) }] });

function picture(name: string, ...texts: string[]) {
  // The content need not be a real image: the fake recognizer answers by path.
  const file = platform.files.add(`/gallery/${name}`, 'image bytes');
  platform.textRecognizer.results.set(file.path, lines(...texts));
  return file;
}

async function open() {
  // The paragraph is the page underneath, so the navigator holds two entries once the scan page
  // has been pushed.
  services = createAppServices(platform, createAppScope(platform), <p>below</p>);
  render(<App savedLocale={makeLocale('en')} services={services} />);
  // The push changes React state from outside an event handler, so act is needed to have the page
  // rendered before going on.
  act(() => services.navigator.push(<OcrPage />));
  await screen.findByRole('heading', { name: 'Text Recognition' });
  // The opening step reads the empty text; let it end.
  await waitFor(() => expect(platform.speech.speaking).toBe(''));
  act(() => platform.speech.finish());
}

/**
 * Both helpers query afresh at each call, so a test does not hold on to an element that a later
 * render has replaced.
 */
const text = () => screen.getByRole('article');
const button = (name: string) => screen.getByRole('button', { name });

describe('ScanScreen', () => {
  it('opens empty: placeholder, gallery and camera, no picture actions', async () => {
    await open();
    expect(screen.getByText('Upload a Photo or take a picture')).toBeVisible();
    expect(button('Pick pictures from the gallery')).toBeVisible();
    expect(button('Take a photo')).toBeVisible();
    for (const name of ['Copy', 'Share', 'Cancel', 'Play']) {
      // queryByRole gives null for a missing button, where getByRole would throw.
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('pages through gallery pictures, recognising each, and stays put at either end', async () => {
    await open();
    const a = picture('a.png', 'Text of A');
    const b = picture('b.png', 'Text of B');
    platform.imagePicker.galleryAnswers.push([a, b]);
    await userEvent.click(button('Pick pictures from the gallery'));
    await waitFor(() => expect(text()).toHaveTextContent('Text of A'));
    expect(screen.getByRole('img', { name: 'a.png' })).toBeVisible();

    const recognitions = () => platform.textRecognizer.created;
    // Each recognition creates one recognizer, so an unchanged count after a click means that
    // nothing was read again.
    const before = recognitions();
    await userEvent.click(button('Previous picture'));
    expect(recognitions()).toBe(before);

    await userEvent.click(button('Next picture'));
    await waitFor(() => expect(text()).toHaveTextContent('Text of B'));
    expect(screen.getByRole('img', { name: 'b.png' })).toBeVisible();
    const atLast = recognitions();
    await userEvent.click(button('Next picture'));
    expect(recognitions()).toBe(atLast);

    await userEvent.click(button('Previous picture'));
    // The model holds one text and not one per picture, so going back replaces B's text by reading
    // A again.
    await waitFor(() => expect(text()).toHaveTextContent('Text of A'));
  });

  it('shows no arrows for a single picture', async () => {
    await open();
    platform.imagePicker.galleryAnswers.push([picture('one.png', 'Only')]);
    await userEvent.click(button('Pick pictures from the gallery'));
    await waitFor(() => expect(text()).toHaveTextContent('Only'));
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous picture' })).toBeNull();
  });

  it('reads the text aloud in en-US, shows progress meanwhile, and gives the play button back', async () => {
    await open();
    platform.imagePicker.galleryAnswers.push([picture('a.png', 'Read me')]);
    await userEvent.click(button('Pick pictures from the gallery'));
    await waitFor(() => expect(text()).toHaveTextContent('Read me'));
    await userEvent.click(button('Play'));
    // The spoken text has the line break that ends each recognised line. The check on the article
    // above does without it, because toHaveTextContent trims and collapses white space.
    await waitFor(() => expect(platform.speech.speaking).toBe('Read me\n'));
    // Only the last call counts, since the opening step used the same speech service.
    expect(platform.speech.callsOf('setLanguage').at(-1)?.args).toEqual(['en-US']);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // While the fake speaks, the progress bar stands in for the play button; ending the speech by
    // hand is what brings the button back.
    act(() => platform.speech.finish());
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
  });

  it('copies the text and shares the current picture with it', async () => {
    await open();
    const a = picture('a.png', 'Shared words');
    platform.imagePicker.galleryAnswers.push([a]);
    await userEvent.click(button('Pick pictures from the gallery'));
    await waitFor(() => expect(text()).toHaveTextContent('Shared words'));
    await userEvent.click(button('Copy'));
    // The clipboard gets the model's text as it is, final line break included.
    expect(platform.clipboard.text).toBe('Shared words\n');
    expect(await screen.findByText('Text copied')).toBeVisible();
    await userEvent.click(button('Share'));
    // The file shared is the one of the picture on screen, passed along with the text in a single
    // call.
    expect(platform.share.shared).toEqual([{ text: 'Shared words\n', files: [a] }]);
  });

  it('cancel clears the pictures and the text, releases the files and stops the reader', async () => {
    await open();
    const a = picture('a.png', 'First');
    const b = picture('b.png', 'Second');
    platform.imagePicker.galleryAnswers.push([a, b]);
    await userEvent.click(button('Pick pictures from the gallery'));
    await waitFor(() => expect(text()).toHaveTextContent('First'));
    // Moving to the second picture first makes the cancel start from a position other than the
    // first, which matters for the photo taken at the end.
    await userEvent.click(button('Next picture'));
    await waitFor(() => expect(text()).toHaveTextContent('Second'));
    await userEvent.click(button('Cancel'));
    expect(screen.getByText('Upload a Photo or take a picture')).toBeVisible();
    expect(text()).toHaveTextContent('');
    // Both files are released, in list order, and not only that of the picture on screen.
    expect(platform.files.released).toEqual([a.path, b.path]);
    // Read from the scope the app was built with, so this is the model behind the page and not a
    // second one.
    const c = services.scope.read(ScanModel);
    expect(c.images).toEqual([]);
    // The stop may reach the speech service after the click has been handled, so it is waited for.
    await waitFor(() => expect(platform.speech.callsOf('stop').length).toBeGreaterThan(0));

    // A new photo after that is the one shown and read, at the first position.
    const photo = picture('cam.jpg', 'New photo');
    platform.imagePicker.cameraAnswers.push(photo);
    await userEvent.click(button('Take a photo'));
    await waitFor(() => expect(text()).toHaveTextContent('New photo'));
    // The page stood at the second of two pictures. The list now holds one, so a position kept
    // from before would point past its end.
    expect(screen.getByRole('img', { name: 'cam.jpg' })).toBeVisible();
  });

  it('never lets the back action take the page away', async () => {
    await open();
    await act(() => services.navigator.handleBack());
    // Still the page underneath and the scan page: the back action was taken without removing
    // either.
    expect(services.navigator.entries).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Text Recognition' })).toBeVisible();
  });

  it('says why a picture cannot be read, instead of showing it', async () => {
    await open();
    // Added directly instead of through picture(), because the result to store is an error and not
    // a text.
    const bad = platform.files.add('/gallery/notes.png', 'plain text');
    platform.textRecognizer.results.set(
      bad.path,
      new PictureInputError('undecodable', 'The picture cannot be decoded'),
    );
    platform.imagePicker.galleryAnswers.push([bad]);
    await userEvent.click(button('Pick pictures from the gallery'));
    // The wording belongs to the screen, chosen by the kind of problem; the error's own message is
    // not what the user sees.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This file cannot be opened as a picture. Choose a photo (JPEG or PNG).',
    );
    // The model has dropped the picture from its list, so the page is back to its empty state.
    expect(screen.queryByRole('img', { name: 'notes.png' })).toBeNull();
    expect(screen.getByText('Upload a Photo or take a picture')).toBeVisible();
  });

  it('shows the share done once a recognition lasts, and its cancel stops it', async () => {
    await open();
    const slow = picture('slow.png', 'Slow text');
    let finish!: () => void;
    // The recognition stays unfinished until finish() is called, which gives the progress bar time
    // to appear.
    platform.textRecognizer.gate = new Promise((resolve) => (finish = resolve));
    platform.textRecognizer.progressSteps = [0.4];
    platform.imagePicker.galleryAnswers.push([slow]);
    await userEvent.click(button('Pick pictures from the gallery'));
    await screen.findByRole('img', { name: 'slow.png' });
    // Not at once: a quick recognition shows nothing.
    expect(screen.queryByRole('progressbar', { name: 'Recognising the text…' })).toBeNull();
    // The bar comes only after a delay, so this has to be a find, which keeps looking, and not a
    // get.
    const bar = await screen.findByRole('progressbar', { name: 'Recognising the text…' });
    // The model's share runs from 0 to 1 and the bar's value from 0 to 100, so the reported 0.4
    // appears as 40.
    expect(bar).toHaveAttribute('aria-valuenow', '40');
    await userEvent.click(button('Cancel'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The gate opens only after the cancel, to show that a result arriving late does not come back
    // on screen.
    finish();
    // An empty async act lets pending promises and the renders they cause run. Without it the
    // checks below could pass simply because the late text had not arrived yet.
    await act(async () => {});
    expect(text()).toHaveTextContent('');
    expect(screen.getByText('Upload a Photo or take a picture')).toBeVisible();
  });

  it('reads the picture on screen again in the text language chosen, and keeps the choice', async () => {
    await open();
    platform.imagePicker.galleryAnswers.push([picture('p.png', 'Eu não conheço')]);
    await userEvent.click(button('Pick pictures from the gallery'));
    await waitFor(() => expect(text()).toHaveTextContent('Eu não conheço'));
    const choice = screen.getByRole('combobox', { name: 'Text language' });
    expect(choice).toHaveTextContent('Automatic');

    await userEvent.click(choice);
    const names = screen.getAllByRole('option').map((option) => option.textContent);
    // The automatic choice comes first and the languages follow in alphabetical order of their
    // English names.
    expect(names).toEqual([
      'Automatic',
      'Dutch',
      'English',
      'French',
      'German',
      'Italian',
      'Portuguese',
      'Spanish',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Portuguese' }));
    // The first entry is the automatic reading after the pick, the second the repeat caused by the
    // choice alone, with no new pick.
    await waitFor(() => expect(platform.textRecognizer.languages).toEqual([undefined, 'pt']));
    // The interface language stays 'en' in both readings: choosing a text language does not
    // replace it.
    expect(platform.textRecognizer.interfaceLanguages).toEqual(['en', 'en']);
    expect(screen.getByRole('combobox', { name: 'Text language' })).toHaveTextContent('Portuguese');
    // The model notifies before it writes to the store, so the choice can be on screen while the
    // write is still under way. The key is spelled out here, so changing the constant in the model
    // makes this test fail.
    await waitFor(() => expect(platform.preferences.values.get('scanTextLanguage')).toBe('pt'));
  });

  it('reads a text in its own language, or in the one chosen for the pictures', async () => {
    await open();
    // A German text under an English interface: with no language chosen, the 'de' expected below
    // can only come from the text itself.
    const german = 'Sein Rücken lehnte an der gewölbten Mauer, und draußen grüßten die Nachbarn.';
    platform.imagePicker.galleryAnswers.push([picture('g.png', german)]);
    await userEvent.click(button('Pick pictures from the gallery'));
    await waitFor(() => expect(text()).toHaveTextContent('gewölbten'));
    await userEvent.click(button('Play'));
    await waitFor(() => expect(platform.speech.speaking).toBe(`${german}\n`));
    expect(platform.speech.callsOf('setLanguage').at(-1)?.args).toEqual(['de']);
    // The speech has to end first, as the play button is missing while a text is being read.
    act(() => platform.speech.finish());

    await userEvent.click(await screen.findByRole('combobox', { name: 'Text language' }));
    await userEvent.click(screen.getByRole('option', { name: 'Dutch' }));
    // Waits for the repeated reading, so that Play is pressed on its result and not during it.
    await waitFor(() => expect(platform.textRecognizer.languages).toEqual([undefined, 'nl']));
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await waitFor(() => expect(platform.speech.speaking).toBe(`${german}\n`));
    // The fake gives back the same German sentence, yet it is now spoken as Dutch: a chosen
    // language wins over the one found in the text.
    expect(platform.speech.callsOf('setLanguage').at(-1)?.args).toEqual(['nl']);
  });
});
