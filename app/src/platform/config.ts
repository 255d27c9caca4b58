// WARNING: Expo inlines EXPO_PUBLIC_ variables only when written as this literal expression; reading
// process.env any other way leaves the value undefined in the bundle.
const configured = process.env.EXPO_PUBLIC_SERVICE_URL;

/** The card service's base URL, without a trailing "/"; the seeded local service by default. */
export const SERVICE_URL: string = (configured || 'http://localhost:3000').replace(/\/+$/, '');

const configuredTimeout = Number(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS);
const LONGEST_READ_MS = 15000;

/** How long a read may wait for its whole answer; a test build may set a shorter time. */
export const READ_TIMEOUT_MS: number =
  configuredTimeout > 0 ? Math.min(configuredTimeout, LONGEST_READ_MS) : LONGEST_READ_MS;
