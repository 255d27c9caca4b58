/*
 * Walks a service through a fixed script of requests, one at a time, and returns the exchanges
 * recorded by a single CatalogueRun. Signing up and logging in come first and yield the tokens the
 * other steps send; the card searches then yield two cards that the collection, deck, chat and
 * picture steps reuse. Later requests rely on records made by earlier ones, so moving, adding or
 * dropping a request can change the answers after it. Nothing here compares answers with expected
 * ones.
 */
import { DEFAULT_DECK_IMAGE, PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import { DEMO_ACCOUNT } from '../../seed/demo';
import { CatalogueRun, NO_ROUTE } from './catalogueRun';
import { tokenUserId, type TestService } from './testService';
import { Normaliser, recordIds, type Exchange } from './wireForm';

/** Where the catalogue's service says it is reached: complete picture URLs start with it. */
export const CATALOGUE_ORIGIN = 'https://cards.example.test';

// An id that names no record.
const UNKNOWN_ID = 'no-such-record';
/**
 * Used for the members who sign up, and for the login with an address nobody has.
 */
const PASSWORD = 'Shuriken123';

/**
 * Holds login tokens, not user ids; idOf gets the id out of a token where a path or form needs
 * one.
 */
interface Cast {
  demo: string;
  alice: string;
  bob: string;
}

/**
 * Both come from the first card search and are real records, so requests naming them get past the
 * lookup of the card.
 */
interface Picked {
  /** Two seeded cards, the first with its picture. */
  cardA: { _id: string; image: string };
  cardB: { _id: string };
}

const idOf = (token: string) => tokenUserId(token);
/**
 * Does not check the answer: after a refused sign-up or login the token would be undefined, and
 * later requests would go out with that.
 */
const tokenOf = (answer: { body: unknown }) => (answer.body as { token: string }).token;

/**
 * Drives a freshly seeded service (started with CATALOGUE_ORIGIN as its public URL) through every
 * route, answers and refusals, as the demo account and as two members who sign up, and gives
 * every exchange in the order sent: the same on every run of the same code.
 */
export async function runCatalogue(service: TestService): Promise<Exchange[]> {
  // The record ids are read from the database before the first request, so they cover the seeded
  // rows and not those the script creates.
  const run = new CatalogueRun(service.url, new Normaliser(await recordIds(service.sql)));
  // The order matters from here on: accounts supplies the cast, cards the picked cards, and the
  // steps after them build on both.
  const cast = await accounts(run);
  const picked = await cards(run, cast);
  await collection(run, cast, picked);
  await lists(run, cast);
  await decks(run, cast, picked);
  await chats(run, cast, picked);
  await pictures(run, cast, picked);
  await malformed(run, cast);
  return run.exchanges;
}

async function accounts(run: CatalogueRun): Promise<Cast> {
  await run.send('GET /api/health');
  const signUp = 'POST /api/v1/users/signup';
  const member = (userName: string) => ({
    name: 'Wire Member',
    location: 'Miami, FL',
    userName,
    email: `${userName.toLowerCase()}@example.test`,
    password: PASSWORD,
  });
  const alice = tokenOf(await run.send(signUp, { form: member('wireAlice') }));
  const bob = tokenOf(await run.send(signUp, { form: member('wireBob') }));
  const carol = member('wireCarol');
  // Carol is never meant to get an account. Each form spoils one thing in an otherwise good
  // sign-up: no name, a bad address, a space, a Cyrillic letter that looks like a C, a short
  // password, a control character, a blank name. The last two collide with alice, first by
  // address, then by a user name that differs in case alone.
  const refusedSignUps: Record<string, string>[] = [
    { location: carol.location, userName: carol.userName, email: carol.email, password: PASSWORD },
    { ...member('wireCarol'), email: 'carol-at-example' },
    { ...member('wireCarol'), userName: 'wire carol' },
    { ...member('wireCarol'), userName: 'wire\u0421arol' },
    { ...member('wireCarol'), password: 'short' },
    { ...member('wireCarol'), location: '\u0007' },
    { ...member('wireCarol'), name: '   ' },
    { ...member('wireCarol'), email: 'wirealice@example.test' },
    { ...member('WIREALICE'), email: 'carol@example.test' },
  ];
  for (const form of refusedSignUps) await run.send(signUp, { form });
  // A form sends text for a field, so a list as the name has to be sent as JSON.
  await run.send(signUp, { json: { ...member('wireCarol'), name: ['Wire', 'Carol'] } });

  const login = 'POST /api/v1/users/login';
  const demo = tokenOf(
    await run.send(login, {
      form: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
    }),
  );
  // A wrong password for a known address, an unknown address, and a missing password, in that
  // order.
  await run.send(login, { form: { email: DEMO_ACCOUNT.email, password: 'Wrong12345' } });
  await run.send(login, { form: { email: 'nobody@example.test', password: PASSWORD } });
  await run.send(login, { form: { email: DEMO_ACCOUNT.email } });

  // The same route without a token, with one that is not valid, and with a good one.
  await run.send('GET /api/v1/users/list/top');
  await run.send('GET /api/v1/users/list/top', { token: 'not-a-token' });
  await run.send('GET /api/v1/users/list/top', { token: demo });

  const picture = 'PATCH /api/v1/users/picture';
  // One of the shared profile pictures, then a path outside that list, then no picture at all.
  await run.send(picture, { token: alice, form: { image: PROFILE_PICTURES[2] } });
  await run.send(picture, { token: alice, form: { image: 'uploads/elsewhere.png' } });
  await run.send(picture, { token: alice, form: {} });

  const push = 'PATCH /api/v1/users/registerpush';
  await run.send(push, { token: alice, form: { token: 'ExponentPushToken[wire-device]' } });
  await run.send(push, { token: alice, form: { token: '' } });

  const user = 'GET /api/v1/users/:id';
  // The demo account and alice look at each other, so the route is recorded for a seeded member
  // and for a new one.
  await run.send(user, { token: alice, path: `/api/v1/users/${idOf(demo)}` });
  await run.send(user, { token: demo, path: `/api/v1/users/${idOf(alice)}` });
  await run.send(user, { token: demo, path: `/api/v1/users/${UNKNOWN_ID}` });
  return { demo, alice, bob };
}

async function cards(run: CatalogueRun, { demo }: Cast): Promise<Picked> {
  const search = 'GET /api/v1/posts';
  await run.send(search, { token: demo });
  // The first query has to stay first and has to succeed, because both picked cards are taken from
  // its result. The others try combined filters, upper case, an empty search, a set that matches
  // nothing, bad and large costs, a repeated key, and a search of 201 characters.
  const queries = [
    'type=client&',
    'entranceCost=3&symbol=fire',
    'characteristic=female, platoon',
    'search=DRAGON&cardEffect=draw',
    'search=&symbol=void',
    'cardSet=nothing-like-this',
    'entranceCost=x',
    'entranceCost=123',
    'type=ninja&type=samurai',
    `search=${'a'.repeat(201)}`,
  ];
  const found: { _id: string; image: string }[][] = [];
  for (const query of queries) {
    const answer = await run.send(search, { token: demo, path: `/api/v1/posts?${query}` });
    // Refused queries have no posts, so found holds the successful ones in order and its indexes
    // do not line up with queries.
    if (answer.status === 200) found.push((answer.body as { posts: [] }).posts);
  }
  const [clients] = found;
  const cardA = clients[0];
  // Needs at least two client cards in the seed; with fewer, reading _id here would throw.
  const cardB = { _id: clients[1]._id };

  const card = 'GET /api/v1/posts/:id';
  await run.send(card, { token: demo, path: `/api/v1/posts/${cardA._id}` });
  await run.send(card, { token: demo, path: `/api/v1/posts/${UNKNOWN_ID}` });
  return { cardA, cardB };
}

/**
 * Builds up alice's listings, reads them back from several routes, and then takes them away. The
 * reads have to sit between the two, or the lists would be recorded without her entries.
 */
async function collection(run: CatalogueRun, { demo, alice }: Cast, picked: Picked) {
  const a = picked.cardA._id;
  const b = picked.cardB._id;
  const collect = 'POST /api/v1/posts/:id/collect';
  const collectA = { token: alice, path: `/api/v1/posts/${a}/collect` };
  await run.send(collect, {
    ...collectA,
    form: { amount: '2 foil', value: '4.50', forSale: 'true' },
  });
  // The first form leaves out the amount; the others each give one field a value in a form the
  // accepted request does not use.
  const refusedCollects: Record<string, string>[] = [
    { value: '4', forSale: 'true' },
    { amount: '4', value: '4', forSale: 'true' },
    { amount: '1', value: 'four', forSale: 'true' },
    { amount: '1', value: '4', forSale: 'yes' },
  ];
  for (const form of refusedCollects) await run.send(collect, { ...collectA, form });
  await run.send(collect, {
    token: alice,
    path: `/api/v1/posts/${UNKNOWN_ID}/collect`,
    form: { amount: '1', value: '1', forSale: 'false' },
  });

  const want = 'POST /api/v1/posts/:id/want';
  const wantB = { token: alice, path: `/api/v1/posts/${b}/want` };
  // Tries spellings at the edge of what may be accepted: the foil mark in capitals and a number
  // ending in a point.
  await run.send(want, { ...wantB, form: { amount: '1 FOIL', value: '3.' } });
  await run.send(want, { ...wantB, form: { amount: '1', value: '-3' } });

  const sale = 'GET /api/v1/posts/:id/sale';
  // Alice owns the first card and merely wants the second, so the route is asked once with an
  // owned listing behind it and once without.
  await run.send(sale, { token: alice, path: `/api/v1/posts/${a}/sale` });
  await run.send(sale, { token: alice, path: `/api/v1/posts/${b}/sale` });

  await run.send('GET /api/v1/users/:id', { token: demo, path: `/api/v1/users/${idOf(alice)}` });
  await run.send('GET /api/v1/posts/list/owned', { token: demo });
  await run.send('GET /api/v1/posts/list/wanted', { token: demo });

  const uncollect = 'GET /api/v1/posts/:id/uncollect';
  await run.send(uncollect, { token: alice, path: `/api/v1/posts/${a}/uncollect` });
  await run.send(uncollect, { token: alice, path: `/api/v1/posts/${UNKNOWN_ID}/uncollect` });
  const unwant = 'GET /api/v1/posts/:id/unwant';
  // Sent twice on purpose: the first call removes the listing and the second finds none.
  await run.send(unwant, { token: alice, path: `/api/v1/posts/${b}/unwant` });
  await run.send(unwant, { token: alice, path: `/api/v1/posts/${b}/unwant` });
}

async function lists(run: CatalogueRun, { demo }: Cast) {
  await run.send('GET /api/v1/posts/list/view', { token: demo });
  await run.send('GET /api/v1/posts/list/erratas', { token: demo });
  await run.send('GET /api/v1.1/market/announcements', { token: demo });
}

/**
 * Reads seeded decks, then creates, changes, fills and deletes decks of alice's, with bob as the
 * member who does not own them. The ids of her two new decks come out of the answers, so both
 * creations have to succeed for the rest to make sense.
 */
async function decks(run: CatalogueRun, { demo, alice, bob }: Cast, picked: Picked) {
  const own = await run.send('GET /api/v1/decks', { token: demo });
  await run.send('GET /api/v1/decks/list/all', { token: alice });
  // Needs the demo account to own at least one seeded deck.
  const seededDeck = (own.body as { _id: string }[])[0]._id;
  const deck = 'GET /api/v1/decks/:id';
  await run.send(deck, { token: alice, path: `/api/v1/decks/${seededDeck}` });
  await run.send(deck, { token: alice, path: `/api/v1/decks/${UNKNOWN_ID}` });

  const create = 'POST /api/v1/decks/';
  const first = await run.send(create, {
    token: alice,
    form: { image: DEFAULT_DECK_IMAGE, name: '' },
  });
  // The spaces around the name are deliberate, so that the recorded answer shows what becomes of
  // them.
  const second = await run.send(create, {
    token: alice,
    form: { image: picked.cardA.image, name: ' Storm Rush ' },
  });
  // No picture, a picture from elsewhere, a blank name, and a name of 61 characters.
  const refusedCreates: Record<string, string>[] = [
    { name: 'No picture' },
    { image: 'uploads/elsewhere.png', name: 'Elsewhere' },
    { image: DEFAULT_DECK_IMAGE, name: '   ' },
    { image: DEFAULT_DECK_IMAGE, name: 'x'.repeat(61) },
  ];
  for (const form of refusedCreates) await run.send(create, { token: alice, form });
  const firstId = (first.body as { _id: string })._id;
  const secondId = (second.body as { _id: string })._id;

  const change = 'PATCH /api/v1/decks/:id';
  const changeFirst = { path: `/api/v1/decks/${firstId}` };
  await run.send(change, { ...changeFirst, token: alice, form: { name: 'Renamed' } });
  await run.send(change, { ...changeFirst, token: alice, form: { image: picked.cardA.image } });
  await run.send(change, { ...changeFirst, token: alice, form: { name: '' } });
  await run.send(change, { ...changeFirst, token: alice, form: {} });
  // Bob is logged in but does not own this deck, unlike in the changes above.
  await run.send(change, { ...changeFirst, token: bob, form: { name: 'Mine now' } });
  await run.send(change, {
    token: alice,
    path: `/api/v1/decks/${UNKNOWN_ID}`,
    form: { name: 'x' },
  });

  const add = 'POST /api/v1/decks/:id/add';
  const addFirst = { token: alice, path: `/api/v1/decks/${firstId}/add` };
  // Two copies of the first card and one of the second go in. Then come a request for four more of
  // the first, an unknown card, and a request without a count.
  await run.send(add, { ...addFirst, form: { card: picked.cardA._id, times: '2' } });
  await run.send(add, { ...addFirst, form: { card: picked.cardB._id, times: '1' } });
  await run.send(add, { ...addFirst, form: { card: picked.cardA._id, times: '4' } });
  await run.send(add, { ...addFirst, form: { card: UNKNOWN_ID, times: '1' } });
  await run.send(add, { ...addFirst, form: { card: picked.cardA._id } });

  const remove = 'POST /api/v1/decks/:id/remove';
  const removeFirst = { token: alice, path: `/api/v1/decks/${firstId}/remove` };
  await run.send(remove, { ...removeFirst, form: { card: picked.cardA._id } });
  // The deck got one copy of this card, so the second of these two removals finds none left.
  await run.send(remove, { ...removeFirst, form: { card: picked.cardB._id } });
  await run.send(remove, { ...removeFirst, form: { card: picked.cardB._id } });

  const del = 'DELETE /api/v1/decks/:id';
  // Bob's attempt has to come before alice's deletion, while the deck still exists; the read after
  // it then asks for a deck that is gone.
  await run.send(del, { token: bob, path: `/api/v1/decks/${secondId}` });
  await run.send(del, { token: alice, path: `/api/v1/decks/${secondId}` });
  await run.send(deck, { token: alice, path: `/api/v1/decks/${secondId}` });
  await run.send('GET /api/v1/decks', { token: alice });
}

async function chats(run: CatalogueRun, { demo, alice, bob }: Cast, picked: Picked) {
  const send = 'POST /api/v1.1/chat/';
  // Carries a message id chosen by the sender. The same form is sent twice, which records how a
  // repeated message is answered.
  const toBob = { message: 'Trade you a ninja?', messageTo: idOf(bob), _id: 'wire-message-1' };
  const started = await run.send(send, { token: alice, form: toBob });
  await run.send(send, { token: alice, form: toBob });
  // An answer with an empty text and a picture, given as a complete URL on the catalogue's own
  // origin.
  await run.send(send, {
    token: bob,
    form: {
      message: '',
      messageTo: idOf(alice),
      image: `${CATALOGUE_ORIGIN}/${picked.cardA.image}`,
    },
  });
  // In turn: writing to oneself, to nobody known, a blank text without a picture, a picture on
  // another host, a message id with spaces, and no recipient.
  const refusedSends: Record<string, string>[] = [
    { message: 'Me again', messageTo: idOf(alice) },
    { message: 'Anyone?', messageTo: UNKNOWN_ID },
    { message: '  ', messageTo: idOf(bob) },
    { message: 'Look', messageTo: idOf(bob), image: 'https://elsewhere.test/card.png' },
    { message: 'Odd id', messageTo: idOf(bob), _id: 'has spaces' },
    { message: 'To whom?' },
  ];
  for (const form of refusedSends) await run.send(send, { token: alice, form });

  const chatId = (started.body as { _id: string })._id;
  // Bob is in the conversation and the demo account is not, so the list and the single chat are
  // each asked from both sides.
  await run.send('GET /api/v1.1/chat/', { token: bob });
  await run.send('GET /api/v1.1/chat/', { token: demo });
  const chat = 'GET /api/v1.1/chat/:id';
  await run.send(chat, { token: bob, path: `/api/v1.1/chat/${chatId}` });
  await run.send(chat, { token: demo, path: `/api/v1.1/chat/${chatId}` });
  await run.send(chat, { token: bob, path: `/api/v1.1/chat/${UNKNOWN_ID}` });
  const pages = `/api/v1.1/chat/${chatId}`;
  const newest = await run.send(chat, { token: bob, path: `${pages}?limit=1` });
  // The id of the one message on this page becomes the cursor for the next request, which asks for
  // what came before it.
  const [cursor] = (newest.body as { conversation: { _id: string }[] }).conversation;
  const older = [`limit=1&before=${cursor._id}`, 'limit=0', `limit=1&before=${UNKNOWN_ID}`];
  for (const query of older) await run.send(chat, { token: bob, path: `${pages}?${query}` });
}

async function pictures(run: CatalogueRun, { demo }: Cast, picked: Picked) {
  const announcement = await run.send('GET /api/v1.1/market/announcements', { token: demo });
  // The announcement gives a complete picture URL. Cutting off the origin leaves the path with its
  // leading slash, which holds as long as the service was started with CATALOGUE_ORIGIN.
  const banner = (announcement.body as { image: string }).image.slice(CATALOGUE_ORIGIN.length);
  const paths = [
    `/${picked.cardA.image}`,
    `/${DEFAULT_DECK_IMAGE}`,
    `/${PROFILE_PICTURES[0]}`,
    '/uploads/masked-recruit.png',
    banner,
    '/uploads/nothing-here.png',
  ];
  // Sent without a token, unlike most requests of the script.
  for (const path of paths) await run.send('GET /uploads/*', { path });
}

async function malformed(run: CatalogueRun, { alice }: Cast) {
  const create = 'POST /api/v1/decks/';
  // Sends the body exactly as written with the content type given, since the form and json options
  // could not produce broken input.
  const raw = (contentType: string, body: string) => ({ token: alice, raw: { contentType, body } });
  await run.send(create, raw('application/json', '{"name":'));
  await run.send(create, raw('text/xml', '<deck/>'));
  // The last escape has a single hex digit, so the value cannot be decoded.
  await run.send(create, raw('application/x-www-form-urlencoded', 'image=%E0%A4%A'));
  // With "name=" in front, the body is 40,005 bytes long, far more than any other in the script.
  await run.send(create, raw('application/x-www-form-urlencoded', `name=${'x'.repeat(40_000)}`));
  await run.send(create, { token: alice });
  await run.send(NO_ROUTE, { token: alice, path: '/api/v1/nothing-here?x=1' });
  // The path is a real one, but not with this method.
  await run.send(NO_ROUTE, { token: alice, method: 'PUT', path: '/api/v1/decks' });
}
