import type { LimitName } from '../metrics/meters';
import type { HttpError } from './errors';

const limits = new WeakMap<HttpError, LimitName>();

/** Marks a refusal as the work of a limit, for the metrics to count by its name. */
export function refusedBy(limit: LimitName, refusal: HttpError): HttpError {
  limits.set(refusal, limit);
  return refusal;
}

/** The limit that refused, when a limit did. */
export function limitOf(error: unknown): LimitName | undefined {
  return typeof error === 'object' && error !== null ? limits.get(error as HttpError) : undefined;
}
