import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createWriteStream } from 'node:fs';

/** A program run in the background, its output appended to a log file. */
export interface Background {
  child: ChildProcess;
  /** Resolves when it has exited, with its exit code or signal. */
  exited: Promise<string>;
  /** Sends the signal and waits for the exit; after `graceMs`, SIGKILL. */
  stop(signal?: NodeJS.Signals, graceMs?: number): Promise<void>;
}

export function runInBackground(
  command: string,
  args: readonly string[],
  logFile: string,
  options: SpawnOptions = {},
): Background {
  const log = createWriteStream(logFile, { flags: 'a' });
  const child = spawn(command, [...args], { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(`failed to start: ${error.message}`));
    child.once('exit', (code, signal) => resolve(signal ?? `exit ${code ?? '?'}`));
  });
  void exited.then(() => log.end());
  return {
    child,
    exited,
    async stop(signal = 'SIGTERM', graceMs = 10_000) {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill(signal);
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}
