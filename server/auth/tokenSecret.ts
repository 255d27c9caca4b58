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
// A secret made of a few characters, or of one short text over and over, is as guessable as a
// short one however long it is.
const MIN_DISTINCT_CHARACTERS = 8;

const ADVICE =
  '(for instance the output of `openssl rand -base64 32`), ' +
  'or leave it unset to use the one kept in the data folder';

/** Whether the text is a shorter text written twice or more (a last copy may be cut short). */
function isRepetition(text: string): boolean {
  for (let unit = 1; unit <= text.length / 2; unit += 1) {
    if (text.slice(unit) === text.slice(0, text.length - unit)) return true;
  }
  return false;
}

/**
 * Refuses a configured signing secret that is too weak to keep tokens unforgeable: shorter than
 * 32 characters once white space is left out, or made of repeated characters.
 */
export function checkTokenSecret(secret: string, source: string): string {
  const counted = [...secret.replace(/\s/gu, '')];
  if (counted.length < MIN_SECRET_LENGTH) {
    throw new Error(
      `${source} is ${counted.length} characters long, not counting white space; a token ` +
        `secret needs at least ${MIN_SECRET_LENGTH} ${ADVICE}`,
    );
  }
  if (new Set(counted).size < MIN_DISTINCT_CHARACTERS || isRepetition(counted.join(''))) {
    throw new Error(
      `${source} repeats a few characters; a token secret needs ${MIN_SECRET_LENGTH} or more ` +
        `that are not a repetition ${ADVICE}`,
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
  return checkTokenSecret(readFileSync(file, 'utf8').trim(), file);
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
