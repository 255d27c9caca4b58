import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

/** Shorter secrets make login tokens guessable. */
export const MIN_SECRET_LENGTH = 32;

/** Refuses a configured signing secret that is too short to keep tokens unforgeable. */
export function checkTokenSecret(secret: string, source: string): string {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(
      `${source} is ${secret.length} characters long; a token secret needs at least ` +
        `${MIN_SECRET_LENGTH} (for instance the output of \`openssl rand -base64 32\`), ` +
        'or leave it unset to use the one kept in the data folder',
    );
  }
  return secret;
}

/**
 * The signing secret kept in `<dataDir>/token-secret`, created (readable by the owner only) on
 * first use, so a restart keeps existing logins valid.
 */
export function loadOrCreateTokenSecret(dataDir: string): string {
  const file = path.join(dataDir, 'token-secret');
  if (!existsSync(file)) writeNewSecret(file);
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) throw new Error(`${file} holds no usable token secret`);
  return secret;
}

// Written whole to a file of its own and renamed into place, so the secret file either does not
// exist or holds a complete secret, whenever the process is stopped.
function writeNewSecret(file: string): void {
  const temporary = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    const fd = openSync(temporary, 'wx', 0o600);
    try {
      writeSync(fd, randomBytes(32).toString('base64url'));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
  } finally {
    rmSync(temporary, { force: true });
  }
  syncFolder(path.dirname(file));
}

/** Makes the rename itself durable; not every platform can open a folder for this. */
function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // The rename still took place; only its durability on power loss is left to the system.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
