import path from 'node:path';

/** The repository's root folder, whichever script or test asks. */
export const repoRoot = path.resolve(__dirname, '..', '..');
