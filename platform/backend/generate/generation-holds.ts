// A switch for tests: while it holds, each generation waits with its drawn file before the file
// is kept, until the test lets it go, so what happens meanwhile (a stop, the rows the page lists
// as running) can be seen. Off unless a test turns it on.
export interface GenerationHolds {
  holding: boolean;
  /** Settles once the generation waits at the hold. */
  reached(generationId: string): Promise<void>;
  /** Called by a generation before its file is kept: waits while the switch holds. */
  pass(generationId: string): Promise<void>;
  /** Lets every waiting generation go on and stops holding. */
  release(): void;
}

export function generationHolds(): GenerationHolds {
  const arrived = new Map<string, () => void>();
  const arrivals = new Map<string, Promise<void>>();
  const waiting = new Set<() => void>();
  const arrival = (id: string) => {
    let promise = arrivals.get(id);
    if (!promise) {
      promise = new Promise<void>((resolve) => arrived.set(id, resolve));
      arrivals.set(id, promise);
    }
    return promise;
  };
  const holds: GenerationHolds = {
    holding: false,
    reached: arrival,
    async pass(id) {
      if (!holds.holding) return;
      void arrival(id);
      await new Promise<void>((resolve) => {
        waiting.add(resolve);
        arrived.get(id)?.();
      });
    },
    release() {
      holds.holding = false;
      for (const letGo of waiting) letGo();
      waiting.clear();
    },
  };
  return holds;
}
