import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startService, type ServiceOptions } from '../../server/service';
import { serveStatic } from './staticServer';
import { exportWeb } from '../../app/scripts/support/exportWeb';

export interface WebStack {
  serviceUrl: string;
  appUrl: string;
  /** The folder the web export was written to. */
  dist: string;
  /** The service's data folder. */
  dataDir: string;
  close(): Promise<void>;
}

/**
 * The whole system on loopback: a freshly seeded card service on a free port, the web app bundled
 * against it, and that bundle served. Everything lives in one temporary folder, removed on close.
 */
export async function startWebStack(
  serviceOptions: Pick<ServiceOptions, 'chatLimits' | 'push'> = {},
): Promise<WebStack> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'vantor-web-'));
  const dataDir = path.join(work, 'data');
  // Every journey signs up from this machine.
  const service = await startService({
    ...serviceOptions,
    port: 0,
    dataDir,
    log: false,
    signUpsPerAddress: 100_000,
  });
  const removeAll = async () => {
    await service.close();
    await rm(work, { recursive: true, force: true });
  };
  try {
    const dist = path.join(work, 'dist');
    await exportWeb(dist, service.url);
    const web = await serveStatic(dist);
    return {
      serviceUrl: service.url,
      appUrl: web.url,
      dist,
      dataDir,
      close: async () => {
        await web.close();
        await removeAll();
      },
    };
  } catch (error) {
    await removeAll();
    throw error;
  }
}
