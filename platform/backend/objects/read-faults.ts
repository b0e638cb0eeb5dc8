// Test switch of the object store's reads: answer 404 for a key a number of times, as a media
// store does while a new file has not reached every edge yet; ignore byte ranges and send whole
// bodies, as some servers do; and tell when each read came.

export function readFaults() {
  const missing = new Map<string, number>();
  const reads = new Map<string, number[]>();
  let wholeBodies = false;

  return {
    /** The next `times` reads of `key` answer 404. */
    missReads(key: string, times: number) {
      missing.set(key, times);
    },
    /** Notes a read of `key` and answers whether it is to miss; spends one time of it. */
    take(key: string): boolean {
      reads.set(key, [...(reads.get(key) ?? []), Date.now()]);
      const left = missing.get(key) ?? 0;
      if (left <= 0) return false;
      missing.set(key, left - 1);
      return true;
    },
    /** When each read of `key` arrived, in ms since the epoch. */
    readsOf(key: string): number[] {
      return [...(reads.get(key) ?? [])];
    },
    /** While on, reads ignore `Range` and answer the whole object. */
    sendWholeBodies(on: boolean) {
      wholeBodies = on;
    },
    rangesIgnored(): boolean {
      return wholeBodies;
    },
    reset() {
      missing.clear();
      reads.clear();
      wholeBodies = false;
    },
  };
}

export type ReadFaults = ReturnType<typeof readFaults>;
