/*
 * Exercises the per-player read cache through to the mocked-up device storage, checking who sees a
 * read, what logout removes and what eviction drops. The tests share that storage and the player
 * ids, and the eviction test counts on Ann having no kept reads when it starts, which the logout
 * test before it leaves behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetPlayer, keep, recall } from './storageCache';

/**
 * The texts kept here are a few dozen characters each, so only the limit of two entries can cause
 * an eviction.
 */
const bound = { entries: 2, bytes: 10_000 };

describe('reads kept on the device', () => {
  it('gives each player only their own reads', async () => {
    await keep('ann', 'decks', ['ann deck'], 1);
    await keep('bob', 'decks', ['bob deck'], 2);
    await expect(recall('ann', 'decks')).resolves.toEqual({ value: ['ann deck'], savedAt: 1 });
    await expect(recall('bob', 'decks')).resolves.toEqual({ value: ['bob deck'], savedAt: 2 });
    await expect(recall('cat', 'decks')).resolves.toBeNull();
  });

  it('logout of one player removes every read of theirs and none of the other’s', async () => {
    await keep('ann', 'decks', [1], 1);
    await keep('ann', 'chats', [2], 1);
    await keep('bob', 'decks', [3], 1);
    await forgetPlayer('ann');
    await expect(recall('ann', 'decks')).resolves.toBeNull();
    await expect(recall('ann', 'chats')).resolves.toBeNull();
    await expect(recall('bob', 'decks')).resolves.toEqual({ value: [3], savedAt: 1 });
    // Looks at the raw keys because recall answers null as soon as the index is gone, even if an
    // entry's text had been left behind.
    const left = await AsyncStorage.getAllKeys();
    expect(left.filter((key) => key.startsWith('reads:ann:'))).toEqual([]);
  });

  it('stays within the bound, dropping the read used least recently', async () => {
    await keep('ann', 'a', 'A', 1, bound);
    await keep('ann', 'b', 'B', 1, bound);
    // Reading counts as use: the index goes from a, b to b, a. Storing c makes three entries, so b
    // is dropped from the front.
    await recall('ann', 'a');
    await keep('ann', 'c', 'C', 1, bound);
    await expect(recall('ann', 'b')).resolves.toBeNull();
    await expect(recall('ann', 'a')).resolves.toEqual({ value: 'A', savedAt: 1 });
    await expect(recall('ann', 'c')).resolves.toEqual({ value: 'C', savedAt: 1 });
    const kept = await AsyncStorage.getAllKeys();
    // The index has a key of its own, which does not count towards the bound of two. Sorting keeps
    // the check independent of key order.
    expect(kept.filter((key) => key.startsWith('reads:ann:')).sort()).toEqual([
      'reads:ann:a',
      'reads:ann:c',
      'reads:ann:index',
    ]);
  });

  it('keeps a newer read of the same address in place of the older one', async () => {
    await keep('ann', 'a', 'old', 1);
    await keep('ann', 'a', 'new', 2);
    await expect(recall('ann', 'a')).resolves.toEqual({ value: 'new', savedAt: 2 });
  });
});
