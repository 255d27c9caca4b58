import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { removePidFile, writePidFile } from './pidFiles';

/** A program run in the background, its output appended to a log file. */
export interface Background {
  child: ChildProcess;
  /** Resolves when it has exited, with its exit code or signal. */
  exited: Promise<string>;
  /**
   * Sends the signal to its process group and waits until the whole group has gone; after
   * `graceMs`, SIGKILL.
   */
  stop(signal?: NodeJS.Signals, graceMs?: number): Promise<void>;
}

export interface BackgroundOptions extends SpawnOptions {
  /** Names the process while it runs, so a later start can find it if this one was killed. */
  pidFile?: string;
}

/** Sends the signal to every process of the group the leader heads; false once none is left. */
export function signalGroup(leader: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-leader, signal);
    return true;
  } catch {
    return false;
  }
}

/** Waits until no process of the group is left. */
export async function groupGone(leader: number): Promise<void> {
  while (signalGroup(leader, 0)) await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Runs the program as a process group of its own: a Ctrl-C at the terminal reaches only the
 * cluster script, which then stops everything in order, and stopping the program also stops
 * whatever it started.
 */
export function runInBackground(
  command: string,
  args: readonly string[],
  logFile: string,
  { pidFile, ...options }: BackgroundOptions = {},
): Background {
  // The program writes its log file itself: it keeps logging if this process is killed.
  const log = openSync(logFile, 'a');
  let child: ChildProcess;
  try {
    child = spawn(command, [...args], { ...options, detached: true, stdio: ['ignore', log, log] });
  } finally {
    closeSync(log);
  }
  if (pidFile && child.pid !== undefined) writePidFile(pidFile, child.pid);
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(`failed to start: ${error.message}`));
    child.once('exit', (code, signal) => resolve(signal ?? `exit ${code ?? '?'}`));
  });
  if (pidFile) void exited.then(() => removePidFile(pidFile));
  return {
    child,
    exited,
    async stop(signal = 'SIGTERM', graceMs = 10_000) {
      const leader = child.pid;
      if (leader === undefined) return;
      if (!signalGroup(leader, signal)) return;
      // A stopped (SIGSTOP) process would only see the signal once continued.
      signalGroup(leader, 'SIGCONT');
      const timer = setTimeout(() => signalGroup(leader, 'SIGKILL'), graceMs);
      await exited;
      await groupGone(leader);
      clearTimeout(timer);
    },
  };
}
