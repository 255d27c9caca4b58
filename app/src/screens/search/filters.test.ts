/*
 * Checks the option tables, the effect of presses on the form state and the request path built
 * from that state. Cases are written as lists of steps, which `apply` plays on a fresh form
 * through the real `pressOption`. The path cases then run the result through `queryPairs` and
 * `searchPath`, so they cover trimming, pair order and URL encoding together.
 */
import { searchPath } from '../../service/catalogue';
import {
  COMBAT_GROUP,
  ENTRANCE_COST_GROUP,
  FEATURED_SET,
  FILTER_GROUPS,
  SET_GROUP,
  SET_LIST,
  SYMBOL_GROUP,
  TYPE_GROUP,
  type FilterGroup,
} from './filterOptions';
import { initialFilters, pressOption, queryPairs, type FilterState } from './filters';

/**
 * Throws on an unknown value, so a mistyped case fails with that value named instead of passing
 * undefined on to `pressOption`.
 */
function option(group: FilterGroup, value: string) {
  const found = group.options.find((candidate) => candidate.value === value);
  if (!found) throw new Error(`no option ${value}`);
  return found;
}

/**
 * The three kinds are told apart by which key is present. `pressSet` is a position counted from 1,
 * so 33 is the featured set.
 */
type Step =
  | { type: TextFieldName; text: string }
  | { press: FilterGroup; value: string }
  | { pressSet: number };
type TextFieldName = 'query' | 'characteristic' | 'cardEffect';

/**
 * `pressOption` returns only the fields of one group, so each result is merged over the state so
 * far. Texts are stored as given, because trimming happens later in `queryPairs`.
 */
function apply(steps: readonly Step[]): FilterState {
  let state = initialFilters();
  for (const step of steps) {
    // Here `type` names the text field being typed into, not a card type; choosing a card type is
    // a `press` on `TYPE_GROUP`.
    if ('type' in step) state = { ...state, [step.type]: step.text };
    else if ('press' in step)
      state = { ...state, ...pressOption(step.press, option(step.press, step.value)) };
    else state = { ...state, ...pressOption(SET_GROUP, SET_GROUP.options[step.pressSet - 1]) };
  }
  return state;
}

const pathOf = (steps: readonly Step[]) => searchPath(queryPairs(apply(steps)));

describe('option tables', () => {
  it('hold 116 options with distinct opacity fields, numbered from 1 in each group', () => {
    // The sizes follow the order of `FILTER_GROUPS`: 6 + 4 + 10 + 63 + 33 = 116.
    expect(FILTER_GROUPS.map((group) => group.options.length)).toEqual([6, 4, 10, 63, 33]);
    const fields = FILTER_GROUPS.flatMap((group) => group.options.map((o) => o.field));
    // All opacities share one flat state object, so two options with the same field name would dim
    // and light together. The suffixes prevent this: "water" is both a symbol and a combat
    // attribute, kept as `waterSymbol` and `waterCA`.
    expect(new Set(fields).size).toBe(116);
    for (const group of FILTER_GROUPS) {
      expect(group.options.map((o) => o.position)).toEqual(group.options.map((_o, i) => i + 1));
    }
  });

  // Covers the names that are not simply value plus suffix: costs go through a word table, where
  // "0" and "9" are its two ends, and "?" and "sand iron" have their own branches in
  // `combatField`.
  it.each([
    [SYMBOL_GROUP, 'fire', 'fireSymbol'],
    [SYMBOL_GROUP, 'water', 'waterSymbol'],
    [SYMBOL_GROUP, 'void', 'voidSymbol'],
    [TYPE_GROUP, 'ninja', 'ninjaType'],
    [TYPE_GROUP, 'client', 'clientType'],
    [ENTRANCE_COST_GROUP, '0', 'zeroEC'],
    [ENTRANCE_COST_GROUP, '9', 'nineEC'],
    [COMBAT_GROUP, '?', 'questionCA'],
    [COMBAT_GROUP, 'sand iron', 'sandironCA'],
    [COMBAT_GROUP, 'water', 'waterCA'],
    [COMBAT_GROUP, 'thunderbolt', 'thunderboltCA'],
  ])('%#: value %j has the opacity field %s', (group, value, field) => {
    expect(option(group, value).field).toBe(field);
  });

  it('keeps the sets in release order, the values the service matches beside the labels', () => {
    expect(SET_GROUP.options[0].field).toBe('set1Shadow');
    expect(FEATURED_SET).toMatchObject({ position: 33, field: 'set33Shadow' });
    // `SET_LIST` takes the first 32 options, which leaves position 33 to `FEATURED_SET` alone.
    expect(SET_LIST.map((o) => o.position)).toEqual(Array.from({ length: 32 }, (_v, i) => i + 1));
    const differing = SET_GROUP.options.filter((o) => o.label !== o.value).map((o) => o.position);
    expect(differing).toEqual([2, 3, 7, 23]);
    // Index 22 is position 23, the last of the differing ones; its value is the label with an "s"
    // added.
    expect(SET_GROUP.options[22].value).toBe(`${SET_GROUP.options[22].label}s`);
  });
});

describe('pressing options', () => {
  it('"fire" then "water": water alone at full opacity, the choice is water, pressing again changes nothing', () => {
    const state = apply([
      { press: SYMBOL_GROUP, value: 'fire' },
      { press: SYMBOL_GROUP, value: 'water' },
    ]);
    expect(state.symbolChoice).toBe('water');
    // Water is the second symbol, so only the second entry is 1. Fire, lit by the first press, is
    // back at 0.5 because each press rewrites the opacity of its whole group.
    expect(SYMBOL_GROUP.options.map((o) => state[o.field])).toEqual([0.5, 1, 0.5, 0.5, 0.5, 0.5]);
    expect({ ...state, ...pressOption(SYMBOL_GROUP, option(SYMBOL_GROUP, 'water')) }).toEqual(
      state,
    );
  });

  it('changes nothing outside the pressed group', () => {
    const state = apply([{ press: COMBAT_GROUP, value: 'water' }]);
    // The symbol of the same name keeps the 1 it got from `initialFilters`, while within the
    // combat group `absorptionCA` drops to 0.5.
    expect(state.waterSymbol).toBe(1);
    expect(state.symbolChoice).toBe('');
    expect(state.fireSymbol).toBe(1);
    expect(state.waterCA).toBe(1);
    expect(state.absorptionCA).toBe(0.5);
  });

  it('treats the featured set as one of the group: set 33 then set 5', () => {
    const state = apply([{ pressSet: 33 }, { pressSet: 5 }]);
    expect(state.set33Shadow).toBe(0.5);
    expect(state.set5Shadow).toBe(1);
    expect(state.set1Shadow).toBe(0.5);
    // Position 5 is index 4.
    expect(state.setChoice).toBe(SET_GROUP.options[4].value);
  });

  it('a reset after any presses and typing gives the fresh form again', () => {
    const used = apply([
      { type: 'query', text: 'abc' },
      { press: TYPE_GROUP, value: 'ninja' },
      { press: COMBAT_GROUP, value: 'bee' },
      { pressSet: 12 },
    ]);
    // Makes sure the steps really changed the form, so that the checks on the fresh one below mean
    // something. `initialFilters` builds a new object on each call, so nothing can carry over from
    // `used`.
    expect(used).not.toEqual(initialFilters());
    const fresh = initialFilters();
    expect(fresh.query).toBe('Search by Card Name (Doran Vesk)');
    expect(fresh.characteristic).toBe('Search by Characteristics (Female,Platoon)');
    expect(fresh.cardEffect).toBe('Search by Card Effect');
    expect(FILTER_GROUPS.every((group) => fresh[group.choiceField] === '')).toBe(true);
    const opacities = FILTER_GROUPS.flatMap((group) => group.options.map((o) => fresh[o.field]));
    expect(opacities).toEqual(new Array(116).fill(1));
  });
});

describe('the search request path', () => {
  // Each pair ends with "&", even the last, and an untouched form gives just "?". Three spaces
  // trim to an empty text, which is not the prompt, so the key is sent with an empty value.
  // Prompts are matched by letter case, so a lower-case one counts as typed text. In the
  // "absorption" case the combat choice outlives the change of type and is still sent.
  it.each<[string, Step[], string]>([
    ['an untouched form', [], '/api/v1/posts?'],
    ['a card name tapped and left empty', [{ type: 'query', text: '' }], '/api/v1/posts?search=&'],
    ['a card name of spaces only', [{ type: 'query', text: '   ' }], '/api/v1/posts?search=&'],
    [
      'prompts surrounded by spaces',
      [
        { type: 'query', text: '  Search by Card Name (Doran Vesk) ' },
        { type: 'characteristic', text: '\tSearch by Characteristics (Female,Platoon)' },
        { type: 'cardEffect', text: 'Search by Card Effect  ' },
      ],
      '/api/v1/posts?',
    ],
    [
      'a prompt in other letter case',
      [{ type: 'cardEffect', text: 'search by card effect' }],
      '/api/v1/posts?cardEffect=search%20by%20card%20effect&',
    ],
    [
      'a name, a symbol and a cost',
      [
        { type: 'query', text: ' abc ' },
        { press: SYMBOL_GROUP, value: 'fire' },
        { press: ENTRANCE_COST_GROUP, value: '3' },
      ],
      '/api/v1/posts?search=abc&symbol=fire&entranceCost=3&',
    ],
    [
      '"absorption" chosen under "ninja", then type "mission"',
      [
        { press: TYPE_GROUP, value: 'ninja' },
        { press: COMBAT_GROUP, value: 'absorption' },
        { press: TYPE_GROUP, value: 'mission' },
      ],
      '/api/v1/posts?type=mission&combatAttr=absorption&',
    ],
    [
      '"sand iron"',
      [{ press: COMBAT_GROUP, value: 'sand iron' }],
      '/api/v1/posts?combatAttr=sand%20iron&',
    ],
    ['"?"', [{ press: COMBAT_GROUP, value: '?' }], '/api/v1/posts?combatAttr=%3F&'],
    ['a set with an apostrophe', [{ pressSet: 6 }], "/api/v1/posts?cardSet=Oathbreaker's%20Road&"],
    [
      'typed URL syntax',
      [{ type: 'query', text: 'a&type=ninja#b?c%d' }],
      '/api/v1/posts?search=a%26type%3Dninja%23b%3Fc%25d&',
    ],
    [
      'all eight filters, pressed in another order',
      [
        { pressSet: 2 },
        { press: COMBAT_GROUP, value: 'bee' },
        { press: ENTRANCE_COST_GROUP, value: '0' },
        { press: TYPE_GROUP, value: 'ninja' },
        { press: SYMBOL_GROUP, value: 'void' },
        { type: 'cardEffect', text: 'draw' },
        { type: 'characteristic', text: 'Female' },
        { type: 'query', text: 'Kai' },
      ],
      '/api/v1/posts?search=Kai&characteristic=Female&cardEffect=draw&symbol=void&type=ninja' +
        '&entranceCost=0&combatAttr=bee&cardSet=Night%20of%20Paper%20lanterns&',
    ],
  ])('%s', (_case, steps, path) => {
    // The whole string is compared, so pair order counts: the last case presses in reverse, yet
    // its pairs come out in the fixed order.
    expect(pathOf(steps)).toBe(path);
  });

  it('sends the values unchanged to the transport, which decodes each back exactly', () => {
    const state = apply([
      { type: 'query', text: 'a&b=c' },
      { press: COMBAT_GROUP, value: 'sand iron' },
    ]);
    // The host is there only because `URL` needs an absolute address. The trailing "&" adds no
    // entry when the parameters are parsed.
    const sent = new URL(`http://service.test${searchPath(queryPairs(state))}`).searchParams;
    expect([...sent.entries()]).toEqual([
      ['search', 'a&b=c'],
      ['combatAttr', 'sand iron'],
    ]);
  });
});
