import { badRequest } from '../requests/errors';

/** Where a chat picture may come from: the service's own origins and the pictures it hosts. */
export interface AttachmentHost {
  /** Every origin clients reach the service at (PUBLIC_URL); never taken from a request. */
  origins(): readonly string[];
  isHosted(path: string): Promise<boolean>;
}

/**
 * Checks a chat picture URL and gives the form to store. Other members' apps load it, so it must
 * be one of this service's own pictures, addressed at one of the service's own origins: anything
 * else would let a message make every reader fetch an outside address. What is stored is rebuilt
 * from the parsed URL (origin and picture path only), so user-info, letter case, backslashes, dot
 * segments, escapes and fragments of the text as sent never reach a reader.
 */
export async function checkAttachmentUrl(
  url: string,
  serviceOrigins: readonly string[],
  isHostedPicture: (path: string) => Promise<boolean>,
): Promise<string> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw badRequest('image must be a complete URL');
  }
  let path: string;
  try {
    path = decodeURIComponent(parsed.pathname).slice(1);
  } catch {
    throw badRequest('image must be a complete URL');
  }
  const known =
    serviceOrigins.includes(parsed.origin) && parsed.search === '' && (await isHostedPicture(path));
  if (!known) throw badRequest('image must be the URL of a picture this service hosts');
  return `${parsed.origin}/${path.split('/').map(encodeURIComponent).join('/')}`;
}
