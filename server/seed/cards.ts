/*
 * Builds a made-up card list, set by set, with its variety drawn from the Random passed in. Each
 * card first gets a type and a symbol, which steer its name, characteristic and effect; a second
 * pass over the finished list then marks a few cards with errata or a rogue status. The draws
 * share one sequence, so adding, removing or moving one shifts what later draws give.
 */
import {
  CARD_SETS,
  CARD_TYPES,
  COMBAT_ATTRIBUTES,
  RARITIES,
  SYMBOLS,
  type CardTypeName,
} from '@vantor/shared/game/vocabulary';
import {
  CLAN_BY_SYMBOL,
  CLIENT_KINDS,
  CLIENT_NAMES,
  CLIENT_TITLES,
  EFFECTS,
  JUTSU_ADJECTIVES,
  JUTSU_ELEMENT_BY_SYMBOL,
  JUTSU_FORMS,
  MISSION_KINDS,
  MISSION_OBJECTS,
  MISSION_VERBS,
  NINJA_EPITHETS,
  NINJA_FAMILY_NAMES,
  NINJA_GIVEN_NAMES,
  NINJA_ROLES,
  VILLAGES,
} from './names';
import type { Random } from './random';

export interface SeedCard {
  id: string;
  name: string;
  image: string;
  rarity: string;
  cardType: CardTypeName;
  typeValue: string;
  symbol: string;
  entranceCost: number;
  /**
   * Null for Mission and Client cards.
   */
  combatAttr: string | null;
  cardSet: string;
  /**
   * The set's place in CARD_SETS, counted from 1 and the same for all its cards; not the card's
   * place within the set.
   */
  setPosition: number;
  characteristic: string;
  cardEffect: string;
  errata: string | null;
  rogueStatus: 'banned' | 'limited' | 'semiLim' | null;
}

export const CARD_COUNT = 1200;
const ERRATA_COUNT = 24;
/**
 * These add up to 24, the number generateCards samples on top of ERRATA_COUNT; a larger total
 * would leave the last status short of cards.
 */
const ROGUE_COUNTS = { banned: 6, limited: 9, semiLim: 9 } as const;

// Ninjas are most of any set; each set still prints every rarity at least once.
const TYPE_WEIGHTS: readonly (readonly [(typeof CARD_TYPES)[number], number])[] = [
  [CARD_TYPES[0], 55],
  [CARD_TYPES[1], 15],
  [CARD_TYPES[2], 20],
  [CARD_TYPES[3], 10],
];
/**
 * Used only for cards after a set's opening run through RARITIES. The leading space is part of
 * each value.
 */
const RARITY_WEIGHTS: readonly (readonly [string, number])[] = [
  [' Common', 40],
  [' Uncommon', 26],
  [' Rare', 15],
  [' Super Rare', 7],
  [' STSR', 2],
  [' Promo', 2],
  [' Parallel', 4],
  [' B&G Super Rare', 2],
  [' Starter', 2],
];
const COST_WEIGHTS: readonly (readonly [number, number])[] = [
  [0, 8],
  [1, 14],
  [2, 16],
  [3, 15],
  [4, 12],
  [5, 10],
  [6, 8],
  [7, 6],
  [8, 5],
  [9, 4],
];

/** Cards per set: 1,200 over 33 sets, the first sets one card larger. */
function setSizes(): number[] {
  // With 33 sets, 1200 gives a base of 36 and 12 left over: 12 sets of 37 and 21 of 36.
  const base = Math.floor(CARD_COUNT / CARD_SETS.length);
  const extra = CARD_COUNT % CARD_SETS.length;
  return CARD_SETS.map((_, index) => base + (index < extra ? 1 : 0));
}

export function cardImagePath(number: number): string {
  return `uploads/cards/${String(number).padStart(4, '0')}.png`;
}

function ninjaCharacteristic(random: Random, gender: string, symbol: string): string {
  const words: string[] = [gender];
  if (random.chance(0.25)) words.push('Platoon');
  // One draw decides between the four words, so a card gets at most one: 0.07 gives "SQUAD", and
  // 0.13 or more gives none.
  const squad = random.next();
  // Both spellings occur on printed cards; the app recognises either.
  if (squad < 0.06) words.push('Squad');
  else if (squad < 0.08) words.push('SQUAD');
  else if (squad < 0.12) words.push('Reinforcement');
  else if (squad < 0.13) words.push('REINFORCEMENT');
  // Platoon has its own chance above, so it is left out here or it could appear twice.
  words.push(
    ...random.sample(
      NINJA_ROLES.filter((role) => role !== 'Platoon'),
      random.int(0, 2),
    ),
  );
  words.push(CLAN_BY_SYMBOL[symbol]);
  if (random.chance(0.4)) words.push(random.pick(VILLAGES));
  return words.join(',');
}

function describe(
  random: Random,
  cardType: CardTypeName,
  symbol: string,
  first: boolean,
): { name: string; characteristic: string } {
  switch (cardType) {
    case 'Ninja': {
      // The search screen's sample name is the first card printed.
      const given = first ? NINJA_GIVEN_NAMES[0] : random.pick(NINJA_GIVEN_NAMES);
      const family = first ? NINJA_FAMILY_NAMES[0] : random.pick(NINJA_FAMILY_NAMES);
      // For the first card the chance is not even drawn, so its name is fixed and uses up no
      // draws.
      const epithet = !first && random.chance(0.3) ? ` (${random.pick(NINJA_EPITHETS)})` : '';
      return {
        name: `${given.name} ${family}${epithet}`,
        characteristic: ninjaCharacteristic(random, given.gender, symbol),
      };
    }
    case 'Mission':
      return {
        name: `${random.pick(MISSION_VERBS)} ${random.pick(MISSION_OBJECTS)}`,
        characteristic: `Mission,${random.pick(MISSION_KINDS)}`,
      };
    case 'Jutsu':
      return {
        name: `${random.pick(JUTSU_ADJECTIVES)} ${JUTSU_ELEMENT_BY_SYMBOL[symbol]} ${random.pick(JUTSU_FORMS)}`,
        characteristic: `Jutsu,${random.pick(['Ninjutsu', 'Genjutsu', 'Taijutsu'])}`,
      };
    case 'Client':
      return {
        name: `${random.pick(CLIENT_TITLES)} ${random.pick(CLIENT_NAMES)}`,
        characteristic: `Client,${random.pick(CLIENT_KINDS)}`,
      };
  }
}

/** The whole card list of the demo game, in release order. */
export function generateCards(random: Random): SeedCard[] {
  const cards: SeedCard[] = [];
  let ninjaCount = 0;
  setSizes().forEach((size, setIndex) => {
    for (let inSet = 0; inSet < size; inSet += 1) {
      // Counts from 1 across all sets; it names the image and singles out the first card, which is
      // forced to CARD_TYPES[0].
      const number = cards.length + 1;
      const type = number === 1 ? CARD_TYPES[0] : random.weighted(TYPE_WEIGHTS);
      const symbol = random.pick(SYMBOLS);
      const { name, characteristic } = describe(random, type.cardType, symbol, number === 1);
      // Cycling the attributes over the Ninjas puts every one of them in print.
      let combatAttr: string | null = null;
      if (type.cardType === 'Ninja') {
        // The count runs on across sets, so the cycle does not restart with each one.
        combatAttr = COMBAT_ATTRIBUTES[ninjaCount % COMBAT_ATTRIBUTES.length];
        ninjaCount += 1;
      } else if (type.cardType === 'Jutsu') {
        combatAttr = random.pick(COMBAT_ATTRIBUTES);
      }
      // The first RARITIES.length cards of a set take each rarity once, starting one further along
      // per set: set index 0 starts at RARITIES[0], index 1 at RARITIES[1]. A set smaller than
      // that list would miss some.
      cards.push({
        id: random.id(),
        name,
        image: cardImagePath(number),
        rarity:
          inSet < RARITIES.length
            ? RARITIES[(inSet + setIndex) % RARITIES.length]
            : random.weighted(RARITY_WEIGHTS),
        cardType: type.cardType,
        typeValue: type.value,
        symbol,
        entranceCost: random.weighted(COST_WEIGHTS),
        combatAttr,
        cardSet: CARD_SETS[setIndex].value,
        setPosition: setIndex + 1,
        characteristic,
        cardEffect: random.pick(EFFECTS[type.cardType]),
        errata: null,
        rogueStatus: null,
      });
    }
  });

  // One sample serves both kinds of mark, and its slices do not overlap: 0 to 23 get errata, 24 to
  // 29 are banned, 30 to 38 limited, 39 to 47 semiLim. The marks are written on the sampled
  // objects, which must be those in the list, not copies.
  const chosen = random.sample(cards, ERRATA_COUNT + 24);
  chosen.slice(0, ERRATA_COUNT).forEach((card) => {
    // The new text comes from the effects of the card's own type; cardEffect itself keeps the old
    // wording.
    card.errata = `Errata: this card's effect now reads "${random.pick(EFFECTS[card.cardType])}"`;
  });
  let next = ERRATA_COUNT;
  for (const [status, count] of Object.entries(ROGUE_COUNTS) as [
    keyof typeof ROGUE_COUNTS,
    number,
  ][]) {
    for (const card of chosen.slice(next, next + count)) card.rogueStatus = status;
    next += count;
  }
  return cards;
}
