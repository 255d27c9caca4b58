import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { version } from '../package.json';

export const OPENAPI_PATH = '/api/openapi.json';

/**
 * The OpenAPI document of every route registered after this, built from the routes' own schemas,
 * at OPENAPI_PATH. Routes need the raw login token in `Authorization` unless they are public.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Vantor card service', version },
      components: {
        securitySchemes: { loginToken: { type: 'apiKey', in: 'header', name: 'Authorization' } },
      },
      security: [{ loginToken: [] }],
    },
    transform: ({ schema, url, route }) => ({
      url,
      schema: route.config?.public ? { ...schema, security: [] } : schema,
    }),
  });
  app.get(OPENAPI_PATH, { config: { public: true }, schema: { hide: true } }, async () =>
    app.swagger(),
  );
}
