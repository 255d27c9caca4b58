import path from 'node:path';
import { runInBackground, type Background } from '../servers/processes';
import { serverRoot } from '../support/serverRoot';
import { nextRestartDelay } from './restartBackoff';

export const HEALTH_PATH = '/api/health';

export interface Instance {
  name: string;
  port: number;
  /** The process's pid while one runs. */
  readonly pid: number | undefined;
  running(): boolean;
  /** Ends the process at once, as a crash would; it is restarted as after a crash. */
  kill(): Promise<void>;
  /** Asks the process to stop (SIGTERM) and waits for it; it stays stopped. */
  stop(): Promise<void>;
  /** Starts the process and waits for its health check; from then on a crash restarts it. */
  start(): Promise<void>;
}

export interface InstanceSetup {
  name: string;
  port: number;
  environment: NodeJS.ProcessEnv;
  /** The cluster's folder: its log is `<name>.log` there. */
  folder: string;
  /** Where the running process's pid is recorded. */
  pidFile: string;
  log: (line: string) => void;
}

/** One service instance on 127.0.0.1, restarted with a growing wait whenever it ends by itself. */
export function serviceInstance(setup: InstanceSetup): Instance {
  const { name, port, folder, log } = setup;
  const logFile = path.join(folder, `${name}.log`);
  let current: Background | undefined;
  let supervised = false;
  let restartTimer: NodeJS.Timeout | undefined;
  let restartDelay: number | undefined;

  const launch = (): Background => {
    const startedAt = Date.now();
    const launched = runInBackground(process.execPath, ['--import', 'tsx', 'main.ts'], logFile, {
      cwd: serverRoot,
      env: setup.environment,
      pidFile: setup.pidFile,
    });
    current = launched;
    void launched.exited.then((how) => {
      if (!supervised || current !== launched) return;
      restartDelay = nextRestartDelay(restartDelay, Date.now() - startedAt);
      log(`${name} ended (${how}); restarting it in ${restartDelay / 1000} s`);
      restartTimer = setTimeout(() => {
        restartTimer = undefined;
        if (supervised) launch();
      }, restartDelay);
    });
    return launched;
  };

  const alive = (launched: Background | undefined) =>
    launched !== undefined &&
    launched.child.exitCode === null &&
    launched.child.signalCode === null;

  return {
    name,
    port,
    get pid() {
      return alive(current) ? current?.child.pid : undefined;
    },
    running: () => alive(current),
    async start() {
      clearTimeout(restartTimer);
      const launched = launch();
      // Listening comes before seeding: the instance is up once its health check passes.
      const deadline = Date.now() + 60_000;
      for (;;) {
        const answer = await fetch(`http://127.0.0.1:${port}${HEALTH_PATH}`, {
          signal: AbortSignal.timeout(2000),
        }).catch(() => undefined);
        if (answer?.ok) break;
        const ended = await Promise.race([
          launched.exited,
          new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 200)),
        ]);
        if (ended !== undefined)
          throw new Error(`${name} stopped at start (${ended}); see ${logFile}`);
        if (Date.now() > deadline) {
          await launched.stop();
          throw new Error(`${name} did not become healthy; see ${logFile}`);
        }
      }
      supervised = true;
    },
    kill: async () => current?.stop('SIGKILL'),
    async stop() {
      supervised = false;
      clearTimeout(restartTimer);
      await current?.stop('SIGTERM');
    },
  };
}
