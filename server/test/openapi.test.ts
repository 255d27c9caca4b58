/*
 * Compares the service's OpenAPI document with the answers the service really gives. The before
 * hook runs the catalogue of requests once and then fetches the document; the tests only read
 * these two results. Routes are matched by rewriting the catalogue's form into the document's.
 * Each recorded answer is then validated against the schema declared for its route, status and
 * media type, with objects closed so that an undeclared field fails too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Ajv, { type ValidateFunction } from 'ajv';
import { CATALOGUE_ORIGIN, runCatalogue } from './support/catalogue';
import { NO_ROUTE } from './support/catalogueRun';
import { startTestService, type TestService } from './support/testService';
import type { Exchange } from './support/wireForm';

interface MediaType {
  schema?: object;
}

interface Operation {
  responses: Record<string, { content?: Record<string, MediaType> }>;
}

interface OpenApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

/** "GET /api/v1/posts/:id" as the document writes it: "GET /api/v1/posts/{id}". */
function documentedRoute(route: string): string {
  return route.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}');
}

/**
 * The schema with every object closed to fields it does not name: the declared answers must
 * name all that is sent, not only a part of it.
 */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (schema === null || typeof schema !== 'object') return schema;
  const copy = Object.fromEntries(
    Object.entries(schema).map(([key, value]) => [key, closed(value)]),
  );
  // An object schema that sets additionalProperties itself keeps its choice. For example, an
  // object naming only a gains additionalProperties: false, and an answer with a and b then fails.
  // The changes go into the copy, so the fetched document stays as it was served.
  if (copy.type === 'object' && copy.additionalProperties === undefined) {
    copy.additionalProperties = false;
  }
  return copy;
}

describe('the OpenAPI document', () => {
  let service: TestService;
  let exchanges: Exchange[];
  let response: Response;
  let document: OpenApiDocument;

  before(async () => {
    service = await startTestService({ publicUrl: CATALOGUE_ORIGIN });
    exchanges = await runCatalogue(service);
    response = await fetch(`${service.url}/api/openapi.json`);
    document = (await response.json()) as OpenApiDocument;
  });
  after(() => service.close());

  // A function rather than a value, because document is filled in by the before hook, after this
  // body has run.
  const operations = () =>
    Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({
        route: `${method.toUpperCase()} ${path}`,
        operation,
      })),
    );

  it('is served as JSON to anyone, in OpenAPI 3.1', () => {
    assert.equal(response.status, 200);
    assert.match(String(response.headers.get('content-type')), /^application\/json/);
    assert.equal(document.openapi, '3.1.0');
  });

  it('names every route of the catalogue, and no other', () => {
    // The set folds the many exchanges of one route into one entry. Comparing sets fails both for
    // a route the document lacks and for one the catalogue never drives.
    const driven = new Set(
      exchanges
        .filter(({ route }) => route !== NO_ROUTE)
        .map(({ route }) => documentedRoute(route)),
    );
    assert.deepEqual(new Set(operations().map(({ route }) => route)), driven);
  });

  it('gives each route a schema for its success and its refusals', () => {
    for (const { route, operation } of operations()) {
      const statuses = Object.keys(operation.responses);
      assert.ok(
        statuses.some((status) => status.startsWith('2')),
        `${route} declares no success`,
      );
      // Both refusal classes are required of each operation, whether it lists them or not. The
      // length check is needed because every is true for an empty list.
      for (const status of ['4XX', '5XX', ...statuses]) {
        const content = operation.responses[status]?.content ?? {};
        const schemas = Object.values(content).map((media) => media.schema);
        assert.ok(schemas.length > 0 && schemas.every(Boolean), `${route} ${status}`);
      }
    }
  });

  it('describes every answer the catalogue was given, field by field', () => {
    const ajv = new Ajv({ strict: false });
    // Keyed by the schema object of the document, since closed returns a new copy on each call and
    // would otherwise have to be compiled again for each exchange.
    const validators = new Map<object, ValidateFunction>();
    const validatorOf = (schema: object) => {
      let validate = validators.get(schema);
      if (!validate) {
        validate = ajv.compile(closed(schema) as object);
        validators.set(schema, validate);
      }
      return validate;
    };
    const routes = new Map(operations().map(({ route, operation }) => [route, operation]));
    for (const exchange of exchanges) {
      if (exchange.route === NO_ROUTE) continue;
      const label = `${exchange.request} (${exchange.status})`;
      // A route the document does not know gets no responses, so it fails below with the
      // exchange's label instead of a TypeError.
      const { responses } = routes.get(documentedRoute(exchange.route)) ?? { responses: {} };
      // The exact status goes first and its class second: 404 looks for '404', then for '4XX'.
      const declared =
        responses[String(exchange.status)] ?? responses[`${String(exchange.status)[0]}XX`];
      assert.ok(declared?.content, `${label}: no answer declared`);
      // Parameters are cut off, so 'application/json; charset=utf-8' is looked up as
      // 'application/json'.
      const mediaType = exchange.contentType.split(';')[0];
      const schema = declared.content[mediaType]?.schema;
      assert.ok(schema, `${label}: no schema for ${mediaType}`);
      // Without a recorded text there is no body to validate; the declared status and media type
      // have been checked by now.
      if (exchange.text === undefined) continue;
      const validate = validatorOf(schema);
      // validate leaves its errors on the function itself, and the message is built after the
      // call, so it shows the errors of this exchange.
      assert.ok(
        validate(JSON.parse(exchange.text)),
        `${label}: ${ajv.errorsText(validate.errors)}`,
      );
    }
  });
});
