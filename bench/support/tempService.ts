import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Durability } from '../../server/db/database';
import { startService, type RunningService } from '../../server/service';

/**
 * Runs `work` against a service freshly seeded in its own temporary data folder, then closes the
 * service and removes the folder, also when `work` fails.
 */
export async function withTempService<T>(
  prefix: string,
  work: (service: RunningService, dataDir: string) => Promise<T>,
  durability?: Durability,
): Promise<T> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), prefix));
  // Benchmarks sign up hundreds of players from this machine.
  const service = await startService({
    port: 0,
    dataDir,
    log: false,
    durability,
    signUpsPerAddress: 100_000,
  });
  try {
    return await work(service, dataDir);
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
