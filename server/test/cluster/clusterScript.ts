import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { serverRoot } from '../../scripts/support/serverRoot';
import { eventually } from './players';

// Every process a run starts inherits its environment: this variable finds them all, whatever
// they became (PostgreSQL runs as another user, Redis renames itself).
const MARK = 'VANTOR_CLUSTER_TEST_RUN';

/** `npm run cluster` as an operator runs it, in a process group of its own as a terminal would. */
export interface ClusterRun {
  /** npm's pid, which also names the process group (a Ctrl-C goes to the whole group). */
  npmPid: number;
  mark: string;
  /** What it printed so far, line by line. */
  lines: string[];
  /** Resolves with npm's exit code once it has exited. */
  exited: Promise<number | null>;
  /** Resolves with the first line that matches, waiting for it if need be. */
  line(pattern: RegExp, timeoutMs?: number): Promise<string>;
}

export function runCluster(settings: Record<string, string>): ClusterRun {
  const mark = randomBytes(8).toString('hex');
  const npm = spawn('npm', ['run', 'cluster'], {
    cwd: path.resolve(serverRoot, '..'),
    env: { ...process.env, ...settings, [MARK]: mark },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  for (const stream of [npm.stdout, npm.stderr]) {
    createInterface({ input: stream }).on('line', (line) => lines.push(line));
  }
  const exited = new Promise<number | null>((resolve) => npm.once('exit', resolve));
  let ended = false;
  void exited.then(() => (ended = true));
  if (npm.pid === undefined) throw new Error('npm did not start');
  return {
    npmPid: npm.pid,
    mark,
    lines,
    exited,
    async line(pattern, timeoutMs = 60_000) {
      await eventually(
        `the cluster prints ${pattern}`,
        () => {
          if (ended && !lines.some((line) => pattern.test(line))) {
            throw new Error(`the cluster ended without ${pattern}:\n${lines.join('\n')}`);
          }
          return lines.some((line) => pattern.test(line));
        },
        timeoutMs,
      );
      return lines.find((line) => pattern.test(line)) ?? '';
    },
  };
}

/** The pids of the processes a run started that are still there. */
export function processesOf(run: Pick<ClusterRun, 'mark'>): number[] {
  const wanted = `${MARK}=${run.mark}`;
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const environment = readFileSync(`/proc/${name}/environ`, 'latin1').split('\0');
      if (environment.includes(wanted)) found.push(Number(name));
    } catch {
      // It ended meanwhile, or is not ours to read.
    }
  }
  return found;
}

/** The ports a run said it uses: the balancer's, the servers', the instances' and the stats page's. */
export function portsNamedBy(lines: readonly string[]): number[] {
  const ports = lines.flatMap((line) =>
    [...line.matchAll(/port (\d+)|:(\d+)\/stats/g)].map((match) => Number(match[1] ?? match[2])),
  );
  return [...new Set(ports)];
}

/** Ends what a failed run left behind, so one failure does not hold ports for the next tests. */
export function killLeftovers(run: Pick<ClusterRun, 'mark'>): void {
  for (const pid of processesOf(run)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}
