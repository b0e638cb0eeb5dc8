// Things opened before anyone asks for them, each kept under a key for one later take. What is
// taken belongs to the taker, failure and all; what is never taken is closed with the store, and
// what is kept after that is closed as soon as it opens.
export interface Closable {
  dispose(): void | Promise<void>;
}

const ignore = () => undefined;

export class AheadStore<T extends Closable> {
  private readonly kept = new Map<string, Promise<T>[]>();
  private closed = false;

  keep(key: string, opening: Promise<T>): void {
    if (this.closed) {
      void opening.then((opened) => opened.dispose(), ignore);
      return;
    }
    // A failure is the taker's to hear; one never taken is no one's.
    opening.catch(ignore);
    const list = this.kept.get(key);
    if (list) list.push(opening);
    else this.kept.set(key, [opening]);
  }

  /** The first kept under `key`, taken out of the store; none when nothing is kept there. */
  take(key: string): Promise<T> | undefined {
    const list = this.kept.get(key);
    const taken = list?.shift();
    if (list?.length === 0) this.kept.delete(key);
    return taken;
  }

  close(): void {
    this.closed = true;
    for (const list of this.kept.values())
      for (const opening of list) void opening.then((opened) => opened.dispose(), ignore);
    this.kept.clear();
  }
}
