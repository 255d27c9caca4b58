// Exports the web app: `npm run build:web [output folder]` (default dist/), pointed at
// EXPO_PUBLIC_SERVICE_URL (default the local card service on :3000).
import path from 'node:path';
import { exportWeb } from './support/exportWeb';
import { appRoot } from './support/appRoot';

// A folder given is read from where npm was started (the repository root, through its script).
const given = process.argv[2];
const outDir = given
  ? path.resolve(process.env.INIT_CWD ?? process.cwd(), given)
  : path.join(appRoot, 'dist');
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL || 'http://localhost:3000';

exportWeb(outDir, serviceUrl).then(
  () => console.log(`Web app for ${serviceUrl} exported to ${outDir}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
