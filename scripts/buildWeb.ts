// Exports the web app: `npm run build:web [output folder]` (default dist/), pointed at
// EXPO_PUBLIC_SERVICE_URL (default the local card service on :3000).
import path from 'node:path';
import { exportWeb } from './support/exportWeb';
import { repoRoot } from './support/repoRoot';

const outDir = path.resolve(repoRoot, process.argv[2] ?? 'dist');
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL || 'http://localhost:3000';

exportWeb(outDir, serviceUrl).then(
  () =>
    console.log(`Web app for ${serviceUrl} exported to ${path.relative(repoRoot, outDir) || '.'}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
