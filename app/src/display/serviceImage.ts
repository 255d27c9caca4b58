import { SERVICE_URL } from '../platform/config';

/** A picture path from a record, as a URL on the service. */
export function serviceImageUrl(path: string | undefined): string {
  return `${SERVICE_URL}/${typeof path === 'string' ? path : ''}`;
}
