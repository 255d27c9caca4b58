import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { removePidFile, runningProcessOf, writePidFile } from '../servers/pidFiles';
import { groupGone, signalGroup } from '../servers/processes';

const OWNER_FILE = 'cluster.pid';
const GRACE_MS = 10_000;

/**
 * Takes the cluster folder for this process. A cluster still running on it is refused; what an
 * earlier start left running (its script killed, say with kill -9) is stopped first, since it
 * would hold its ports and files. Returns the folder where the processes' pid files go, and a
 * release for the stop.
 */
export async function claimFolder(
  folder: string,
  log: (line: string) => void,
): Promise<{ pidFolder: string; release(): void }> {
  const pidFolder = path.join(folder, 'run');
  mkdirSync(pidFolder, { recursive: true, mode: 0o700 });
  const ownerFile = path.join(pidFolder, OWNER_FILE);
  const owner = runningProcessOf(ownerFile);
  if (owner && owner.pid !== process.pid) {
    throw new Error(`another cluster (pid ${owner.pid}) runs on ${folder}; stop it first`);
  }
  for (const name of readdirSync(pidFolder)) {
    if (name === OWNER_FILE || !name.endsWith('.pid')) continue;
    const file = path.join(pidFolder, name);
    const leftOver = runningProcessOf(file);
    if (leftOver) {
      log(
        `stopping ${path.basename(name, '.pid')} (pid ${leftOver.pid}), left running by an earlier start`,
      );
      await stopGroup(leftOver.pid);
    }
    removePidFile(file);
  }
  writePidFile(ownerFile, process.pid);
  return { pidFolder, release: () => removePidFile(ownerFile) };
}

async function stopGroup(leader: number): Promise<void> {
  signalGroup(leader, 'SIGTERM');
  signalGroup(leader, 'SIGCONT');
  const timer = setTimeout(() => signalGroup(leader, 'SIGKILL'), GRACE_MS);
  await groupGone(leader);
  clearTimeout(timer);
}
