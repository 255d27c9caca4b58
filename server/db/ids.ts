import { randomBytes } from 'node:crypto';

/** A new opaque record id: 24 hexadecimal characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
