import { badRequest } from '../http/errors';

/**
 * Checks a chat picture URL. Other members' apps load it, so it must be one of this service's own
 * pictures, addressed at a host name the sender uses for this service: anything else would let a
 * message make every reader fetch an outside address.
 */
export function checkAttachmentUrl(
  url: string,
  serviceHosts: readonly string[],
  isHostedPicture: (path: string) => boolean,
): string {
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
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    serviceHosts.includes(parsed.host.toLowerCase()) &&
    parsed.search === '' &&
    isHostedPicture(path);
  if (!known) throw badRequest('image must be the URL of a picture this service hosts');
  return url;
}
