import { spawn, type ChildProcess } from 'node:child_process';

/** A long-running program started beside others: if any of them ends, all of them stop. */
export interface Program {
  /** How messages name it, e.g. "card service". */
  name: string;
  command: string;
  args: readonly string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
}

/** How the first program to end ended; undefined when they were stopped from outside. */
export interface Ending {
  name: string;
  /** "exit code 1" or "signal SIGSEGV". */
  how: string;
  failed: boolean;
  /** Its last lines of error output: usually why it stopped. */
  lastErrorLines: string[];
}

export interface Together {
  /** Resolves once every program and everything it started has gone. */
  done: Promise<Ending | undefined>;
  /** Stops every program (each whole process group), waiting for them to go. */
  stop(): Promise<void>;
}

const KEPT_ERROR_LINES = 5;
const GRACE_MS = 10_000;

/**
 * Starts the programs directly (no npx or npm wrapper in between), each as a process group of its
 * own, so that stopping one also stops what it started (bundler workers, servers) and its ports
 * are free once `done` resolves.
 */
export function runTogether(programs: readonly Program[]): Together {
  let ending: Ending | undefined;
  let stopping: Promise<void> | undefined;
  const running = programs.map((program) => start(program));

  const stop = (): Promise<void> => {
    stopping ??= Promise.all(running.map((child) => child.stop())).then(() => undefined);
    return stopping;
  };
  for (const child of running) {
    void child.exited.then((how) => {
      if (!stopping && !ending) {
        ending = {
          name: child.name,
          how,
          failed: how !== 'exit code 0',
          lastErrorLines: child.tail,
        };
      }
      void stop();
    });
  }
  const done = Promise.all(running.map((child) => child.exited)).then(async () => {
    await stop();
    return ending;
  });
  return { done, stop };
}

interface Running {
  name: string;
  exited: Promise<string>;
  tail: string[];
  stop(): Promise<void>;
}

function start(program: Program): Running {
  const child: ChildProcess = spawn(program.command, [...program.args], {
    cwd: program.cwd,
    env: program.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail: string[] = [];
  child.stdout?.pipe(process.stdout, { end: false });
  child.stderr?.on('data', (chunk: Buffer) => {
    process.stderr.write(chunk);
    for (const line of chunk.toString().split('\n')) {
      if (line.trim() === '') continue;
      tail.push(line);
      if (tail.length > KEPT_ERROR_LINES) tail.shift();
    }
  });
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(`failed to start: ${error.message}`));
    child.once('exit', (code, signal) =>
      resolve(signal ? `signal ${signal}` : `exit code ${code ?? '?'}`),
    );
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has already gone.
    }
  };
  return {
    name: program.name,
    exited,
    tail,
    async stop() {
      // The group may outlive its leader (workers still closing), so it is signalled either way.
      signalGroup('SIGTERM');
      const timer = setTimeout(() => signalGroup('SIGKILL'), GRACE_MS);
      await exited;
      await groupGone(child.pid);
      clearTimeout(timer);
    },
  };
}

/** Waits until no process of the group is left. */
async function groupGone(pid: number | undefined): Promise<void> {
  if (pid === undefined) return;
  for (;;) {
    try {
      process.kill(-pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
