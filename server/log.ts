/** Receives one finished log line. Lines never carry tokens, passwords or push tokens. */
export type LogSink = (line: string) => void;

const silent: LogSink = () => undefined;

function toConsole(line: string): void {
  console.log(`${new Date().toISOString()} ${line}`);
}

/** `true` logs to the console, `false` logs nothing, a function receives every line (tests). */
export function logSinkFor(option: boolean | LogSink | undefined): LogSink {
  if (typeof option === 'function') return option;
  return option === false ? silent : toConsole;
}
