/*
 * Reads the market announcement; an answer that lacks its title or its message rejects as damaged.
 */
import type { Static } from '@sinclair/typebox/type';

import type * as Answers from '../answerSchemas';
import { getRecord } from './decoded';

export function getAnnouncement(): Promise<Static<typeof Answers.announcement>> {
  return getRecord('/api/v1.1/market/announcements', (answers) => answers.announcement, [
    'title',
    'message',
  ]);
}
