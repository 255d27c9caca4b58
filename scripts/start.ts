// Starts the seeded local card service and the Expo dev server with the web app side by side;
// stopping this script (Ctrl-C) stops both.
import { spawn } from 'node:child_process';

const servicePort = process.env.PORT ?? '3000';
const env = {
  ...process.env,
  PORT: servicePort,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL ?? `http://localhost:${servicePort}`,
};

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], { stdio: 'inherit', env }),
];

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
