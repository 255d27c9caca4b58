import { readFileSync, rmSync, writeFileSync } from 'node:fs';

/**
 * A process as a pid file names it: its pid and when it started, in clock ticks since boot, so a
 * later process that got the same pid is never taken for it.
 */
export interface ProcessMark {
  pid: number;
  startedAt: string;
}

/** When the process started (field 22 of /proc/<pid>/stat), or undefined once it has gone. */
function startTimeOf(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces: fields are counted after its end.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

export function writePidFile(file: string, pid: number): void {
  const startedAt = startTimeOf(pid);
  if (startedAt !== undefined) writeFileSync(file, `${pid} ${startedAt}\n`, { mode: 0o600 });
}

/** The process the file names, if it still runs. */
export function runningProcessOf(file: string): ProcessMark | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const [pid, startedAt] = text.trim().split(' ');
  const mark = { pid: Number(pid), startedAt };
  if (!Number.isInteger(mark.pid) || mark.pid <= 0) return undefined;
  return startTimeOf(mark.pid) === startedAt ? mark : undefined;
}

export function removePidFile(file: string): void {
  rmSync(file, { force: true });
}
