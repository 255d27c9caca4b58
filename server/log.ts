import pino, { type DestinationStream, type Level, type Logger as PinoLogger } from 'pino';

/**
 * What the service's parts write to: one JSON object per line. Nothing written may carry a
 * token, a password, a secret, a push token or a message's text.
 */
export type Logger = Pick<PinoLogger, 'debug' | 'info' | 'warn' | 'error'>;

/** `true` writes to stdout, `false` nothing, a function receives every line instead (tests). */
export type LogOutput = boolean | ((line: string) => void);

const LOG_LEVELS: readonly Level[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

// Fields that could carry a credential or a member's words, should a request, its body or a
// record ever be logged whole: written as "[redacted]" instead. Request bodies hold passwords,
// e-mail addresses, push tokens and chat messages, so they go entirely.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'req.body',
  'body',
  '*.password',
  '*.token',
  '*.secret',
  '*.email',
];

/** The service's root logger, and how to name this process in every line once it is known. */
export function createLogger(
  output: LogOutput | undefined,
  level: string,
): { logger: PinoLogger; nameInstance(name: string): void } {
  if (!LOG_LEVELS.includes(level as Level)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  // Read for each line: with port 0, the instance's name is only known once it listens.
  let instance = '';
  const settings = {
    level: output === false ? 'silent' : level,
    mixin: () => ({ instance }),
    base: undefined,
    timestamp: pino.stdTimeFunctions.isoTime,
    redact: { paths: REDACTED, censor: '[redacted]' },
    formatters: { level: (label: string) => ({ level: label }) },
  };
  // Written as they come (synchronously): a line written just before the process exits is kept.
  const destination =
    typeof output === 'function'
      ? lineStream(output)
      : output === false
        ? lineStream(() => undefined)
        : pino.destination({ dest: 1, sync: true });
  return { logger: pino(settings, destination), nameInstance: (name) => (instance = name) };
}

function lineStream(receive: (line: string) => void): DestinationStream {
  return { write: (line: string) => receive(line.trimEnd()) };
}
