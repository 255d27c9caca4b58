import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';

// The data folder holds password hashes, e-mail addresses and conversations.
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
const OTHERS_BITS = 0o077;

/**
 * Creates the folder (and any missing parents) open to its owner only, and closes an existing one
 * that group or others can read. Answers a warning when that could not be done.
 */
export function makePrivateFolder(folder: string): string | undefined {
  mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  return restrict(folder, FOLDER_MODE);
}

/**
 * Creates the file empty when missing, and makes it and its companions that exist (such as a
 * database's "-wal" and "-shm") readable by the owner only.
 */
export function makePrivateFiles(file: string, companions: readonly string[]): void {
  closeSync(openSync(file, 'a', FILE_MODE));
  for (const path of [file, ...companions]) {
    const warning = restrict(path, FILE_MODE);
    if (warning) throw new Error(warning);
  }
}

function restrict(path: string, mode: number): string | undefined {
  let current: number;
  try {
    current = statSync(path).mode;
  } catch {
    return undefined;
  }
  if ((current & OTHERS_BITS) === 0) return undefined;
  try {
    chmodSync(path, mode);
    return undefined;
  } catch (error) {
    return `${path} is readable by other users and could not be restricted: ${String(error)}`;
  }
}
