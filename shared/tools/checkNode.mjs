#!/usr/bin/env node
// Run before every entry point (start, service, cluster, tests). On an older Node the service's
// SQLite driver dies with a segmentation fault and prints nothing, so say at once what is needed.
// Plain JavaScript, so that it runs on any Node, however old.
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = manifest.engines.node.replace(/^>=\s*/, '');
const [major, minor] = wanted.split('.').map(Number);
const [x, y] = process.versions.node.split('.').map(Number);

if (x < major || (x === major && y < minor)) {
  console.error(
    `This project needs Node.js ${wanted} or newer (this is ${process.versions.node}): ` +
      'run `nvm use` (see .nvmrc) or see "What you need" in the README.',
  );
  process.exit(1);
}
