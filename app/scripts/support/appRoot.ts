import path from 'node:path';

/** The app's own folder (its package, configuration and assets), whichever script or test asks. */
export const appRoot = path.resolve(__dirname, '..', '..');
