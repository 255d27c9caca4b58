import type { AlertMaker } from './alerts/alertMaker';
import type { TokenIssuer } from './auth/tokens';
import type { AttachmentHost } from './chat/attachments';
import type { Messenger } from './chat/messenger';
import type { PictureCatalogue } from './images/catalogue';
import type { Logger } from './log';
import type { Stores } from './store/stores';

/** What the HTTP layer hands out to the route plugins, each taking the parts it needs. */
export interface ServiceContext {
  stores: Stores;
  tokens: TokenIssuer;
  messenger: Messenger;
  /** Makes the alerts of collection and want-list writes. */
  alerts: AlertMaker;
  pictures: PictureCatalogue;
  /** Where chat pictures may come from. */
  attachments: AttachmentHost;
  /** Base of the complete image URLs in answers, without a trailing "/": the first origin. */
  publicUrl: string;
  log: Logger;
  /** The current time as an ISO 8601 UTC text. */
  now(): string;
}
