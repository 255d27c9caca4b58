// `npm start`: the seeded local card service (PORT, default 3000) and the Expo dev server with the
// web app (EXPO_PORT, default 8081) side by side. When either stops, both stop, and this says which
// one ended and why; Ctrl-C stops both. Either way their ports are free once this has exited.
import path from 'node:path';
import { portFree } from './support/portFree';
import { runTogether, type Program } from './support/runTogether';

const root = path.resolve(__dirname, '..');
const servicePort = process.env.PORT ?? '3000';
const expoPort = process.env.EXPO_PORT ?? '8081';
const env: NodeJS.ProcessEnv = {
  ...process.env,
  PORT: servicePort,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL ?? `http://localhost:${servicePort}`,
};

const programs: Program[] = [
  {
    name: 'card service',
    command: process.execPath,
    args: ['--import', 'tsx', 'main.ts'],
    cwd: path.join(root, 'server'),
    env,
  },
  {
    name: 'Expo dev server',
    command: process.execPath,
    args: [require.resolve('expo/bin/cli'), 'start', '--web', '--port', expoPort],
    cwd: path.join(root, 'app'),
    env,
  },
];

async function main(): Promise<number> {
  for (const [setting, port] of [
    ['PORT', servicePort],
    ['EXPO_PORT', expoPort],
  ]) {
    if (!(await portFree(Number(port)))) {
      console.error(
        `Port ${port} is in use: stop what holds it, or set ${setting} to another port.`,
      );
      return 1;
    }
  }
  const together = runTogether(programs);
  const stop = () => void together.stop();
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const ending = await together.done;
  if (!ending) return 0;
  const others = programs.filter((program) => program.name !== ending.name).map((p) => p.name);
  console.error(
    `The ${ending.name} stopped (${ending.how}), so the ${others.join(' and ')} stopped too.`,
  );
  if (ending.failed && ending.lastErrorLines.length > 0)
    console.error(`What it said last: ${ending.lastErrorLines.join('\n  ')}`);
  return ending.failed ? 1 : 0;
}

main().then((code) => process.exit(code));
