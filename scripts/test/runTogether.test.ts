/*
 * Starts real Node processes through runTogether and checks that they all go when one of them
 * fails and when a stop is asked for. The server program leaves its port to a grandchild, which
 * writes the number to a file once it listens. Each test waits for that number first, so that a
 * port found free at the end was truly held before.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { portFree } from '../support/portFree';
import { runTogether, type Program } from '../support/runTogether';

/** A node program given as source text; it may write what it reports to PORT_FILE. */
function program(name: string, source: string, portFile = ''): Program {
  const env = { ...process.env, PORT_FILE: portFile };
  return { name, command: process.execPath, args: ['-e', source], cwd: __dirname, env };
}

/** Listens on a free port from a grandchild (as a bundler's worker would) and reports the port. */
const LISTENING_GRANDCHILD = `
  const { spawn } = require('node:child_process');
  spawn(process.execPath, ['-e', "require('node:net').createServer().listen(0, function () { require('node:fs').writeFileSync(process.env.PORT_FILE, String(this.address().port)); })"], { stdio: 'inherit' });
  setInterval(() => {}, 1000);
`;

async function portFile(): Promise<string> {
  return path.join(await mkdtemp(path.join(os.tmpdir(), 'together-')), 'port');
}

async function reportedPort(file: string): Promise<number> {
  for (;;) {
    // A file that is missing or still empty reads as '', which parses to NaN; NaN > 0 is false, so
    // the loop tries again.
    const port = Number.parseInt(await readFile(file, 'utf8').catch(() => ''), 10);
    if (port > 0) return port;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

describe('programs run together', () => {
  it('all stop, grandchildren and ports included, when one fails, which is named with its words', async () => {
    const file = await portFile();
    const together = runTogether([
      program('server', LISTENING_GRANDCHILD, file),
      program(
        'checker',
        `setTimeout(() => { console.error('the secret is too short'); process.exit(3); }, 500);`,
      ),
    ]);
    const port = await reportedPort(file);
    assert.equal(await portFree(port), false);
    assert.deepEqual(await together.done, {
      name: 'checker',
      how: 'exit code 3',
      failed: true,
      lastErrorLines: ['the secret is too short'],
    });
    // Checked without waiting, because done resolves only after the whole process group,
    // grandchild included, has gone.
    assert.equal(await portFree(port), true);
  });

  it('all stop on request, none named as having ended', async () => {
    const file = await portFile();
    const together = runTogether([
      program('server', LISTENING_GRANDCHILD, file),
      program('other', 'setInterval(() => {}, 1000);'),
    ]);
    const port = await reportedPort(file);
    await together.stop();
    // Calling stop() marks the stop as begun before any exit is seen, so no program is recorded as
    // the one that ended.
    assert.equal(await together.done, undefined);
    assert.equal(await refused(port), true);
  });
});
