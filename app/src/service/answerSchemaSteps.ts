// The answer schemas' chunk, as steps the web runs one task at a time (loadAnswerSchemas.web):
// the schema library's builders, its checker, the shared record schemas, then the answer schemas.
// Run at once they held a slow phone's page for over 100 ms at its first answer.
// WARNING: these are `require` calls on purpose. The bundler's inline requires leave an import
// used at module level at the top of the module, so importing these would run every step with the
// chunk, in one task.
/* eslint-disable @typescript-eslint/no-require-imports -- see the WARNING above */
import type * as AnswerSchemas from './answerSchemas';

/** What runs before the answer schemas, each step on its own. */
export const schemaLibrarySteps: readonly (() => unknown)[] = [
  () => require('@sinclair/typebox/type'),
  () => require('@sinclair/typebox/value'),
  () => require('@vantor/shared/records'),
];

/** The answer schemas and their decoding, built on the steps above. */
export const answerSchemas = () => require('./answerSchemas') as typeof AnswerSchemas;
