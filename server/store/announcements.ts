import type { Db } from '../db/database';

export interface AnnouncementRow {
  title: string;
  message: string;
  /** Server-relative picture path; answers turn it into a complete URL. */
  image: string;
}

export class AnnouncementStore {
  private readonly selectLatest;
  private readonly selectImage;

  constructor(db: Db) {
    this.selectLatest = db.prepare<[], AnnouncementRow>(
      'SELECT title, message, image FROM announcements ORDER BY published_at DESC, seq DESC LIMIT 1',
    );
    this.selectImage = db.prepare<[string], { seq: number }>(
      'SELECT seq FROM announcements WHERE image = ? LIMIT 1',
    );
  }

  latest(): AnnouncementRow | undefined {
    return this.selectLatest.get();
  }

  usesImage(image: string): boolean {
    return this.selectImage.get(image) !== undefined;
  }
}
