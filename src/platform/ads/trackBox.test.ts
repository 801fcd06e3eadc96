// @vitest-environment jsdom
import { adPlace } from './trackBox';

/**
 * Positions are in viewport pixels, as getBoundingClientRect gives them.
 */
type Box = [x: number, y: number, width: number, height: number];

/** An element laid out at `box`, with the given styles. */
function laidOut<T extends HTMLElement>(
  element: T,
  [x, y, width, height]: Box,
  style: Partial<CSSStyleDeclaration> = {},
): T {
  // jsdom does no layout and reports zero for every rectangle, so the element gets a fixed one
  // below. The styles are set inline, where getComputedStyle finds them.
  Object.assign(element.style, style);
  element.getBoundingClientRect = () => ({
    x,
    y,
    width,
    height,
    top: y,
    left: x,
    right: x + width,
    bottom: y + height,
    toJSON: () => ({}),
  });
  return element;
}

/** A phone screen: a sticky app bar over a scrolling content area above a bottom navigation, and the slot. */
function screen(slot: Box) {
  document.body.innerHTML = '';
  // These own properties of the root element hide jsdom's zero sizes, which would clip every slot
  // to nothing.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 640 });
  const content = laidOut(document.createElement('div'), [0, 0, 360, 560], { overflowY: 'auto' });
  const bar = laidOut(document.createElement('header'), [0, 0, 360, 56], { position: 'sticky' });
  const box = laidOut(document.createElement('div'), slot);
  // It has no sticky or fixed position, so adPlace skips it as a bar. Slots end at 560 because the
  // scrolling area does.
  const nav = laidOut(document.createElement('nav'), [0, 560, 360, 80]);
  content.append(bar, box);
  document.body.append(content, nav);
  return box;
}

describe('adPlace', () => {
  // Each row gives the slot, then the expected clip. A slot from 20 to 160 under a bar ending at
  // 56 keeps 160 - 56 = 104, and one from 480 to 620 keeps 560 - 480 = 80.
  it.each<[string, Box, Box | null]>([
    ['fully in view', [0, 100, 360, 140], [0, 100, 360, 140]],
    ['partly under the app bar', [0, 20, 360, 140], [0, 56, 360, 104]],
    ['wholly under the app bar', [0, 0, 360, 50], null],
    ['cut by the end of the scrolling area, above the navigation', [0, 480, 360, 140], [0, 480, 360, 80]],
    ['scrolled out of sight', [0, 700, 360, 140], null],
  ])('clips a slot %s', (_case, slot, clip) => {
    const box = screen(slot);
    const [x, y, width, height] = slot;
    expect(adPlace(box)).toEqual({
      frame: { x, y, width, height },
      clip: clip && { x: clip[0], y: clip[1], width: clip[2], height: clip[3] },
    });
  });

  it.each(['dialog', 'alertdialog', 'menu'])('shows nothing while a %s is open over the page', (role) => {
    const box = screen([0, 100, 360, 140]);
    const layer = document.createElement('div');
    layer.setAttribute('role', role);
    // The layer has no size here, since its role alone hides the ad.
    document.body.append(layer);
    expect(adPlace(box).clip).toBeNull();
    layer.remove();
    expect(adPlace(box).clip).not.toBeNull();
  });

  it('shows a slot that is itself inside a dialog', () => {
    const box = screen([0, 100, 360, 140]);
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.append(dialog);
    // Appending moves the slot out of the scrolling area, so the dialog now contains it and no
    // longer counts as a cover.
    dialog.append(box);
    expect(adPlace(box).clip).toEqual({ x: 0, y: 100, width: 360, height: 140 });
  });
});
