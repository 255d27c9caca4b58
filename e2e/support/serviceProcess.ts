import { spawn, type ChildProcess } from 'node:child_process';
import { repoRoot } from '../../scripts/support/repoRoot';

/**
 * The card service as its own process (`server/main.ts`), the way it runs in production, so a
 * test can stop it with a signal and start the next one on the same port and data.
 */
export class ServiceProcess {
  private child?: ChildProcess;
  private output = '';

  constructor(private readonly env: { PORT: string; DATA_DIR: string; PUBLIC_URL: string }) {}

  /** Starts the service and resolves once it listens. */
  async start(): Promise<void> {
    // Node itself with tsx's loader: one process, so a signal reaches the service and no wrapper.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, ...this.env, HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.output = '';
    await new Promise<void>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        this.output += chunk.toString();
        if (this.output.includes('card service listening')) resolve();
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) =>
        reject(new Error(`the service exited (${code}) before listening:\n${this.output}`)),
      );
    });
  }

  /** Sends the signal and resolves once the process has ended. */
  async stop(signal: NodeJS.Signals): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill(signal);
    await ended;
    this.child = undefined;
  }
}
