import { formBody } from './testService';
import { pictureDigest, type Exchange, type Normaliser } from './wireForm';

/** What a request of the catalogue sends besides its route. */
export interface Sending {
  /** The path with its query, when it is not the route's own (a route with parameters). */
  path?: string;
  /** Another method than the route's, for a request that no route answers. */
  method?: string;
  /** The login token it is sent with; none when unset. */
  token?: string;
  form?: Record<string, string>;
  json?: unknown;
  /** A body sent as it is, with its own content type. */
  raw?: { contentType: string; body: string };
}

/** The route label of a request that no route answers. */
export const NO_ROUTE = 'no route';

/** Sends requests to a service and keeps each exchange, normalised, in the order sent. */
export class CatalogueRun {
  readonly exchanges: Exchange[] = [];

  constructor(
    private readonly url: string,
    private readonly normaliser: Normaliser,
  ) {}

  /**
   * Sends `route` ("POST /api/v1/decks/"), or the method of `route` to `sending.path`, and answers
   * the parsed JSON body (undefined for a picture).
   */
  async send(route: string, sending: Sending = {}): Promise<{ status: number; body: unknown }> {
    const [routeMethod, routePath] = route === NO_ROUTE ? ['GET', ''] : route.split(' ');
    const method = sending.method ?? routeMethod;
    const path = sending.path ?? routePath;
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (sending.token !== undefined) headers.Authorization = sending.token;
    if (sending.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = formBody(sending.form);
    } else if (sending.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(sending.json);
    } else if (sending.raw) {
      headers['Content-Type'] = sending.raw.contentType;
      body = sending.raw.body;
    }
    const response = await fetch(`${this.url}${path}`, { method, headers, body });
    const contentType = response.headers.get('content-type') ?? '';
    const exchange: Exchange = {
      route,
      request: this.normaliser.normalise(`${method} ${path}`),
      status: response.status,
      contentType,
    };
    this.exchanges.push(exchange);
    if (contentType.startsWith('image/')) {
      exchange.picture = pictureDigest(Buffer.from(await response.arrayBuffer()));
      return { status: response.status, body: undefined };
    }
    const text = await response.text();
    exchange.text = this.normaliser.normalise(text);
    return { status: response.status, body: JSON.parse(text) };
  }
}
