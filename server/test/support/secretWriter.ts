// Creates token secrets in fresh folders under the folder given as argument, one after another,
// until it is killed; prints "ready" once the first one exists.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { loadOrCreateTokenSecret } from '../../auth/tokenSecret';

const root = process.argv[2];
for (let n = 0; ; n += 1) {
  const folder = path.join(root, String(n));
  mkdirSync(folder);
  loadOrCreateTokenSecret(folder);
  if (n === 0) process.stdout.write('ready\n');
}
