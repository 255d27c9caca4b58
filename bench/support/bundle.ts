import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The bytes of every JavaScript file under `dist`, as they are and gzipped at the highest level. */
export async function gzippedJs(dist: string): Promise<{ raw: number; gzipped: number }> {
  const entries = await readdir(dist, { withFileTypes: true, recursive: true });
  let raw = 0;
  let gzipped = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const bytes = await readFile(path.join(entry.parentPath, entry.name));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}
