// A switch for tests: saves that fail, are too large, are held or conflict without the stored
// document, and reads that fail or find nothing. Off unless a test turns it on.
export type SaveFault = 'fail' | 'too-large' | 'hang' | 'conflict-without-document';
export type ReadFault = 'fail' | 'empty';

export interface SaveHold {
  /** Settles when the test, or the backend's stop, lets the save go on. */
  released: Promise<void>;
  /** Forgets the hold of a save whose caller gave up. */
  drop(): void;
}

export interface DocumentFaults {
  saves: SaveFault | null;
  reads: ReadFault | null;
  /** Holds a save of the document row `id`. */
  hold(id: string): SaveHold;
  /** How many saves are held now, of the row `id` when one is named. */
  holding(id?: string): number;
  /** Lets every held save go on as if it had never been held. */
  release(): void;
}

export function documentFaults(): DocumentFaults {
  // Each held save's way on, with the row it saves.
  const holds = new Map<() => void, string>();
  return {
    saves: null,
    reads: null,
    hold(id) {
      let letGo!: () => void;
      const released = new Promise<void>((resolve) => (letGo = resolve));
      holds.set(letGo, id);
      return { released, drop: () => holds.delete(letGo) };
    },
    holding: (id) =>
      id === undefined ? holds.size : [...holds.values()].filter((row) => row === id).length,
    release() {
      for (const letGo of [...holds.keys()]) letGo();
      holds.clear();
    },
  };
}
