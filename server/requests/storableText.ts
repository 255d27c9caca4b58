import { badRequest } from './errors';

// PostgreSQL refuses U+0000 in text, and the driver writes a lone surrogate as U+FFFD: neither
// may reach a query, on either engine, or the engines would answer the same request differently.
const NUL = '\u0000';
// With the "u" flag a surrogate only matches when it is not half of a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

type Problem = 'control' | 'not text';

function problemOf(text: string): Problem | undefined {
  if (text.includes(NUL)) return 'control';
  if (LONE_SURROGATE.test(text)) return 'not text';
  return undefined;
}

/**
 * What is wrong with a text anywhere in the value (a text, or lists and objects of them, their
 * keys included), or undefined when every text in it can be stored. Walked with a list rather
 * than by recursion: a deeply nested JSON body must not overflow the stack.
 */
export function unstorableText(value: unknown): Problem | undefined {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      const problem = problemOf(next);
      if (problem) return problem;
    } else if (Array.isArray(next)) {
      pending.push(...(next as unknown[]));
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, inner] of Object.entries(next)) pending.push(key, inner);
    }
  }
  return undefined;
}

/** Refuses, with a 400 naming `name`, a value holding text that no engine can store as sent. */
export function requireStorable(name: string, value: unknown): void {
  const problem = unstorableText(value);
  if (problem === 'control') throw badRequest(`${name} must not hold control characters`);
  if (problem === 'not text') throw badRequest(`${name} holds characters that are not text`);
}
