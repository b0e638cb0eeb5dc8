// Test switches of the object store's part PUTs: answer a failure a number of times, leave out
// the ETag, or hold parts until released, and tell which parts arrived.

export type PartFault = 503 | 500 | 404 | 'no-etag';

export function uploadFaults() {
  const planned: { fault: PartFault; times: number; partNumber?: number }[] = [];
  let held: { promise: Promise<void>; release: () => void; partNumber?: number } | null = null;
  let waiting = 0;
  const arrived = new Map<string, number[]>();

  return {
    failParts(fault: PartFault, times: number, partNumber?: number) {
      planned.push({ fault, times, partNumber });
    },
    /** Parts (or the one part) wait from now on until `release`. */
    holdParts(partNumber?: number) {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      held = { promise, release, partNumber };
    },
    release() {
      held?.release();
      held = null;
    },
    /** Part numbers stored per upload, in arrival order. */
    received(uploadId: string): number[] {
      return [...(arrived.get(uploadId) ?? [])];
    },
    /** The fault for this part's PUT, if one is planned; spends one time of it. */
    take(partNumber: number): PartFault | null {
      const plan = planned.find(
        (entry) => entry.times > 0 && (entry.partNumber ?? partNumber) === partNumber,
      );
      if (!plan) return null;
      plan.times -= 1;
      return plan.fault;
    },
    /** Part PUTs waiting behind `holdParts` now. */
    waiting(): number {
      return waiting;
    },
    async waitWhileHeld(partNumber: number) {
      if (!held || (held.partNumber ?? partNumber) !== partNumber) return;
      waiting += 1;
      await held.promise;
      waiting -= 1;
    },
    noteArrived(uploadId: string, partNumber: number) {
      arrived.set(uploadId, [...(arrived.get(uploadId) ?? []), partNumber]);
    },
    reset() {
      planned.length = 0;
      this.release();
      arrived.clear();
    },
  };
}

export type UploadFaults = ReturnType<typeof uploadFaults>;
