// A switch for tests: saves that fail, are too large, hang or conflict without the stored
// document, and reads that fail or find nothing. Off unless a test turns it on.
export type SaveFault = 'fail' | 'too-large' | 'hang' | 'conflict-without-document';
export type ReadFault = 'fail' | 'empty';

export interface DocumentFaults {
  saves: SaveFault | null;
  reads: ReadFault | null;
  /** Resolves when the hanging requests are let go: when the backend stops. */
  readonly released: Promise<void>;
  release(): void;
}

export function documentFaults(): DocumentFaults {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { saves: null, reads: null, released, release };
}
