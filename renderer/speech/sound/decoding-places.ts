// A fixed number of places for heavy work; waiters are let in in the order they came, and a
// freed place passes straight to the next of them.
export class DecodingPlaces {
  private busy = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly places: number) {}

  /** Runs `work` once a place is free, and frees the place when it settles. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.take();
    try {
      return await work();
    } finally {
      this.free();
    }
  }

  private take(): Promise<void> {
    if (this.busy < this.places) {
      this.busy += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private free(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy -= 1;
  }
}
