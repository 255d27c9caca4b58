// The game's fixed value tables. Pure data, shared by the card service's seed and the app's search
// screen, so it must not import anything from React Native.

/** Card symbols, in display order; the value is what a search sends as `symbol`. */
export const SYMBOLS = ['fire', 'water', 'earth', 'wind', 'lightning', 'void'] as const;
export type SymbolValue = (typeof SYMBOLS)[number];

/** Card types: `value` is what a search sends as `type`, `cardType` what a card record holds. */
export const CARD_TYPES = [
  { value: 'ninja', cardType: 'Ninja' },
  { value: 'mission', cardType: 'Mission' },
  { value: 'jutsu', cardType: 'Jutsu' },
  { value: 'client', cardType: 'Client' },
] as const;
export type CardTypeValue = (typeof CARD_TYPES)[number]['value'];
export type CardTypeName = (typeof CARD_TYPES)[number]['cardType'];

/** Entrance costs as the one-digit texts a search sends. */
export const ENTRANCE_COSTS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
export type EntranceCostValue = (typeof ENTRANCE_COSTS)[number];

/** The 63 combat attributes in display order. */
export const COMBAT_ATTRIBUTES = [
  '?',
  'absorption',
  'bee',
  'bomb',
  'bone',
  'brush',
  'bubble',
  'control',
  'cooking',
  'crystal',
  'curse',
  'decode',
  'delivery',
  'face',
  'fang',
  'flame',
  'food',
  'fool',
  'genjutsu',
  'gravity',
  'hair',
  'ice',
  'ink',
  'insect',
  'lava',
  'magic',
  'magnet',
  'manipulation',
  'medicine',
  'mind',
  'money',
  'mud',
  'nail',
  'ninjutsu',
  'oil',
  'paper',
  'peacock',
  'pig',
  'power',
  'prophecy',
  'running',
  'sand',
  'sand iron',
  'seal',
  'shadow',
  'slime',
  'smoke',
  'snake',
  'soft',
  'sound',
  'speech',
  'spider',
  'spirit',
  'steal',
  'steam',
  'stitch',
  'stone',
  'taijutsu',
  'thunderbolt',
  'tree',
  'water',
  'weapon',
  'wisdom',
] as const;
export type CombatAttributeValue = (typeof COMBAT_ATTRIBUTES)[number];

export interface CardSet {
  /** Shown beside the set's icon. */
  label: string;
  /** Sent as `cardSet` and matched by the service; not always the same text as the label. */
  value: string;
}

/**
 * The 33 card sets in release order (position 1 first). WARNING: the values of positions 2, 3 and 7
 * differ from their labels in the capitalisation of one word, and position 23's value ends in an
 * "s" its label lacks; the printed cards carry the values, so correcting them breaks set searches.
 */
export const CARD_SETS: readonly CardSet[] = [
  { label: 'Ember Gate', value: 'Ember Gate' },
  { label: 'Night of Paper Lanterns', value: 'Night of Paper lanterns' },
  { label: 'Shadow Over Kirado', value: 'Shadow over Kirado' },
  { label: 'Tide of Iron', value: 'Tide of Iron' },
  { label: 'The Silent Orchard', value: 'The Silent Orchard' },
  { label: "Oathbreaker's Road", value: "Oathbreaker's Road" },
  { label: 'Ash and Thunder', value: 'Ash And Thunder' },
  { label: 'Crimson Wardens', value: 'Crimson Wardens' },
  { label: 'Whispering Pines', value: 'Whispering Pines' },
  { label: 'Masks of the Marsh', value: 'Masks of the Marsh' },
  { label: "River Serpent's Den", value: "River Serpent's Den" },
  { label: 'Frost Lotus', value: 'Frost Lotus' },
  { label: 'Broken Compass', value: 'Broken Compass' },
  { label: 'Storm Herald', value: 'Storm Herald' },
  { label: 'Veil of Cinders', value: 'Veil of Cinders' },
  { label: 'Moonlit Pact', value: 'Moonlit Pact' },
  { label: 'Iron Fang Clan', value: 'Iron Fang Clan' },
  { label: "Scholar's Lament", value: "Scholar's Lament" },
  { label: 'Sunken Shrine', value: 'Sunken Shrine' },
  { label: 'Thousand Cranes', value: 'Thousand Cranes' },
  { label: 'Glass Valley', value: 'Glass Valley' },
  { label: 'Echoes of the Bell', value: 'Echoes of the Bell' },
  { label: 'Wandering Blade', value: 'Wandering Blades' },
  { label: 'Copper Moon', value: 'Copper Moon' },
  { label: "Gatekeeper's Vigil", value: "Gatekeeper's Vigil" },
  { label: 'Burning Archive', value: 'Burning Archive' },
  { label: 'Hollow Summit', value: 'Hollow Summit' },
  { label: 'Twin Rivers Accord', value: 'Twin Rivers Accord' },
  { label: 'Jade Monsoon', value: 'Jade Monsoon' },
  { label: 'Last Light of Toruma', value: 'Last Light of Toruma' },
  { label: 'Spiral Dominion', value: 'Spiral Dominion' },
  { label: 'Cloudbreak Ascent', value: 'Cloudbreak Ascent' },
  { label: 'Vantor Masters Collection', value: 'Vantor Masters Collection' },
];

/** Card rarities exactly as card records carry them, each with one leading space. */
export const RARITIES = [
  ' Common',
  ' Uncommon',
  ' Rare',
  ' Super Rare',
  ' STSR',
  ' Promo',
  ' Parallel',
  ' B&G Super Rare',
  ' Starter',
] as const;
export type Rarity = (typeof RARITIES)[number];

/** Server-relative picture a new deck starts with before a main card is chosen. */
export const DEFAULT_DECK_IMAGE = 'uploads/default-deck.png';

/** The profile pictures the service hosts, in the order the settings screen shows them. */
export const PROFILE_PICTURES = [
  'uploads/2019-05-02T18:22:10.123Z-ember-fox.png',
  'uploads/2019-05-02T18:23:41.507Z-river-otter.png',
  'uploads/2019-05-02T18:25:03.880Z-storm-hawk.png',
  'uploads/2019-05-03T09:14:27.042Z-moon-hare.png',
  'uploads/2019-05-03T09:15:55.619Z-iron-boar.png',
  'uploads/2019-05-03T09:17:12.300Z-ash-wolf.png',
  'uploads/2019-05-04T14:02:48.911Z-jade-frog.png',
  'uploads/2019-05-04T14:04:06.275Z-mist-crane.png',
  'uploads/2019-05-04T14:05:33.718Z-stone-bear.png',
  'uploads/2019-05-06T20:41:19.064Z-lotus-cat.png',
  'uploads/2019-05-06T20:42:50.432Z-thunder-ox.png',
  'uploads/2019-05-06T20:44:01.987Z-sand-viper.png',
  'uploads/2019-05-09T07:30:14.150Z-cinder-owl.png',
  'uploads/2019-05-09T07:31:38.826Z-frost-lynx.png',
  'uploads/2019-05-09T07:33:02.493Z-shadow-bat.png',
  'uploads/2019-05-12T16:55:47.208Z-copper-monkey.png',
  'uploads/2019-05-12T16:57:09.761Z-bell-sparrow.png',
  'uploads/2019-05-12T16:58:26.339Z-reed-heron.png',
  'uploads/2019-05-15T11:08:53.677Z-smoke-badger.png',
  'uploads/2019-05-15T11:10:21.054Z-pine-deer.png',
  'uploads/2019-05-15T11:11:44.590Z-silk-spider.png',
  'uploads/masked-recruit.png',
  'uploads/paper-crane.png',
  'uploads/night-crow.png',
] as const;
