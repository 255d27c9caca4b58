/**
 * The origins the service is reached at, from a setting that lists one or more of them separated
 * by commas ("http://192.168.1.20:3000,http://localhost:3000"). The first is the base of the
 * complete picture URLs in answers; all of them may appear in a chat picture's URL.
 */
export function parsePublicOrigins(setting: string, settingName = 'PUBLIC_URL'): string[] {
  const entries = setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length === 0) throw new Error(`${settingName} names no origin`);
  return [...new Set(entries.map((entry) => originOf(entry, settingName)))];
}

/** The origins of a service that listens on this port of the machine it runs on. */
export function loopbackOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`];
}

function originOf(entry: string, settingName: string): string {
  const refuse = () =>
    new Error(
      `${settingName} holds ${JSON.stringify(entry)}, which is not an http or https origin ` +
        'such as http://192.168.1.20:3000',
    );
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    throw refuse();
  }
  const bare =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!bare) throw refuse();
  return url.origin;
}
