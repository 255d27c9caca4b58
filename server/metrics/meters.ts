import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** What the database pool reports; absent on SQLite, which has no pool. */
export interface PoolReading {
  total: number;
  idle: number;
  waiting: number;
}

/** The limits whose refusals are counted, each by this name. */
export type LimitName =
  | 'failed-logins'
  | 'sign-ups'
  | 'chat-messages'
  | 'new-conversations'
  | 'conversation-cap'
  | 'decks-per-account'
  | 'copies-per-card'
  | 'cards-per-deck';

// Seconds; a request past the last bucket is already slower than anyone waits for.
const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5];
// Seconds; the pool gives up at 0.4.
const POOL_WAIT_BUCKETS = [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.2, 0.4];

/** The service's metrics, in a registry of its own: several services may run in one process. */
export class Meters {
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'vantor_http_requests_total',
    help: 'Answered HTTP requests, by method, route pattern and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  readonly latency = new Histogram({
    name: 'vantor_http_request_duration_seconds',
    help: 'Time from a request coming in to its answer going out, by method and route pattern',
    labelNames: ['method', 'route'] as const,
    buckets: LATENCY_BUCKETS,
    registers: [this.registry],
  });
  readonly messagesStored = new Counter({
    name: 'vantor_chat_messages_stored_total',
    help: 'Chat messages stored (a message sent again with its id counts once)',
    registers: [this.registry],
  });
  readonly messagesDelivered = new Counter({
    name: 'vantor_chat_messages_delivered_total',
    help: 'Conversation views and added messages sent to a participant connected to this instance',
    registers: [this.registry],
  });
  readonly refusals = new Counter({
    name: 'vantor_limit_refusals_total',
    help: 'Requests and channel events refused by a limit, by limit',
    labelNames: ['limit'] as const,
    registers: [this.registry],
  });
  readonly poolWait = new Histogram({
    name: 'vantor_db_pool_wait_seconds',
    help: 'Time a statement waited for a pooled PostgreSQL connection',
    buckets: POOL_WAIT_BUCKETS,
    registers: [this.registry],
  });

  /**
   * Adds prom-client's process metrics (memory, CPU, event-loop delay, heap, garbage collection),
   * only when the metrics are served: they watch the event loop and the collector for as long as
   * the process lives.
   */
  watchProcess(): void {
    collectDefaultMetrics({ register: this.registry });
  }

  /** The channel's open connections, read at each scrape. */
  watchConnections(count: () => number): void {
    new Gauge({
      name: 'vantor_chat_connections',
      help: 'Chat channel sockets connected to this instance',
      registers: [this.registry],
      collect() {
        this.set(count());
      },
    });
  }

  /** The pool's connections, read at each scrape. */
  watchPool(read: () => PoolReading): void {
    new Gauge({
      name: 'vantor_db_pool_connections',
      help: 'PostgreSQL connections of this instance, by state (open, idle)',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const { total, idle } = read();
        this.set({ state: 'open' }, total);
        this.set({ state: 'idle' }, idle);
      },
    });
    new Gauge({
      name: 'vantor_db_pool_waiting',
      help: 'Statements waiting for a pooled PostgreSQL connection to come free',
      registers: [this.registry],
      collect() {
        this.set(read().waiting);
      },
    });
  }
}
