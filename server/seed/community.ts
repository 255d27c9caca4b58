/*
 * Builds the demo community in memory: users first, then their listings, decks and chats, which
 * carry the ids of those users and of the cards passed in. Nothing is stored here; the caller gets
 * plain records back. Random choices all come from the one generator passed in, so adding,
 * removing or reordering a draw changes whatever is generated after it. Times are counted back
 * from `options.now`, not read from the clock.
 */
import { DEFAULT_DECK_IMAGE, PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import type { UserRow } from '../store/users';
import type { SeedCard } from './cards';
import { DEMO_ACCOUNT } from './demo';
import { CHAT_LINES, DECK_NAMES, LOCATIONS, MEMBERS } from './names';
import type { Random } from './random';

export interface SeedListing {
  id: string;
  kind: 'owned' | 'wanted';
  userId: string;
  cardId: string;
  /**
   * A count from 1 to 3, a space, then the foil mark: "2 foil" when owned, "2 Foil" when wanted,
   * and "2 " with the space kept when not foil.
   */
  amount: string;
  value: number;
  forSale: boolean;
}

export interface SeedDeck {
  id: string;
  userId: string;
  name: string;
  image: string;
  createdAt: string;
  updatedAt: string;
  /**
   * One entry per copy, so the id of a card held three times appears three times.
   */
  cardIds: string[];
}

export interface SeedMessage {
  id: string;
  senderId: string;
  message: string;
  attachmentUrl: string | null;
  createdOn: string;
}

export interface SeedChat {
  id: string;
  members: [string, string];
  createdAt: string;
  updatedAt: string;
  /** Unread messages of each member, by user id. */
  unread: Record<string, number>;
  messages: SeedMessage[];
}

export interface Community {
  users: UserRow[];
  listings: SeedListing[];
  decks: SeedDeck[];
  chats: SeedChat[];
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
// Prices either side of the 0.25 below which the card screen hides an entry.
const VALUE_WEIGHTS: readonly (readonly [number, number])[] = [
  [0.1, 1],
  [0.25, 1],
  [0.26, 0.5],
  [0.5, 2],
  [1, 3],
  [2.5, 3],
  [4.5, 2],
  [8, 2],
  [15, 1],
  [35, 0.6],
  [80, 0.3],
];
/**
 * The leading space is part of each value: the lookup is exact, so a rarity without it does not
 * count.
 */
const FOIL_RARITIES = new Set([' Common', ' Uncommon', ' Rare']);

/**
 * Matches the two spellings listed of each word anywhere in the characteristic; an all-lowercase
 * "squad" does not count.
 */
function isExtraDeck(card: SeedCard): boolean {
  return (
    card.cardType === 'Ninja' && /SQUAD|Squad|REINFORCEMENT|Reinforcement/.test(card.characteristic)
  );
}

export interface CommunityOptions {
  now: number;
  demoPasswordHash: string;
  publicUrl: string;
}

/** Members, their lists, decks and conversations around the given cards. */
export function generateCommunity(
  random: Random,
  cards: SeedCard[],
  options: CommunityOptions,
): Community {
  const at = (msAgo: number) => new Date(options.now - msAgo).toISOString();
  const demo: UserRow = {
    id: random.id(),
    email: DEMO_ACCOUNT.email,
    user_name: DEMO_ACCOUNT.userName,
    name: DEMO_ACCOUNT.name,
    location: DEMO_ACCOUNT.location,
    picture: PROFILE_PICTURES[0],
    password_hash: options.demoPasswordHash,
    created_at: at(200 * DAY),
    last_active: at(DAY),
  };
  // Pictures start at index 1, since the demo user has index 0, and wrap round at the end of the
  // list. About one member in five gets no `last_active`.
  const members: UserRow[] = MEMBERS.map((member, index) => ({
    id: random.id(),
    email: `${member.userName.replace(/_/g, '.')}@members.vantor.test`,
    user_name: member.userName,
    name: member.name,
    location: random.pick(LOCATIONS),
    picture: PROFILE_PICTURES[(index + 1) % PROFILE_PICTURES.length],
    // Seeded members have no password: nobody can log in as them.
    password_hash: null,
    created_at: at(random.int(30, 700) * DAY),
    last_active: random.chance(0.8) ? at(random.int(1, 60 * 24 * 40) * MINUTE) : null,
  }));
  const users = [demo, ...members];

  // A few hundred cards are where the trading happens, so card screens show real demand.
  const popular = random.sample(cards, 150);
  // The other 30% draws from all cards, popular ones included, so popular cards get somewhat more
  // than 70% of the picks.
  const pickCard = () => (random.chance(0.7) ? random.pick(popular) : random.pick(cards));
  const listings: SeedListing[] = [];
  const listFor = (user: UserRow, ownedCount: number, wantedCount: number, first?: SeedCard) => {
    // Shared by both draws for the user, so a card already listed as owned is not also listed as
    // wanted.
    const taken = new Set<string>();
    const draw = (count: number, kind: SeedListing['kind'], start?: SeedCard) => {
      const chosen: SeedCard[] = start ? [start] : [];
      // Draws again on a repeat, so it ends only if enough different cards exist: a member can
      // need 45 owned and 20 wanted, 65 in all.
      while (chosen.length < count) {
        const card = pickCard();
        if (!taken.has(card.id) && !chosen.includes(card)) chosen.push(card);
      }
      for (const card of chosen) {
        taken.add(card.id);
        // The chance is drawn only for a rarity in the set, so changing the set also shifts the
        // later draws.
        const foil = FOIL_RARITIES.has(card.rarity) && random.chance(0.3);
        listings.push({
          id: random.id(),
          kind,
          userId: user.id,
          cardId: card.id,
          amount: `${random.int(1, 3)} ${foil ? (kind === 'owned' ? 'foil' : 'Foil') : ''}`,
          value: random.weighted(VALUE_WEIGHTS),
          forSale: kind === 'owned' && random.chance(0.45),
        });
      }
    };
    draw(ownedCount, 'owned', first);
    draw(wantedCount, 'wanted');
  };
  // The first card is sure to be among the demo user's owned listings; the first chat below
  // attaches its image too.
  listFor(demo, 36, 14, cards[0]);
  for (const member of members) listFor(member, random.int(12, 45), random.int(5, 20));

  const decks: SeedDeck[] = [];
  const buildDeck = (
    owner: UserRow,
    name: string,
    ageDays: number,
    size: number,
    image?: string,
  ) => {
    const ninjas = cards.filter((card) => card.cardType === 'Ninja' && !isExtraDeck(card));
    const extra = cards.filter(isExtraDeck);
    const others = cards.filter((card) => card.cardType !== 'Ninja');
    // Each share is rounded up, so a deck can hold more different cards than `size`: 14 gives 7 +
    // 2 + 7 = 16, and 3 gives 2 + 1 + 2 = 5. A group with too few cards gives what it has.
    const picks = [
      ...random.sample(ninjas, Math.ceil(size * 0.45)),
      ...random.sample(extra, Math.ceil(size * 0.1)),
      ...random.sample(others, Math.ceil(size * 0.45)),
    ];
    const cardIds = picks.flatMap((card) => Array<string>(random.int(1, 3)).fill(card.id));
    // The update falls up to 600 minutes after creation. The youngest deck is two days old, so it
    // stays in the past.
    decks.push({
      id: random.id(),
      userId: owner.id,
      name,
      image: image ?? picks[0].image,
      createdAt: at(ageDays * DAY),
      updatedAt: at(ageDays * DAY - random.int(1, 600) * MINUTE),
      cardIds,
    });
  };
  buildDeck(demo, 'Demo Storm Clan', 20, 14);
  buildDeck(demo, 'Work in Progress', 2, 3, DEFAULT_DECK_IMAGE);
  // Steps of seven through the members, wrapping at the end, spread the decks over owners. Ages
  // run 3, 7, 11 and so on, up to 71 days.
  DECK_NAMES.slice(0, 18).forEach((name, index) =>
    buildDeck(members[(index * 7) % members.length], name, 3 + index * 4, random.int(9, 15)),
  );

  const chats: SeedChat[] = [];
  const converse = (
    a: UserRow,
    b: UserRow,
    lines: number,
    ageMinutes: number,
    unreadOfA: number,
    attachment?: SeedCard,
  ) => {
    // Leaves room for `lines` consecutive chat lines from here, so `lines` must not exceed the
    // length of the list.
    const start = random.int(0, CHAT_LINES.length - lines);
    const messages: SeedMessage[] = [];
    // With 6 lines and 2 unread, the senders are b, a, b, a, b, b.
    for (let line = 0; line < lines; line += 1) {
      // Messages alternate, the last `unreadOfA` ones from b and not yet read by a.
      const fromB = line >= lines - unreadOfA || (lines - 1 - line - unreadOfA) % 2 === 1;
      // Messages are 7 minutes apart, oldest first. With 6 lines and an age of 45, the first is 87
      // minutes old and the last 52.
      messages.push({
        id: random.id(),
        senderId: fromB ? b.id : a.id,
        message: CHAT_LINES[start + line],
        attachmentUrl: null,
        createdOn: at((ageMinutes + (lines - line) * 7) * MINUTE),
      });
    }
    if (attachment && messages.length > 0) {
      messages[0].attachmentUrl = `${options.publicUrl}/${attachment.image}`;
    }
    // A chat without messages takes its age directly, and its update time equals its creation
    // time.
    const createdAt = messages[0]?.createdOn ?? at(ageMinutes * MINUTE);
    const last = messages[messages.length - 1];
    // When a has nothing unread, a wrote the last message, and b has that one still to read. An
    // empty chat leaves both at 0.
    const unreadOfB = last && last.senderId === a.id && unreadOfA === 0 ? 1 : 0;
    chats.push({
      id: random.id(),
      members: [a.id, b.id],
      createdAt,
      updatedAt: last?.createdOn ?? createdAt,
      unread: { [a.id]: unreadOfA, [b.id]: unreadOfB },
      messages,
    });
  };
  // The demo user is `a` in these chats, so the unread counts given here are theirs: 3 messages
  // over two chats.
  converse(demo, members[0], 6, 45, 2, cards[0]);
  converse(demo, members[1], 4, 60 * 5, 1);
  converse(demo, members[2], 3, 60 * 30, 0);
  converse(demo, members[3], 2, 60 * 24 * 3, 0);
  converse(demo, members[4], 5, 60 * 24 * 45, 0);
  // Started but never written in: not listed until its first message.
  converse(demo, members[5], 0, 60 * 24, 0);
  // Draws from the members after the first six, who already chat with the demo user; at least two
  // must remain.
  for (let pair = 0; pair < 8; pair += 1) {
    const [a, b] = random.sample(members.slice(6), 2);
    // Keeps one chat per pair, whichever way round it is drawn. A repeat is skipped, not replaced,
    // so fewer than 8 may result.
    if (chats.some((chat) => chat.members.includes(a.id) && chat.members.includes(b.id))) continue;
    converse(a, b, random.int(2, 6), random.int(10, 60 * 24 * 20), random.int(0, 1));
  }

  return { users, listings, decks, chats };
}
