const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url text (padding optional) as UTF-8; throws on anything that is not. */
export function decodeBase64Url(text: string): string {
  const unpadded = text.replace(/=+$/, '');
  if (unpadded.length % 4 === 1) throw new SyntaxError('base64url text has an impossible length');
  let escaped = '';
  let bits = 0;
  let bitCount = 0;
  for (const char of unpadded) {
    const sextet = ALPHABET.indexOf(char);
    if (sextet < 0) throw new SyntaxError('base64url text holds a character outside its alphabet');
    bits = ((bits << 6) | sextet) & 0xffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      escaped += '%' + ((bits >> bitCount) & 0xff).toString(16).padStart(2, '0');
    }
  }
  // decodeURIComponent turns the bytes into text and rejects ones that are not UTF-8.
  return decodeURIComponent(escaped);
}
