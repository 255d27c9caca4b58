import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ContentCoding } from '../http/contentCoding';
import type { CardFilters } from '../store/cards';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

// The unfiltered answer is about 160 kB, 15 kB compressed; most filtered ones are far smaller.
const CACHE_BYTES = 32 * 1024 * 1024;

interface Entry {
  identity: Promise<Buffer>;
  coded: Partial<Record<Exclude<ContentCoding, 'identity'>, Promise<Buffer>>>;
}

/**
 * Search answers, serialised once per filter set and compressed once per coding: cards do not
 * change while the service runs, so an answer built once stays right. The least recently used
 * answers are let go beyond a memory budget.
 */
export class SearchAnswers {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly build: (filters: CardFilters) => Promise<string>,
    private readonly budget = CACHE_BYTES,
  ) {}

  answer(filters: CardFilters, coding: ContentCoding): Promise<Buffer> {
    const entry = this.entryFor(filters);
    if (coding === 'identity') return entry.identity;
    let coded = entry.coded[coding];
    if (!coded) {
      coded = entry.identity.then((identity) => compress(identity, coding));
      entry.coded[coding] = coded;
      void coded.then(
        (buffer) => this.account(buffer.length),
        () => delete entry.coded[coding],
      );
    }
    return coded;
  }

  private entryFor(filters: CardFilters): Entry {
    const key = JSON.stringify(filters);
    let entry = this.entries.get(key);
    if (entry) {
      // Map order is the order of use: the first entry is the least recently used one.
      this.entries.delete(key);
    } else {
      // Requests for the same filters while it is built share the one answer being built.
      const built: Entry = {
        identity: this.build(filters).then((text) => Buffer.from(text, 'utf8')),
        coded: {},
      };
      entry = built;
      built.identity.then(
        (identity) => this.account(identity.length),
        () => {
          if (this.entries.get(key) === built) this.entries.delete(key);
        },
      );
    }
    this.entries.set(key, entry);
    this.evict();
    return entry;
  }

  private account(bytes: number): void {
    this.bytes += bytes;
  }

  private evict(): void {
    while (this.bytes > this.budget && this.entries.size > 1) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Entry];
      this.entries.delete(oldestKey);
      for (const coded of [oldest.identity, ...Object.values(oldest.coded)]) {
        void coded.then((buffer) => (this.bytes -= buffer.length)).catch(() => undefined);
      }
    }
  }
}

function compress(body: Buffer, coding: Exclude<ContentCoding, 'identity'>): Promise<Buffer> {
  if (coding === 'gzip') return compressGzip(body, { level: 9 });
  return compressBrotli(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}
