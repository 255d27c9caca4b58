import * as answerSchemas from './answerSchemas';

/** The answer schemas and their decoding; a phone's bundle holds them from the start. */
export function loadAnswerSchemas(): Promise<typeof answerSchemas> {
  return Promise.resolve(answerSchemas);
}
