import path from 'node:path';

export const BUILD_WEB_USAGE = 'npm run build:web -- [output folder]';

/**
 * The output folder named on the command line, read from `from`; the default when none is given.
 * Anything else is refused: an option handed on to the bundler as a folder name would land a
 * folder called "--output-dir" in the repository.
 */
export function outputFolder(args: readonly string[], from: string, fallback: string): string {
  if (args.length === 0) return fallback;
  const [folder, ...rest] = args;
  if (rest.length > 0 || folder.startsWith('-') || folder.trim() === '') {
    throw new Error(
      `build:web takes one optional output folder, not ${JSON.stringify(args.join(' '))}: ${BUILD_WEB_USAGE}`,
    );
  }
  return path.resolve(from, folder);
}
