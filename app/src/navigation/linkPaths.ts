import { links, type LinkEntry, type LinkValues } from './linkTable';
import type { StateLike } from './navState';
import { authRoutes, tabNamed, tabs, type ScreenRoute } from './routeTable';

/** A navigation state as a link opens it: each navigator holds the routes named, top last. */
export interface LinkState {
  index?: number;
  routes: { name: string; params?: object; state?: LinkState }[];
}

interface Pattern {
  route: ScreenRoute;
  entry: LinkEntry<ScreenRoute>;
  segments: string[];
}

// Inner empty segments stay, so "/cards//collect" names no card.
function segmentsOf(path: string): string[] {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

const staticCount = (pattern: Pattern) =>
  pattern.segments.filter((segment) => !segment.startsWith(':')).length;

// A pattern with more fixed segments wins ("decks/new" before "decks/:deck").
const patterns: Pattern[] = (Object.keys(links) as ScreenRoute[])
  .map((route) => {
    const entry = links[route] as LinkEntry<ScreenRoute>;
    return { route, entry, segments: segmentsOf(entry.path) };
  })
  .filter(
    // Routes sharing one address (a card under `Card` and `OtherCard`) open as the first listed.
    (pattern, index, all) =>
      all.findIndex((other) => other.entry.path === pattern.entry.path) === index,
  )
  .sort((a, b) => staticCount(b) - staticCount(a));

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function match(pattern: Pattern, segments: string[]): LinkValues | null {
  if (pattern.segments.length !== segments.length) return null;
  const values: LinkValues = {};
  for (const [index, expected] of pattern.segments.entries()) {
    const actual = decode(segments[index]);
    if (actual === null || actual === '') return null;
    if (expected.startsWith(':')) values[expected.slice(1)] = actual;
    else if (expected !== actual) return null;
  }
  return values;
}

/** The screen an address names and the parameters it opens with; null for an unknown address. */
export function routeForPath(path: string): { route: ScreenRoute; params: object } | null {
  const [pathname, search = ''] = path.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('?', 2);
  const segments = segmentsOf(pathname);
  for (const pattern of patterns) {
    const values = match(pattern, segments);
    if (!values) continue;
    // Named segments win over query fields of the same name.
    const query = Object.fromEntries(new URLSearchParams(search));
    const params = pattern.entry.fromPath?.({ ...query, ...values }) ?? {};
    return { route: pattern.route, params };
  }
  return null;
}

/** The navigation state that opens `route`: in its tab above the tab's first screen, or in `Auth`. */
export function stateForRoute(route: ScreenRoute, params: object): LinkState {
  const tabName = links[route]?.tab;
  if (!tabName) {
    const first = authRoutes[0];
    const routes =
      route === first ? [{ name: route, params }] : [{ name: first }, { name: route, params }];
    return { routes: [{ name: 'Auth', state: { index: routes.length - 1, routes } }] };
  }
  const first = tabNamed(tabName).routes[0];
  const routes =
    route === first ? [{ name: route, params }] : [{ name: first }, { name: route, params }];
  return {
    routes: [
      {
        name: 'Main',
        state: {
          routes: [{ name: tabName, state: { index: routes.length - 1, routes } }],
        },
      },
    ],
  };
}

export function stateForPath(path: string): LinkState | undefined {
  const found = routeForPath(path);
  return found ? stateForRoute(found.route, found.params) : undefined;
}

function format(entry: LinkEntry<ScreenRoute>, params: object): string | null {
  const values = entry.toPath ? entry.toPath(params) : {};
  if (!values) return null;
  const rest = { ...values };
  const path = segmentsOf(entry.path).map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const name = segment.slice(1);
    delete rest[name];
    return encodeURIComponent(values[name]);
  });
  const query = new URLSearchParams(rest).toString();
  return `/${path.join('/')}${query ? `?${query}` : ''}`;
}

function focused(state: StateLike) {
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * The address of the screen on show: that of the topmost screen of the shown stack that has one
 * (a screen its parameters cannot address shows the address of the screen below it). Null while
 * no stack is shown.
 */
export function pathForState(root: StateLike): string | null {
  let stack: StateLike = root;
  let route = focused(stack);
  while (route?.state) {
    stack = route.state;
    route = focused(stack);
  }
  if (stack === root) return null;
  const top = stack.index ?? stack.routes.length - 1;
  for (let index = top; index >= 0; index -= 1) {
    const { name, params } = stack.routes[index];
    // A tab whose stack is not mounted yet shows its first screen.
    const screen = tabs.find((tab) => tab.name === name)?.routes[0] ?? (name as ScreenRoute);
    const entry = links[screen] as LinkEntry<ScreenRoute> | undefined;
    const path = entry ? format(entry, params ?? {}) : null;
    if (path !== null) return path;
  }
  return null;
}
