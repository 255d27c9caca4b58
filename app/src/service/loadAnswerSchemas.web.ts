import type * as AnswerSchemas from './answerSchemas';

/** Gives the page back until a task of its own, so a slow phone draws and answers in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let loading: Promise<typeof AnswerSchemas> | undefined;

async function loadInSteps(): Promise<typeof AnswerSchemas> {
  const { schemaLibrarySteps, answerSchemas } = await import('./answerSchemaSteps');
  for (const step of schemaLibrarySteps) {
    await nextTask();
    step();
  }
  await nextTask();
  const schemas = answerSchemas();
  // The first answer is decoded in a task of its own too.
  await nextTask();
  return schemas;
}

/**
 * The answer schemas and their decoding, in a chunk of their own fetched alongside the first
 * request that needs them: the first screens start without the schema library. The chunk is run
 * in steps, one task each; a chunk that failed to arrive is fetched again at the next request.
 */
export function loadAnswerSchemas(): Promise<typeof AnswerSchemas> {
  loading ??= loadInSteps().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
