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
  hold(): SaveHold;
  /** How many saves are held now. */
  holding(): number;
  /** Lets every held save go on as if it had never been held. */
  release(): void;
}

export function documentFaults(): DocumentFaults {
  const holds = new Set<() => void>();
  return {
    saves: null,
    reads: null,
    hold() {
      let letGo!: () => void;
      const released = new Promise<void>((resolve) => (letGo = resolve));
      holds.add(letGo);
      return { released, drop: () => holds.delete(letGo) };
    },
    holding: () => holds.size,
    release() {
      for (const letGo of [...holds]) letGo();
      holds.clear();
    },
  };
}
