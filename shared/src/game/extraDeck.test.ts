/*
 * Runs isExtraDeck over a table of texts, lists and other values, one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isExtraDeck } from './extraDeck';

describe('isExtraDeck', () => {
  // A text matches on any part of it, a list only on a whole element: ['Squads'] is false,
  // although the bare text 'Squads' would be true. Case counts in both.
  const cases: [string, unknown, boolean][] = [
    ['Squad inside a text', 'Male,Leaf Squad,Storm Clan', true],
    ['SQUAD', 'SQUAD 7', true],
    ['Reinforcement', 'Sand Reinforcement', true],
    ['REINFORCEMENT', 'REINFORCEMENT', true],
    ['lower-case squad', 'leaf squad', false],
    ['lower-case reinforcement', 'reinforcement', false],
    ['a list holding Squad', ['Leaf', 'Squad'], true],
    ['a list holding only a longer word', ['Squads'], false],
    ['a list of other words', ['Leaf', 'Recruit'], false],
    ['an empty text', '', false],
    ['no characteristic', undefined, false],
    ['a number', 7, false],
  ];
  for (const [name, characteristic, expected] of cases) {
    it(`${name}: ${expected}`, () => assert.equal(isExtraDeck(characteristic), expected));
  }
});
