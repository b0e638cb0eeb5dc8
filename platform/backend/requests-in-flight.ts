// The requests the server is still answering, so that a stop can let their handlers finish
// before it closes the database they read and write.
export interface RequestsInFlight {
  /** Counts the request while its handler makes the answer. */
  track(answer: () => Response | Promise<Response>): Promise<Response>;
  /** Settles once no handler is running. */
  settled(): Promise<void>;
}

export function requestsInFlight(): RequestsInFlight {
  const running = new Set<Promise<unknown>>();
  return {
    async track(answer) {
      const made = Promise.resolve().then(answer);
      const counted = made.catch(() => undefined);
      running.add(counted);
      try {
        return await made;
      } finally {
        running.delete(counted);
      }
    },
    async settled() {
      while (running.size > 0) await Promise.all(running);
    },
  };
}
