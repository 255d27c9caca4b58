import { asRecord, textField } from '../answers';
import type { Announcement } from '../records';
import { clientRequest } from './send';

export async function getAnnouncement(): Promise<Partial<Announcement>> {
  const answer = asRecord(await clientRequest('GET', '/api/v1.1/market/announcements'));
  return {
    title: textField(answer.title),
    message: textField(answer.message),
    image: textField(answer.image),
  };
}
