/** Starts a wait of `ms` that calls `fire` at its end; what it gives back cancels the wait. */
export type Wait = (ms: number, fire: () => void) => () => void;

export const timerWait: Wait = (ms, fire) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};

/** One wait per own message on its way, for the service to send it back. */
export class EchoWaits {
  private cancels = new Map<string, () => void>();

  constructor(
    private readonly wait: Wait,
    private readonly ms: number,
  ) {}

  /** Waits for message `id` afresh; `fire` runs when nothing came back in time. */
  start(id: string, fire: () => void): void {
    this.cancel(id);
    const cancel = this.wait(this.ms, () => {
      this.cancels.delete(id);
      fire();
    });
    this.cancels.set(id, cancel);
  }

  cancel(id: string): void {
    this.cancels.get(id)?.();
    this.cancels.delete(id);
  }

  cancelAll(): void {
    for (const cancel of this.cancels.values()) cancel();
    this.cancels.clear();
  }

  /** Cancels the wait of every message not among `ids`. */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const id of [...this.cancels.keys()]) if (!ids.has(id)) this.cancel(id);
  }
}
