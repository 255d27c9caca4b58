import { refusesToken } from './session';

/** An answer's status and its body decoded as JSON. */
export interface DecodedAnswer {
  status: number;
  body: unknown;
  /** The service answered 401 to the login token the request carried: the session has ended. */
  tokenRefused: boolean;
}

/** A request as it goes out: its headers exactly as given, the login token among them or not. */
export interface OutgoingRequest {
  method?: string;
  headers: Record<string, string>;
  body?: string;
  /** Ends a read that waits too long; writes carry none. */
  signal?: AbortSignal;
}

/**
 * The one way a request reaches the service. The token check comes before the body is decoded,
 * so a refusal whose body cannot be read still ends the session; the body is decoded as JSON
 * whatever the status, and a body that is not JSON rejects.
 */
export async function exchange(url: string, request: OutgoingRequest): Promise<DecodedAnswer> {
  const response = await fetch(url, request);
  const tokenRefused = refusesToken(response.status, request.headers.Authorization);
  try {
    return { status: response.status, body: await response.json(), tokenRefused };
  } catch (error) {
    // The status rides along, so a failing service's error page is told from a damaged answer.
    throw Object.assign(error as Error, { status: response.status });
  }
}
