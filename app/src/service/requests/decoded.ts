import type { Static, TArray, TObject, TSchema } from '@sinclair/typebox/type';

import type * as AnswerSchemas from '../answerSchemas';
import { loadAnswerSchemas } from '../loadAnswerSchemas';
import { clientRequest } from './send';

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

/** A client GET whose answer is a record decoded against `schema`. */
export function getRecord<S extends TObject>(
  path: string,
  schema: SchemaOf<S>,
): Promise<Static<S>> {
  return decodedRecord(clientRequest('GET', path), schema, requestName('GET', path));
}

/** A client GET whose answer is a list decoded against `schema`; absent unless it is a list. */
export async function getList<E extends TSchema>(
  path: string,
  schema: SchemaOf<TArray<E>>,
): Promise<Static<E>[] | undefined> {
  const [schemas, body] = await Promise.all([loadAnswerSchemas(), clientRequest('GET', path)]);
  return schemas.decodeList(schema(schemas).items, body, requestName('GET', path));
}
