/*
 * Reads stored announcements: the newest one, and whether a picture path belongs to any of them.
 */
import type { Sql } from '../db/sql';

export interface AnnouncementRow {
  title: string;
  message: string;
  /** Server-relative picture path; answers turn it into a complete URL. */
  image: string;
}

export class AnnouncementStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Equal `published_at` values are settled by the higher `seq`; undefined when there are no
   * announcements.
   */
  latest(): Promise<AnnouncementRow | undefined> {
    return this.sql.get<AnnouncementRow>(
      'SELECT title, message, image FROM announcements ORDER BY published_at DESC, seq DESC LIMIT 1',
    );
  }

  async usesImage(image: string): Promise<boolean> {
    const row = await this.sql.get('SELECT seq FROM announcements WHERE image = ? LIMIT 1', [
      image,
    ]);
    return row !== undefined;
  }
}
