/*
 * Checks how an address waits until its branch of the app may show. Opening a path stores its
 * state under Main or Auth, and takePending hands it over when that branch opens. No container is
 * attached in these tests, so no branch counts as shown and a known address is held rather than
 * opened.
 */
import type { LinkState } from './linkPaths';

jest.mock('../platform/heldAddress', () => ({
  heldAddress: jest.fn(() => null),
  keepHeldAddress: jest.fn(),
}));

type Linking = typeof import('./linking');
type Held = jest.Mocked<typeof import('../platform/heldAddress')>;

/** The linking as a fresh page load finds it, with `kept` held by an earlier load of the tab. */
function freshLoad(kept: string | null = null): { linking: Linking; held: Held } {
  let loaded!: { linking: Linking; held: Held };
  jest.isolateModules(() => {
    const held = require('../platform/heldAddress') as Held;
    // The held address is read once, while linking loads, so the mock needs its value before that
    // require. Isolation also gives each load its own pending record and its own mock.
    held.heldAddress.mockReturnValue(kept);
    loaded = { linking: require('./linking') as Linking, held };
  });
  return loaded;
}

/** An address opened while the start-up gate decides (no branch shown yet). */
function open({ linking }: { linking: Linking }, path: string) {
  return linking.linking.getStateFromPath?.(path, undefined);
}

const onScreen = (state: LinkState | undefined) => state?.routes.map((route) => route.name);

describe('addresses opened before their branch shows', () => {
  it.each([
    ['/login', ['SignUp', 'Login']],
    ['/signup', ['SignUp']],
  ])('%s opens the account screens on %j', (path, routes) => {
    const load = freshLoad();
    expect(open(load, path)).toBeUndefined();
    // The gate's state has no address, so the path falls back to the pending one.
    expect(
      load.linking.linking.getPathFromState?.({ routes: [{ name: 'Loading' }] }, undefined),
    ).toBe(path);
    expect(onScreen(load.linking.takePending('Auth'))).toEqual(routes);
    expect(load.linking.takePending('Auth')).toBeUndefined();
    expect(load.held.keepHeldAddress).not.toHaveBeenCalled();
  });

  it('holds a main-area address past the account screens until the main area opens', () => {
    const load = freshLoad();
    open(load, '/rulebook');
    expect(load.held.keepHeldAddress).toHaveBeenLastCalledWith('/rulebook');
    // Opening Auth discards only a pending account screen, so the Main entry survives this call.
    expect(load.linking.takePending('Auth')).toBeUndefined();
    expect(onScreen(load.linking.takePending('Main'))).toEqual(['NewsStack']);
    expect(load.held.keepHeldAddress).toHaveBeenLastCalledWith(null);
    expect(load.linking.takePending('Main')).toBeUndefined();
  });

  it('drops an account screen asked for once the main area opens instead', () => {
    const load = freshLoad();
    open(load, '/login');
    load.linking.takePending('Main');
    expect(load.linking.takePending('Auth')).toBeUndefined();
  });
});

describe('a main-area address held by an earlier load of the tab', () => {
  it('opens with the main area after the reload', () => {
    const load = freshLoad('/decks/d9');
    expect(load.linking.takePending('Auth')).toBeUndefined();
    const tabs = load.linking.takePending('Main');
    expect(onScreen(tabs)).toEqual(['DecksStack']);
    expect(onScreen(tabs?.routes[0].state)).toEqual(['Decks', 'DeckList']);
  });

  it.each(['/login', '/no/such/screen'])(
    'is ignored when it names no main-area screen: %s',
    (kept) => {
      // '/login' resolves to Auth and the other path to nothing, so neither is stored for Main at
      // load.
      expect(freshLoad(kept).linking.takePending('Main')).toBeUndefined();
    },
  );

  it('gives way to a main-area address opened in this load', () => {
    const load = freshLoad('/decks/d9');
    open(load, '/settings');
    // There is one slot for Main, so '/settings' overwrites the deck stored at load.
    expect(onScreen(load.linking.takePending('Main'))).toEqual(['ProfileStack']);
  });
});
