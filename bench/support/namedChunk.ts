import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The gzipped bytes of the web export's chunk named after `module` (Metro names each chunk loaded
 * on demand after the module it starts from), or null when there is none.
 */
export async function gzippedChunk(dist: string, module: string): Promise<number | null> {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const name = (await readdir(folder)).find((file) => file.startsWith(`${module}-`));
  if (!name) return null;
  return gzipSync(await readFile(path.join(folder, name)), { level: 9 }).length;
}
