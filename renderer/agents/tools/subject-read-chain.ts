// One chain of subject reads shared by every call: each read starts when the one before it has
// ended, so this computer reads the subjects of one timeline at a time.

export interface SubjectReadChain {
  /** The read, started once every read queued before it has ended, however they ended. */
  queue<T>(read: () => Promise<T>): Promise<T>;
}

export function createSubjectReadChain(): SubjectReadChain {
  let last: Promise<unknown> = Promise.resolve();
  return {
    queue(read) {
      const next = last.then(read);
      last = next.catch(() => undefined);
      return next;
    },
  };
}
