import type { Static, TArray, TObject, TSchema } from '@sinclair/typebox/type';

import type * as AnswerSchemas from '../answerSchemas';
import { loadAnswerSchemas } from '../loadAnswerSchemas';
import { isRecord } from '../answers';
import type { DecodedAnswer } from '../exchange';
import { asReadFailure, ReadFailure, statusFailure } from '../readFailure';
import ServiceClient from '../ServiceClient';

/** How the log names a request: its method and path, without what was typed into the query. */
export function requestName(method: string, path: string): string {
  return `${method} ${path.split('?')[0]}`;
}

type Schemas = typeof AnswerSchemas;

/** Picks the schema an answer is decoded against. */
type SchemaOf<S> = (schemas: Schemas) => S;

/** The record answer `sent` resolves to, decoded; `request` names it in the log. */
export async function decodedRecord<S extends TObject>(
  sent: Promise<unknown>,
  schema: SchemaOf<S>,
  request: string,
): Promise<Static<S>> {
  const [schemas, body] = await Promise.all([loadAnswerSchemas(), sent]);
  return schemas.decodeRecord(schema(schemas), body, request);
}

/**
 * A client GET's answer, or a ReadFailure: unreachable, no answer in time, a failed status, or a
 * body that is not JSON. Every read comes through here, so screens never tell these apart.
 */
async function readAnswer(path: string, request: string): Promise<DecodedAnswer> {
  const client = new ServiceClient();
  let answer: DecodedAnswer;
  try {
    answer = await client.read(`${client.domain}${path}`);
  } catch (error) {
    throw asReadFailure(error, request);
  }
  const failed = statusFailure(answer.status, request);
  if (failed) throw failed;
  return answer;
}

/**
 * A client GET whose answer is a record decoded against `schema`. An answer that is not a record,
 * or lacks one of the fields in `needs` (what the screen cannot do without), is damaged.
 */
export async function getRecord<S extends TObject>(
  path: string,
  schema: SchemaOf<S>,
  needs: readonly (keyof Static<S> & string)[] = [],
): Promise<Static<S>> {
  const request = requestName('GET', path);
  const [schemas, { body }] = await Promise.all([loadAnswerSchemas(), readAnswer(path, request)]);
  if (!isRecord(body)) throw new ReadFailure('damaged', request, 'the answer is not a record');
  const record = schemas.decodeRecord(schema(schemas), body, request);
  const missing = needs.filter((name) => record[name] === undefined);
  if (missing.length > 0) {
    throw new ReadFailure('damaged', request, `the answer lacks ${missing.join(', ')}`);
  }
  return record;
}

/** A client GET whose answer is a list decoded against `schema`; any other answer is damaged. */
export async function getList<E extends TSchema>(
  path: string,
  schema: SchemaOf<TArray<E>>,
): Promise<Static<E>[]> {
  const request = requestName('GET', path);
  const [schemas, { body }] = await Promise.all([loadAnswerSchemas(), readAnswer(path, request)]);
  const list = schemas.decodeList(schema(schemas).items, body, request);
  if (!list) throw new ReadFailure('damaged', request, 'the answer is not a list');
  return list;
}
