// Runs a command with TEST_DATABASE_URL naming a private PostgreSQL server started for it:
// `tsx scripts/withPostgres.ts npm run test:service` runs the service tests on PostgreSQL.
import { spawn } from 'node:child_process';
import { startPostgres } from './servers/postgres';

async function main(): Promise<number> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) throw new Error('usage: withPostgres <command> [arguments...]');
  const server = await startPostgres({ disposable: true });
  try {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, TEST_DATABASE_URL: server.url() },
    });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await server.dispose();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
