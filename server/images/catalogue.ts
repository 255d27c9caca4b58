import { DEFAULT_DECK_IMAGE, PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import type { AnnouncementStore } from '../store/announcements';
import type { CardStore } from '../store/cards';
import { drawAvatar, drawBanner, drawCard, drawDeckBack } from './pictures';

const PROFILE_PICTURE_SET = new Set<string>(PROFILE_PICTURES);
// Rendering takes a few milliseconds, so recently asked pictures are kept (about 10 kB each).
const CACHE_LIMIT = 800;

/**
 * The pictures the service hosts under "uploads/", drawn on first request. A path is only ever
 * looked up, never used to reach the file system.
 */
export class PictureCatalogue {
  private readonly cache = new Map<string, Buffer>();

  constructor(
    private readonly cards: CardStore,
    private readonly announcements: AnnouncementStore,
  ) {}

  async isHosted(path: string): Promise<boolean> {
    return (
      path === DEFAULT_DECK_IMAGE ||
      PROFILE_PICTURE_SET.has(path) ||
      (await this.cards.isCardImage(path)) ||
      (await this.announcements.usesImage(path))
    );
  }

  /** The PNG file of a server-relative path such as "uploads/cards/0042.png", if hosted. */
  async png(path: string): Promise<Buffer | undefined> {
    const cached = this.cache.get(path);
    if (cached) {
      this.cache.delete(path);
      this.cache.set(path, cached);
      return cached;
    }
    const drawn = await this.draw(path);
    if (!drawn) return undefined;
    this.cache.set(path, drawn);
    if (this.cache.size > CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    return drawn;
  }

  private async draw(path: string): Promise<Buffer | undefined> {
    if (path === DEFAULT_DECK_IMAGE) return drawDeckBack();
    if (PROFILE_PICTURE_SET.has(path)) return drawAvatar(path);
    const art = await this.cards.artFor(path);
    if (art) return drawCard(art);
    if (await this.announcements.usesImage(path)) return drawBanner(path);
    return undefined;
  }
}
