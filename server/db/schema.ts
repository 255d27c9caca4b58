// Tables of the card service. Every table has an integer `seq` so that "the order things were
// added in" is a plain ORDER BY; the public ids are separate opaque texts.
export const SCHEMA_VERSION = 6;

// A page of a conversation, newest first by time, read without going through its older messages.
// Made by the migration to version 6 only where it is missing: the older tables that the upgrade
// tests build from these already hold it.
export const CONVERSATION_PAGE_INDEX =
  'CREATE INDEX IF NOT EXISTS chat_messages_by_time ON chat_messages (chat_id, created_on, seq)';

// The answer a write sent with an Idempotency-Key was given, replayed to that key's repeats.
export const IDEMPOTENCY_KEYS = `
CREATE TABLE idempotency_keys (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  -- method, path and form body of the first request: a repeat must be the same request
  request_hash TEXT NOT NULL,
  -- NULL while the first request is still being answered
  status INTEGER,
  body TEXT,
  content_type TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
`;

/**
 * Run as one script through `SqliteSql.exec`, and only when the file's `user_version` is 0. An
 * existing database never sees this text: one at version 4 goes through `MIGRATIONS[4]` and
 * `MIGRATIONS[5]` instead, so a change here also needs a migration and a higher `SCHEMA_VERSION`,
 * and its counterpart in `POSTGRES_SCHEMA`. The cascades work because the engine turns
 * `foreign_keys` on for its connection; SQLite leaves them unenforced otherwise. Several users may
 * lack an `email_key` or `user_key`, since a UNIQUE column accepts repeated NULLs.
 * `CONVERSATION_PAGE_INDEX` carries no closing semicolon, so one follows it here, while
 * `IDEMPOTENCY_KEYS` brings its own.
 */
export const SCHEMA = `
CREATE TABLE users (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- email in the form addresses are compared in (emailKey); NULL only for an address that an
  -- older version let in beside one that differs from it in case alone
  email_key TEXT UNIQUE,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- user_name in the form names are compared in (userNameKey); NULL only for a name that an older
  -- version let in beside a look-alike
  user_key TEXT UNIQUE,
  name TEXT NOT NULL,
  location TEXT NOT NULL,
  picture TEXT NOT NULL,
  -- NULL: the account has no password and cannot log in (seeded community members)
  password_hash TEXT,
  created_at TEXT NOT NULL,
  last_active TEXT
);

CREATE TABLE cards (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  image TEXT NOT NULL UNIQUE,
  rarity TEXT NOT NULL,
  card_type TEXT NOT NULL,
  type_value TEXT NOT NULL,
  symbol TEXT NOT NULL,
  entrance_cost INTEGER NOT NULL,
  combat_attr TEXT,
  card_set TEXT NOT NULL,
  set_position INTEGER NOT NULL,
  characteristic TEXT NOT NULL,
  card_effect TEXT NOT NULL,
  errata TEXT,
  rogue_status TEXT CHECK (rogue_status IN ('banned', 'limited', 'semiLim'))
);
CREATE INDEX cards_by_symbol ON cards (symbol);
CREATE INDEX cards_by_type ON cards (type_value);
CREATE INDEX cards_by_entrance_cost ON cards (entrance_cost);
CREATE INDEX cards_by_combat_attr ON cards (combat_attr);
CREATE INDEX cards_by_set ON cards (card_set);

CREATE TABLE listings (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('owned', 'wanted')),
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  card_id TEXT NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
  amount TEXT NOT NULL,
  value REAL NOT NULL,
  for_sale INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, kind, card_id)
);
CREATE INDEX listings_by_card ON listings (card_id, kind);

CREATE TABLE decks (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX decks_by_user ON decks (user_id);

-- One row per copy of a card in a deck.
CREATE TABLE deck_cards (
  seq INTEGER PRIMARY KEY,
  deck_id TEXT NOT NULL REFERENCES decks (id) ON DELETE CASCADE,
  card_id TEXT NOT NULL REFERENCES cards (id) ON DELETE CASCADE
);
CREATE INDEX deck_cards_by_deck ON deck_cards (deck_id, card_id);

CREATE TABLE chats (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  -- the two participants' ids, sorted and joined: one conversation per pair
  pair_key TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE chat_members (
  chat_id TEXT NOT NULL REFERENCES chats (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  unread_count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (chat_id, user_id)
);
CREATE INDEX chat_members_by_user ON chat_members (user_id);

CREATE TABLE chat_messages (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  chat_id TEXT NOT NULL REFERENCES chats (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  attachment_url TEXT,
  created_on TEXT NOT NULL
);
CREATE INDEX chat_messages_by_chat ON chat_messages (chat_id, seq);
${CONVERSATION_PAGE_INDEX};

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  registered_at TEXT NOT NULL
);
CREATE INDEX push_tokens_by_user ON push_tokens (user_id);

CREATE TABLE announcements (
  seq INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  image TEXT NOT NULL,
  published_at TEXT NOT NULL
);
${IDEMPOTENCY_KEYS}`;
