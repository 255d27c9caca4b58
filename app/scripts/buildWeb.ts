// Exports the web app: `npm run build:web -- [output folder]` (default app/dist/), pointed at
// EXPO_PUBLIC_SERVICE_URL (default the local card service on :3000).
import path from 'node:path';
import { appRoot } from './support/appRoot';
import { outputFolder } from './support/buildArgs';
import { exportWeb } from './support/exportWeb';

const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL || 'http://localhost:3000';

async function main(): Promise<void> {
  // A folder given is read from where npm was started (the repository root, through its script).
  const from = process.env.INIT_CWD ?? process.cwd();
  const outDir = outputFolder(process.argv.slice(2), from, path.join(appRoot, 'dist'));
  await exportWeb(outDir, serviceUrl);
  console.log(`Web app for ${serviceUrl} exported to ${outDir}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
