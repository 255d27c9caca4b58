import type { Page, Response } from 'playwright-core';

const COMMUNITY_DECKS_PATH = '/api/v1/decks/list/all';

export interface JsonLoaded {
  /** Decoded bytes of every JSON answer. */
  total: number;
  /** Decoded bytes of the community decks' answers, and how many there were. */
  decks: number;
  deckAnswers: number;
}

/** Counts the JSON answers the page receives from now on. */
export function countJsonBytes(page: Page): { read(): Promise<JsonLoaded> } {
  const pending: Promise<{ decks: boolean; bytes: number }>[] = [];
  const onResponse = (response: Response) => {
    if (!(response.headers()['content-type'] ?? '').includes('application/json')) return;
    const decks = new URL(response.url()).pathname === COMMUNITY_DECKS_PATH;
    pending.push(
      response.body().then(
        (body) => ({ decks, bytes: body.length }),
        () => ({ decks, bytes: 0 }),
      ),
    );
  };
  page.on('response', onResponse);
  return {
    read: async () => {
      page.off('response', onResponse);
      const loaded: JsonLoaded = { total: 0, decks: 0, deckAnswers: 0 };
      for (const { decks, bytes } of await Promise.all(pending)) {
        loaded.total += bytes;
        if (!decks) continue;
        loaded.decks += bytes;
        loaded.deckAnswers += 1;
      }
      return loaded;
    },
  };
}
