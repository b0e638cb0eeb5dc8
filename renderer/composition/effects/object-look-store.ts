// The page's one object pick: the clip, the frame picture its clicks refer to, the clicks and the
// last mask read for them. Ending a pick tells the computer to drop the object look it keeps.
import { desktop } from '../../frame/platform-wrapper';

export interface ObjectPoint {
  /** Fractions 0..1 of the clip's source picture. */
  x: number;
  y: number;
  /** True on the object, false for a point to take away. */
  keep: boolean;
}

export interface ObjectPick {
  clipId: string;
  path: string | null;
  /** The computer's description of the source picture, carried unchanged. */
  picture: unknown;
  points: readonly ObjectPoint[];
  atSeconds: number;
  look: { mask: unknown; size: unknown } | null;
  share: unknown;
  downloading: number | null;
  said: string | null;
}

export type ObjectLookUpdate =
  ObjectPick | null | ((current: ObjectPick | null) => ObjectPick | null);

export interface ObjectLookStore {
  getObjectLook(): ObjectPick | null;
  subscribeObjectLook(listener: () => void): () => void;
  setObjectLook(next: ObjectLookUpdate): void;
}

/** `dropLook` is asked, not awaited, whenever a pick is replaced by nothing. */
export function createObjectLookStore(dropLook: () => void): ObjectLookStore {
  let current: ObjectPick | null = null;
  const listeners: (() => void)[] = [];
  return {
    getObjectLook: () => current,
    subscribeObjectLook(listener) {
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        const at = listeners.indexOf(entry);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    setObjectLook(next) {
      const value = (typeof next === 'function' ? next(current) : next) ?? null;
      if (value === current) return;
      const ended = current !== null && value === null;
      current = value;
      if (ended) dropLook();
      for (const listener of [...listeners]) listener();
    },
  };
}

export const objectLookStore = createObjectLookStore(() => {
  // The answer is not read: the computer forgets its look on its own time.
  void desktop?.understanding?.objectLookDrop?.().catch(() => undefined);
});
