import type { TokenIssuer } from './auth/tokens';
import type { Messenger } from './chat/messenger';
import type { PictureCatalogue } from './images/catalogue';
import type { LogSink } from './log';
import type { Stores } from './store/stores';

/** What request handlers and the chat channel share. */
export interface ServiceContext {
  stores: Stores;
  tokens: TokenIssuer;
  messenger: Messenger;
  pictures: PictureCatalogue;
  /** Base of the complete image URLs in answers, without a trailing "/": the first origin. */
  publicUrl: string;
  /** Every origin clients reach the service at (PUBLIC_URL); never taken from a request. */
  publicOrigins: readonly string[];
  log: LogSink;
  /** The current time as an ISO 8601 UTC text. */
  now(): string;
}
