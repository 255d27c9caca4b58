// Answers may be malformed (an error body, a changed service). Every answer is decoded here
// against the schema of what the app reads of it:
// - a list answer or list field that is not an array is absent (a failure the screen tells from
//   an empty list); a list loses the elements that do not fit its element schema, and how many
//   were left out is logged once per answer;
// - a record answer that is not a record has no fields; a field of the wrong kind is absent.
// A record is kept whatever fields it lacks, since lists carry partial records, and the fields
// the schema does not name pass as the service sent them. Checks walk the schema as data
// (Value.Check), never compiled code, which phones do not allow.
import { KindGuard, type Static, type TObject, type TSchema } from '@sinclair/typebox/type';
import { Value } from '@sinclair/typebox/value';

import { logError } from '../platform/log';
import { isRecord } from './answers';

/** What decoding one answer left out. */
interface Tally {
  dropped: number;
}

const ABSENT = Symbol('absent');

/** The value as far as it fits the schema, or ABSENT when it does not fit at all. */
function decoded(schema: TSchema, value: unknown, tally: Tally): unknown {
  // A whole answer that fits, the usual case, is passed on as it is.
  if (Value.Check(schema, value)) return value;
  if (KindGuard.IsArray(schema)) {
    return Array.isArray(value) ? elements(schema.items, value, tally) : ABSENT;
  }
  if (KindGuard.IsObject(schema)) return isRecord(value) ? fields(schema, value, tally) : ABSENT;
  if (KindGuard.IsUnion(schema)) {
    for (const member of schema.anyOf) {
      const fitted = decoded(member, value, tally);
      if (fitted !== ABSENT) return fitted;
    }
  }
  return ABSENT;
}

function elements(schema: TSchema, list: readonly unknown[], tally: Tally): unknown[] {
  const kept: unknown[] = [];
  for (const element of list) {
    const fitted = decoded(schema, element, tally);
    if (fitted === ABSENT) tally.dropped += 1;
    else kept.push(fitted);
  }
  return kept;
}

function fields(
  schema: TObject,
  record: Record<string, unknown>,
  tally: Tally,
): Record<string, unknown> {
  const result = { ...record };
  for (const [name, field] of Object.entries(schema.properties)) {
    if (!Object.hasOwn(record, name)) continue;
    const fitted = decoded(field, record[name], tally);
    if (fitted === ABSENT) delete result[name];
    else result[name] = fitted;
  }
  return result;
}

function report(tally: Tally, request: string): void {
  if (tally.dropped === 0) return;
  const what = tally.dropped === 1 ? 'element that does not fit' : 'elements that do not fit';
  logError(
    `Reading the answer to ${request}`,
    new TypeError(`left out ${tally.dropped} list ${what}`),
  );
}

/**
 * A record answer decoded against `schema`; `request` names it in the log. Fields a whole record
 * carries may still be missing, and the caller reads them with care.
 */
export function decodeRecord<S extends TObject>(
  schema: S,
  body: unknown,
  request: string,
): Static<S> {
  const tally: Tally = { dropped: 0 };
  const record = isRecord(body) ? decoded(schema, body, tally) : {};
  report(tally, request);
  return record as Static<S>;
}

/** A list answer whose elements are decoded against `element`; absent unless it is a list. */
export function decodeList<S extends TSchema>(
  element: S,
  body: unknown,
  request: string,
): Static<S>[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const tally: Tally = { dropped: 0 };
  const list = elements(element, body, tally);
  report(tally, request);
  return list as Static<S>[];
}
