// The community decks' answer at its largest: the list full of decks holding nearly all the cards
// a deck may hold. Prints its bytes in the whole form and in the tile form News reads.
import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import { COMMUNITY_DECK_LIMIT, MAX_DECKS_PER_ACCOUNT } from '../../server/store/decks';
import { besideGoal } from '../support/figures';
import { call, form, signUp, type Player } from '../support/http';

/** Cards in each bench deck: as many as the largest decks players keep. */
const CARDS_PER_DECK = 198;
const COPIES_PER_ADD = 3;
const TILE_ANSWER_GOAL_KB = 100;
/** Decks filled at once, so the set-up is quick without crowding the service. */
const FILLED_AT_ONCE = 10;

const formPost = (token: string, fields: Record<string, string>) => ({
  method: 'POST',
  headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
  body: form(fields),
});

async function fillDeck(service: string, owner: Player, cardIds: string[], n: number) {
  const { _id } = (await call(
    `${service}/api/v1/decks/`,
    formPost(owner.token, { image: DEFAULT_DECK_IMAGE, name: `Bench deck ${n}` }),
  )) as { _id: string };
  for (let added = 0; added < CARDS_PER_DECK; added += COPIES_PER_ADD) {
    const card = cardIds[(added / COPIES_PER_ADD) % cardIds.length];
    await call(
      `${service}/api/v1/decks/${_id}/add`,
      formPost(owner.token, { times: String(COPIES_PER_ADD), card }),
    );
  }
}

/** Fills the community list with full decks, then prints both forms' sizes. */
export async function printFullDecksFigures(service: string): Promise<void> {
  const owners: Player[] = [];
  for (let n = 0; n * MAX_DECKS_PER_ACCOUNT < COMMUNITY_DECK_LIMIT; n++) {
    owners.push(await signUp(service, `benchbuilder${n}${Date.now()}`));
  }
  const { posts } = (await call(`${service}/api/v1/posts?`, {
    headers: { Authorization: owners[0].token },
  })) as { posts: { _id: string }[] };
  const cardIds = posts.map((card) => card._id);
  const numbers = Array.from({ length: COMMUNITY_DECK_LIMIT }, (_, n) => n);
  for (let start = 0; start < numbers.length; start += FILLED_AT_ONCE) {
    await Promise.all(
      numbers
        .slice(start, start + FILLED_AT_ONCE)
        .map((n) => fillDeck(service, owners[Math.floor(n / MAX_DECKS_PER_ACCOUNT)], cardIds, n)),
    );
  }
  const bytes = async (query: string) =>
    (
      await (
        await fetch(`${service}/api/v1/decks/list/all${query}`, {
          headers: { Authorization: owners[0].token },
        })
      ).arrayBuffer()
    ).byteLength;
  const label = `${COMMUNITY_DECK_LIMIT} decks of ${CARDS_PER_DECK} cards`;
  console.log(`community decks, whole form, ${label}: ${((await bytes('')) / 1000).toFixed(0)} kB`);
  besideGoal(`community decks, tile form, ${label}`, (await bytes('?view=tile')) / 1000, 'kB', {
    below: TILE_ANSWER_GOAL_KB,
  });
}
