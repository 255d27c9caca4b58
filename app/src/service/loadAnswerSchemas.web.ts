import type * as AnswerSchemas from './answerSchemas';

/**
 * The answer schemas and their decoding, in a chunk of their own fetched alongside the first
 * request that needs them: the first screens start without the schema library.
 */
export function loadAnswerSchemas(): Promise<typeof AnswerSchemas> {
  return import('./answerSchemas');
}
