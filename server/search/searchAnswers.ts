import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ContentCoding } from '../requests/contentCoding';
import type { CardFilters } from '../store/cards';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

// The unfiltered answer is about 160 kB, 26 kB compressed; most filtered ones are far smaller.
const CACHE_BYTES = 32 * 1024 * 1024;
// Beyond this many thorough compressions waiting, answers keep their fast copy until asked again:
// a flood of distinct searches must not keep a core busy long after it has passed.
const THOROUGH_BACKLOG = 32;

type Coding = Exclude<ContentCoding, 'identity'>;
type Effort = 'fast' | 'thorough';

interface Entry {
  key: string;
  identity: Buffer;
  coded: Partial<Record<Coding, Promise<Buffer>>>;
  /** Fast copies whose thorough compression is still to be queued (the queue was full). */
  unqueued: Partial<Record<Coding, Buffer>>;
  /** The bytes of the compressed copies held, once they are done. */
  codedBytes: number;
}

/**
 * Search answers, serialised once per filter set and compressed once per coding: cards do not
 * change while the service runs, so an answer built once stays right. The first request for an
 * answer gets it compressed fast; a thorough compression then replaces the cached copy, for every
 * later request, without keeping anyone waiting. The least recently used answers are let go
 * beyond a memory budget.
 */
export class SearchAnswers {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  // Thorough compressions run one at a time, so they never hold up the fast ones of cold answers
  // in the thread pool.
  private thoroughQueue: Promise<void> = Promise.resolve();
  private thoroughWaiting = 0;
  // Requests for the same filters while its answer is built share the one being built.
  private readonly building = new Map<string, Promise<Entry>>();

  constructor(
    private readonly build: (filters: CardFilters) => Promise<string>,
    private readonly budget = CACHE_BYTES,
  ) {}

  async answer(filters: CardFilters, coding: ContentCoding): Promise<Buffer> {
    const entry = await this.entryFor(filters);
    if (coding === 'identity') return entry.identity;
    const cached = entry.coded[coding];
    if (cached) {
      const fast = entry.unqueued[coding];
      if (fast) this.compressThoroughly(entry, coding, fast);
      return cached;
    }
    const fast = compress(entry.identity, coding, 'fast');
    entry.coded[coding] = fast;
    fast.then(
      (buffer) => {
        if (!this.holds(entry)) return;
        this.account(entry, buffer.length);
        this.compressThoroughly(entry, coding, buffer);
      },
      () => delete entry.coded[coding],
    );
    return fast;
  }

  /** Queues the thorough compression, or leaves it for a later request when the queue is full. */
  private compressThoroughly(entry: Entry, coding: Coding, fast: Buffer): void {
    if (this.thoroughWaiting >= THOROUGH_BACKLOG) {
      entry.unqueued[coding] = fast;
      return;
    }
    delete entry.unqueued[coding];
    this.thoroughWaiting += 1;
    this.thoroughQueue = this.thoroughQueue.then(async () => {
      this.thoroughWaiting -= 1;
      if (!this.holds(entry)) return;
      try {
        const better = await compress(entry.identity, coding, 'thorough');
        if (!this.holds(entry) || better.length >= fast.length) return;
        entry.coded[coding] = Promise.resolve(better);
        this.account(entry, better.length - fast.length);
      } catch {
        // The fast copy stays in use.
      }
    });
  }

  private holds(entry: Entry): boolean {
    return this.entries.get(entry.key) === entry;
  }

  private entryFor(filters: CardFilters): Promise<Entry> {
    const key = JSON.stringify(filters);
    const entry = this.entries.get(key);
    if (entry) {
      // Map order is the order of use: the first entry is the least recently used one.
      this.entries.delete(key);
      this.entries.set(key, entry);
      return Promise.resolve(entry);
    }
    let built = this.building.get(key);
    if (!built) {
      built = this.build(filters)
        .then((text) => {
          const fresh: Entry = {
            key,
            identity: Buffer.from(text, 'utf8'),
            coded: {},
            unqueued: {},
            codedBytes: 0,
          };
          this.entries.set(key, fresh);
          this.bytes += fresh.identity.length;
          this.evict();
          return fresh;
        })
        .finally(() => this.building.delete(key));
      this.building.set(key, built);
    }
    return built;
  }

  private account(entry: Entry, bytes: number): void {
    entry.codedBytes += bytes;
    this.bytes += bytes;
    this.evict();
  }

  private evict(): void {
    while (this.bytes > this.budget && this.entries.size > 1) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Entry];
      this.entries.delete(oldestKey);
      this.bytes -= oldest.identity.length + oldest.codedBytes;
    }
  }
}

// Fast: a few milliseconds for the largest answer, a little bigger; thorough: tens of
// milliseconds, about a tenth smaller.
const GZIP_LEVEL: Record<Effort, number> = { fast: 3, thorough: 9 };
const BROTLI_QUALITY: Record<Effort, number> = { fast: 4, thorough: 10 };

function compress(body: Buffer, coding: Coding, effort: Effort): Promise<Buffer> {
  // One output chunk for the whole answer: each chunk costs a round trip to the thread pool.
  const chunkSize = Math.max(16 * 1024, body.length);
  if (coding === 'gzip') return compressGzip(body, { level: GZIP_LEVEL[effort], chunkSize });
  return compressBrotli(body, {
    chunkSize,
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[effort],
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}
