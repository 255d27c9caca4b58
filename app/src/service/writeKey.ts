const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const LENGTH = 40;

/**
 * The Idempotency-Key of one player action: every attempt to send the action's write carries
 * it, so the service stores the write once however often it arrives. 40 letters of 36: far
 * more than one account's actions could ever collide in.
 */
export function newWriteKey(random: () => number = Math.random): string {
  let key = '';
  for (let n = 0; n < LENGTH; n += 1) key += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return key;
}
