/*
 * Starts the real cluster script, stops it by different signals at different moments, and checks
 * that no process, held port or temporary folder outlives it. The first group of tests is
 * generated from a table of signal, target and the output line to wait for. The last test kills
 * the script outright and expects the next start on the same folder to clean up. Each test ends by
 * killing leftovers, so a failure does not disturb the next one.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { freePort, portFree } from '../../scripts/servers/ports';
import {
  killLeftovers,
  portsNamedBy,
  processesOf,
  runCluster,
  type ClusterRun,
} from './clusterScript';
import { eventually } from './players';

const STOP_LIMIT_MS = 30_000;

/** Stops the run as asked and checks that nothing it started is left, nor any port it held. */
async function stopAndCheck(
  run: ClusterRun,
  signal: NodeJS.Signals,
  to: 'npm' | 'group',
): Promise<void> {
  // A negative pid signals the whole process group, as a terminal does on Ctrl-C; a positive one
  // reaches npm alone, which then has to pass the signal on.
  process.kill(to === 'npm' ? run.npmPid : -run.npmPid, signal);
  // If the limit wins, the code is 'running', which fails the comparison with 0 below. The timer
  // is unreferenced so that it does not keep the test process alive after a quick stop.
  const code = await Promise.race([
    run.exited,
    new Promise<'running'>((resolve) =>
      setTimeout(() => resolve('running'), STOP_LIMIT_MS).unref(),
    ),
  ]);
  if (signal === 'SIGHUP') {
    // npm itself ends on SIGHUP, at once; the script goes on stopping what it started.
    await eventually('the script has stopped everything', () => processesOf(run).length === 0);
  } else {
    // As docker stop and systemd take it: once npm has exited, nothing of it is left.
    assert.equal(code, 0, run.lines.join('\n'));
    assert.deepEqual(processesOf(run), [], 'processes left running');
  }
  // The ports come from the run's own output, so a run stopped early is checked only for those it
  // had named by then.
  for (const port of portsNamedBy(run.lines)) {
    assert.ok(await portFree(port), `port ${port} is still held\n${run.lines.join('\n')}`);
  }
}

describe('npm run cluster, stopped', { timeout: 300_000 }, () => {
  // When each signal comes: once ready, and at each step of the start.
  const moments: [string, NodeJS.Signals, 'npm' | 'group', RegExp][] = [
    ['SIGTERM to npm once ready', 'SIGTERM', 'npm', /^cluster ready/],
    ['Ctrl-C once ready', 'SIGINT', 'group', /^cluster ready/],
    ['closing its terminal (SIGHUP) once ready', 'SIGHUP', 'group', /^cluster ready/],
    ['SIGTERM to npm while PostgreSQL is set up', 'SIGTERM', 'npm', /^cluster folder/],
    ['Ctrl-C once PostgreSQL is up', 'SIGINT', 'group', /^postgresql on port/],
    ['SIGTERM to npm while the instances start', 'SIGTERM', 'npm', /^starting instance1/],
    ['Ctrl-C before the health checks pass', 'SIGINT', 'group', /^haproxy on port/],
  ];
  for (const [what, signal, to, moment] of moments) {
    it(`by ${what}, leaves nothing running and removes its temporary folder`, async () => {
      const run = runCluster({ PORT: String(await freePort()), INSTANCES: '2' });
      try {
        const folderLine = await run.line(/^cluster folder /);
        // Takes the path between the fixed words: "cluster folder /tmp/x, with every log" gives
        // "/tmp/x".
        const folder = /^cluster folder (.+), with every log$/.exec(folderLine)?.[1] ?? '';
        await run.line(moment);
        await stopAndCheck(run, signal, to);
        assert.ok(!existsSync(folder), `${folder} is left`);
      } finally {
        killLeftovers(run);
      }
    });
  }

  it('after its script was killed, finds at the next start what it left running and stops it', async () => {
    // Both runs are given this folder and port, so the second start meets what the first left
    // behind.
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-killed-cluster-'));
    const settings = { PORT: String(await freePort()), INSTANCES: '2', CLUSTER_DATA: folder };
    const killed = runCluster(settings);
    let again: ClusterRun | undefined;
    try {
      await killed.line(/^cluster ready/);
      // The pid file starts with the script's pid, up to the first space. Signalling npm instead
      // would leave the script alive to clean up.
      const script = Number(
        readFileSync(path.join(folder, 'run', 'cluster.pid'), 'utf8').split(' ')[0],
      );
      // SIGKILL can't be caught, so the script gets no chance to stop its children.
      process.kill(script, 'SIGKILL');
      await killed.exited;
      // Without survivors the checks below would prove nothing about the next start.
      assert.ok(processesOf(killed).length > 0, 'the killed script left nothing to find');

      again = runCluster(settings);
      await again.line(/^cluster ready/);
      // Checked once the second run is ready: by then every process of the first must be gone, not
      // merely reported as stopped.
      assert.deepEqual(processesOf(killed), []);
      assert.ok(
        again.lines.some((line) =>
          /^stopping the PostgreSQL server \(pid \d+\) an earlier start left running/.test(line),
        ),
        again.lines.join('\n'),
      );
      for (const name of ['instance1', 'instance2', 'redis', 'haproxy']) {
        assert.ok(
          again.lines.some((line) => line.startsWith(`stopping ${name} (pid `)),
          `${name} was not stopped:\n${again.lines.join('\n')}`,
        );
      }
      await stopAndCheck(again, 'SIGTERM', 'npm');
    } finally {
      // Both runs are cleared before the folder is removed, since their processes may still write
      // to it.
      killLeftovers(killed);
      if (again) killLeftovers(again);
      await rm(folder, { recursive: true, force: true });
    }
  });
});
