import { spawn } from 'node:child_process';

/** How a program that was run to its end ended, and what it printed. */
export interface Finished {
  /** Its exit code; null when a signal ended it. */
  code: number | null;
  /** "exit 1", "SIGKILL" or why it could not start. */
  how: string;
  /** Its standard output and error together. */
  output: string;
}

/**
 * Runs a short program to its end as a process group of its own, so that a Ctrl-C meant for the
 * cluster script does not cut it short (a pg_ctl cut short leaves its server running unrecorded);
 * it is killed after `timeoutMs`.
 */
export function runToEnd(
  command: string,
  args: readonly string[],
  timeoutMs: number,
): Promise<Finished> {
  return new Promise((resolve) => {
    const child = spawn(command, [...args], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    const finish = (code: number | null, how: string) => {
      clearTimeout(timer);
      resolve({ code, how, output: Buffer.concat(chunks).toString('utf8') });
    };
    child.once('error', (error) => finish(null, `failed to start: ${error.message}`));
    child.once('close', (code, signal) => finish(code, signal ?? `exit ${code ?? '?'}`));
  });
}
