/*
 * Runs `outputFolder` over two tables of argument lists, one test per row, to check which folder a
 * list resolves to and which lists are refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { outputFolder } from '../support/buildArgs';

describe('the build:web output folder', () => {
  // Relative names resolve against /repo, so "../elsewhere/web" climbs to /elsewhere/web, while an
  // absolute path stays as given.
  const taken: [string[], string][] = [
    [[], '/app/dist'],
    [['out'], '/repo/out'],
    [['../elsewhere/web'], '/elsewhere/web'],
    [['/tmp/web'], '/tmp/web'],
  ];
  for (const [args, folder] of taken) {
    it(`${JSON.stringify(args)} writes to ${folder}`, () => {
      assert.equal(outputFolder(args, '/repo', '/app/dist'), folder);
    });
  }

  const refused = [['--output-dir', 'web'], ['--clear'], ['-o'], ['one', 'two'], ['']];
  for (const args of refused) {
    it(`${JSON.stringify(args)} is refused, naming the form it takes`, () => {
      assert.throws(
        () => outputFolder(args, '/repo', '/app/dist'),
        /npm run build:web -- \[output folder\]/,
      );
    });
  }
});
