import path from 'node:path';

/** The card service's own folder, whichever script or test asks. */
export const serverRoot = path.resolve(__dirname, '..', '..');
