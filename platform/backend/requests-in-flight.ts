// The requests the server is still answering, so that a stop can let their handlers finish
// before it closes the database they read and write.
export interface RequestsInFlight {
  /** Counts the request while its handler makes the answer. */
  track(answer: () => Response | Promise<Response>): Promise<Response>;
  /** Counts what a request goes on doing after its answer is made: a streamed body's writer. */
  afterAnswer(work: () => Promise<void>): Promise<void>;
  /** Settles once no handler is running. */
  settled(): Promise<void>;
}

export function requestsInFlight(): RequestsInFlight {
  const running = new Set<Promise<unknown>>();
  async function counted<T>(work: () => T | Promise<T>): Promise<T> {
    const made = Promise.resolve().then(work);
    const settles = made.catch(() => undefined);
    running.add(settles);
    try {
      return await made;
    } finally {
      running.delete(settles);
    }
  }
  return {
    track: counted,
    afterAnswer: counted,
    async settled() {
      while (running.size > 0) await Promise.all(running);
    },
  };
}
