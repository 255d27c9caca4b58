/**
 * What a start has started, to be stopped in the reverse order. Once stopping has begun nothing
 * more may start: `add` throws, so a start that is stopped halfway goes no further.
 */
export class Teardown {
  private readonly stops: (() => Promise<void>)[] = [];
  private stopping: Promise<void> | undefined;

  /** Call before starting what `stop` stops, so a stop asked for meanwhile includes it. */
  add(stop: () => Promise<void>): void {
    if (this.stopping) throw new Error('the cluster was stopped while starting');
    this.stops.push(stop);
  }

  /** Stops everything added, each whatever the others do; the same promise however often asked. */
  run(): Promise<void> {
    this.stopping ??= (async () => {
      for (let stop = this.stops.pop(); stop; stop = this.stops.pop()) {
        await stop().catch(() => undefined);
      }
    })();
    return this.stopping;
  }
}
