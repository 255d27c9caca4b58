/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import LightPress from './lightPress.web';
import OptionPicture from './optionPicture.web';

/**
 * Just the part of React's root that these tests call, typed by hand for the require below.
 */
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The app has no types of the page renderer of its own; these are the two calls used here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

/**
 * Declared with var because only a var in the global scope becomes a typed property of globalThis.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// React warns about act unless this flag says the environment is a test.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
// Each test gets its own root in a host attached to the document, so events and queries work as on
// a real page.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act lets React finish its cleanup before the host is taken away.
  act(() => root.unmount());
  host.remove();
});

/**
 * Draws a press target with a picture inside and returns it with its onPress mock. The given props
 * are spread last, so a case can override the defaults, such as selected being false.
 */
function showPress(props: Partial<Parameters<typeof LightPress>[0]> = {}) {
  const onPress = jest.fn();
  act(() =>
    root.render(
      <LightPress onPress={onPress} selected={false} testID="target" {...props}>
        <OptionPicture source={{ uri: '/fire.png' }} fit="contain" opacity={0.5} testID="icon" />
      </LightPress>,
    ),
  );
  const target = host.querySelector<HTMLElement>('[data-testid="target"]');
  // Fails with a clear message when nothing was drawn, and lets the callers use target without a
  // null check.
  if (!target) throw new Error('the press target was not drawn');
  return { onPress, target };
}

const key = (target: HTMLElement, name: string) =>
  act(() => {
    // React listens at the root's host, not on the element, so a key event that did not bubble
    // would never reach the handler.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });

describe('a light press on the web', () => {
  it('presses on a click, also on the picture inside it', () => {
    const { onPress, target } = showPress();
    act(() => target.click());
    // The click starts on the picture and bubbles up to the target. The total of two means each
    // click pressed exactly once.
    act(() => host.querySelector<HTMLElement>('[data-testid="icon"]')?.click());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Enter and Space press, as they do on a native button. Tab must not, since it only moves the
  // focus on.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('presses on the key %j: %i time(s)', (name, times) => {
    const { onPress, target } = showPress();
    key(target, name);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  // A null means that the attribute must be absent, which is not the same as "false". A selected
  // plain button carries neither state, a toggle says aria-pressed even when it is off, and a tab
  // says aria-selected.
  it.each([
    [{ selected: true }, { role: 'button', 'aria-selected': null, 'aria-pressed': null }],
    [
      { selected: true, toggle: true },
      { 'aria-selected': null, 'aria-pressed': 'true' },
    ],
    [{ toggle: true }, { 'aria-pressed': 'false' }],
    [
      { role: 'tab' as const, selected: true },
      { role: 'tab', 'aria-selected': 'true' },
    ],
    [{ label: 'fire' }, { 'aria-label': 'fire', tabindex: '0' }],
  ])('with %j says %j', (props, attributes) => {
    const { target } = showPress(props);
    // Checks just the attributes a case lists; the others are left open.
    for (const [name, value] of Object.entries(attributes)) {
      expect(target.getAttribute(name)).toBe(value);
    }
  });
});

describe('an option picture on the web', () => {
  it('is one picture element at its opacity, fitted, that the page does not drag', () => {
    showPress();
    const icon = host.querySelector<HTMLImageElement>('[data-testid="icon"]');
    expect(icon?.tagName).toBe('IMG');
    expect(icon?.getAttribute('src')).toBe('/fire.png');
    // An empty alt keeps screen readers from announcing the picture, so the name is left to the
    // press target.
    expect(icon?.getAttribute('alt')).toBe('');
    // Browsers let images be dragged by default, so this has to be turned off explicitly.
    expect(icon?.draggable).toBe(false);
    expect(icon?.style.opacity).toBe('0.5');
    expect(icon?.style.objectFit).toBe('contain');
    // Its own stacking context at any opacity, so dimming it needs no layout.
    expect(icon?.style.isolation).toBe('isolate');
  });

  // Only a source object with a uri gives an address. A number or a list of sources must leave src
  // off altogether, which reads back as null.
  it.each([
    [{ uri: '/set1.png' }, '/set1.png'],
    [7, null],
    [[{ uri: '/a.png' }], null],
  ])('from the source %j has the address %j', (source, address) => {
    // Draws the picture alone, as it needs no press target around it.
    act(() => root.render(<OptionPicture source={source} fit="cover" opacity={1} testID="icon" />));
    expect(host.querySelector('img')?.getAttribute('src')).toBe(address);
  });

  // An empty string means the style is not set. Without a height the picture grows to fill its
  // parent, where 1 1 0% is the full form of flex: 1; with 80 it is fixed at 80px and does not
  // flex.
  it.each([
    [undefined, { flex: '1 1 0%', height: '' }],
    [80, { flex: '', height: '80px' }],
  ])('with the height %j is laid out %j', (height, layout) => {
    act(() =>
      root.render(
        <OptionPicture
          source={{ uri: '/a.png' }}
          fit="contain"
          opacity={1}
          height={height}
          testID="i"
        />,
      ),
    );
    const style = host.querySelector('img')?.style;
    expect(style?.flex).toBe(layout.flex);
    expect(style?.height).toBe(layout.height);
  });
});
