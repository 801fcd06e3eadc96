/*
 * Drives `ShareDelivery` with shares sent through a fake platform and checks what they leave on
 * the screen stack, in the message bar and in the scope. `deliveryOnPhone` builds these pieces
 * around one rendered component, and a share stays undelivered until `homeIsUp` has replaced the
 * splash. Files are read and screen code is imported asynchronously, so most results are polled
 * with `vi.waitFor`. The `routeShare` cases need none of this: they call it directly with routes
 * that record what they were given.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ScreenStack } from '../kernel/navigator';
import { ScopeProvider } from '../kernel/scope';
import { AppLanguageContext, AppLocalizationsContext, AppLocalizationsEn } from '../i18n/appLocalizations';
import { messagesOf } from '../i18n/languagePacks';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/context';
import type { ReceivedShare } from '../platform/incoming/types';
import { MessageBar } from '../ui/messages';
import { HomeShellContext } from '../features/home/homeShellContext';
import { HomeTabController } from '../features/home/HomeTabController';
import { PlayerScreenContext } from '../features/player/playerContext';
import { ScanModel } from '../features/scan';
import { createAppScope } from './appScope';
import { ShareDelivery } from './ShareDelivery';
import { SharedTextScreen } from './sharedTextScreen';
import { routeShare, type ShareRoutes } from './shareRoute';
import type { Shared } from '../features/player/sharedItems';

/**
 * Nothing here draws the stack's entries, so only the identity of this function counts: tests
 * compare it with the `type` of the top element.
 */
function PlayerScreen() {
  return null;
}
function HomeShell() {
  return null;
}
/**
 * The content defaults to the name, so two files with different names also differ in their bytes.
 */
const file = (name: string, type: string, content = name) => new File([content], name, { type });

/**
 * The stack must hold the splash before the render, because the component's effect notes the key
 * of the first entry when it mounts and later waits for that key to change.
 */
function deliveryOnPhone() {
  const platform: FakePlatform = createFakePlatform();
  const scope = createAppScope(platform);
  const navigator = new ScreenStack('splash', { exitApp: () => {}, reportError: () => {} });
  const bar = new MessageBar();
  const view = render(
    <PlatformProvider platform={platform}>
      <ScopeProvider scope={scope}>
        <AppLanguageContext.Provider value="en">
          <AppLocalizationsContext.Provider value={AppLocalizationsEn}>
            <HomeShellContext.Provider value={HomeShell}>
              <PlayerScreenContext.Provider value={PlayerScreen}>
                <ShareDelivery navigator={navigator} messages={bar} />
              </PlayerScreenContext.Provider>
            </HomeShellContext.Provider>
          </AppLocalizationsContext.Provider>
        </AppLanguageContext.Provider>
      </ScopeProvider>
    </PlatformProvider>,
  );
  // Looks the stack up at each call, so it can be polled while a delivery is still under way.
  const top = () => navigator.entries.at(-1)?.element as ReactElement<Record<string, unknown>>;
  // Replacing the splash gives the first entry a new key, which is the signal that lets waiting
  // shares through.
  const homeIsUp = () => act(() => navigator.pushReplacement('home'));
  // Fields left out take empty values, so a test names only what matters to it and `share({})`
  // sends a share with nothing in it.
  const share = (received: Partial<ReceivedShare>) =>
    act(() => platform.incoming.send({ kind: 'text', text: '', title: '', files: [], ...received }));
  return { platform, scope, navigator, bar, view, top, homeIsUp, share };
}

describe('ShareDelivery on the phones', () => {
  it('opens a shared document in the player, with its name, type and bytes', async () => {
    const app = deliveryOnPhone();
    app.homeIsUp();
    app.share({ kind: 'document', title: 'Report', files: [file('report.pdf', 'application/pdf', '%PDF')] });
    await vi.waitFor(() => expect(app.top().type).toBe(PlayerScreen));
    const { request } = app.top().props as { request: { kind: string; source: Record<string, unknown> } };
    expect(request.kind).toBe('file');
    const { name, type, bytes } = request.source as { name: string; type: string; bytes: Uint8Array };
    // The bytes are decoded again, so the comparison covers the file's content and not just its
    // name and type.
    expect([name, type, new TextDecoder().decode(bytes)]).toEqual(['report.pdf', 'application/pdf', '%PDF']);
  });

  it('lands a shared text on the text-to-speech screen with the text in its field', async () => {
    // The screen's code arrives on the first shared text; fetched here first, its transform on a loaded
    // machine counts against the test's time, not against the wait for the delivery.
    const { TextToSpeechScreen } = await import('../features/textToSpeech');
    const app = deliveryOnPhone();
    app.homeIsUp();
    app.share({ title: 'Note', text: 'Read this aloud' });
    await vi.waitFor(() => expect(app.top().type).toBe(SharedTextScreen), { timeout: 10_000 });
    // Title and text are joined by a blank line, and `Screen` must be the very component that the
    // feature's module exports.
    expect(app.top().props).toEqual({ Screen: TextToSpeechScreen, text: 'Note\n\nRead this aloud' });
  });

  it('recognises shared pictures on the scan tab, over any screen that was open', async () => {
    const app = deliveryOnPhone();
    app.homeIsUp();
    // With a second entry on the stack, the delivery has to push a home shell of its own; with the
    // home screen alone it would only switch the tab.
    act(() => app.navigator.push('editor'));
    // Set before the share is sent, since recognition starts as part of the delivery.
    app.platform.textRecognizer.results.set('adopted/1/page.jpg', {
      blocks: [{ lines: [{ text: 'Printed words' }] }],
    });
    app.share({ kind: 'picture', text: 'caption', files: [file('page.jpg', 'image/jpeg')] });
    await vi.waitFor(() => expect(app.scope.read(ScanModel).text).toBe('Printed words\n'));
    // Index 0 is the tab that the delivery selects for pictures.
    expect(app.scope.read(HomeTabController).currentIndex).toBe(0);
    expect(app.top().type).toBe(HomeShell);
    // Its caption is offered, to be heard on the text-to-speech screen.
    const { captionCame, hearCaption, closeOffer } = messagesOf('en').sharedPicture;
    // A partial match, so the message's other fields, such as its id, don't matter.
    expect(app.bar.current).toMatchObject({
      text: captionCame,
      action: { label: hearCaption },
      kept: { closeLabel: closeOffer },
    });
    // Runs the offer as choosing it would. The caption came without a title, so the screen's text
    // is the bare 'caption'.
    act(() => app.bar.current?.action?.run());
    await vi.waitFor(() => expect(app.top().type).toBe(SharedTextScreen), { timeout: 10_000 });
    expect(app.top().props).toMatchObject({ text: 'caption' });
  });

  it('waits for the splash to give way, then delivers each share in the order it came', async () => {
    const app = deliveryOnPhone();
    app.share({ kind: 'document', files: [file('first.txt', 'text/plain')] });
    app.share({ kind: 'document', files: [file('second.txt', 'text/plain')] });
    // Lets pending promises run first, so that the single entry shows the shares being held back
    // and not merely unprocessed.
    await act(async () => {});
    expect(app.navigator.entries).toHaveLength(1);
    app.homeIsUp();
    // Three entries are the home screen and one player for each document; the home screen is
    // sliced off before the names are compared.
    await vi.waitFor(() => expect(app.navigator.entries).toHaveLength(3));
    const names = app.navigator.entries
      .slice(1)
      .map(
        (e) =>
          (e.element as ReactElement<{ request: { source: { name: string } } }>).props.request.source.name,
      );
    expect(names).toEqual(['first.txt', 'second.txt']);
  });

  it('says that nothing can be read for an empty share or one whose files could not be read', async () => {
    const nothing = messagesOf('en').player.sharedNothing;
    const app = deliveryOnPhone();
    app.homeIsUp();
    app.share({});
    await vi.waitFor(() => expect(app.bar.current?.text).toBe(nothing));
    // The first message is cleared because the failure below shows the same text; left in place,
    // it would satisfy that check by itself.
    act(() => app.bar.hide(app.bar.current?.id ?? 0));
    expect(app.bar.current).toBeNull();
    // A failure goes straight to the error handler without joining the queue of shares, so the
    // message is there at once and needs no wait.
    act(() => app.platform.incoming.fail(new Error('copy gone')));
    expect(app.bar.current?.text).toBe(nothing);
  });

  it('stops listening when it goes', () => {
    const app = deliveryOnPhone();
    expect(app.platform.incoming.listening).toBe(true);
    // Unmounting runs the effect's cleanup, which ends the subscription to incoming shares.
    app.view.unmount();
    expect(app.platform.incoming.listening).toBe(false);
  });
});

describe('routeShare', () => {
  const pdf = { name: 'a.pdf', type: 'application/pdf', bytes: new Uint8Array([1]) };
  // The type is left empty, so this file has to be recognised as a picture without its help.
  const photo = { name: 'b.jpg', type: '', bytes: new Uint8Array([2]) };
  // `over` is spread last, so a case overrides only the fields it names; the rest describe an
  // empty share that was read without failure.
  const shared = (over: Partial<Shared>): Shared => ({
    title: '',
    text: '',
    url: '',
    files: [],
    failed: false,
    ...over,
  });
  // Each row gives the case's name, the share, the expected route and its argument. In the first,
  // the photo stands before the PDF, so the document must win by kind and not by position. A title
  // of two spaces counts as nothing, and a failed share goes to `nothing` although it carries a
  // text and a file.
  it.each<[string, Shared, string, unknown]>([
    ['a document before pictures and text', shared({ text: 'x', files: [photo, pdf] }), 'document', pdf],
    [
      'pictures with their caption',
      shared({ title: 'T', text: 'caption', files: [photo] }),
      'pictures',
      { pictures: [photo], caption: 'T\n\ncaption' },
    ],
    ['pictures alone', shared({ files: [photo] }), 'pictures', { pictures: [photo], caption: '' }],
    [
      'a text with its title and address',
      shared({ title: 'T', url: 'https://e.x/' }),
      'text',
      'T\n\nhttps://e.x/',
    ],
    ['a share with nothing in it', shared({ title: '  ' }), 'nothing', undefined],
    [
      'a share that could not be read',
      shared({ text: 'x', files: [pdf], failed: true }),
      'nothing',
      undefined,
    ],
  ])('sends %s where it is read', (_, share, route, argument) => {
    // Collects calls from all four routes, so the single-element comparison below also proves that
    // no second route was taken.
    const calls: [string, unknown][] = [];
    const to: ShareRoutes = {
      document: (f) => calls.push(['document', f]),
      pictures: (p, caption) => calls.push(['pictures', { pictures: p, caption }]),
      text: (t) => calls.push(['text', t]),
      nothing: () => calls.push(['nothing', undefined]),
    };
    routeShare(share, to);
    expect(calls).toEqual([[route, argument]]);
  });
});
