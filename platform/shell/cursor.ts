import type { Unsupported } from './shell';

/** A point on the screens, in screen pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The system's pointer, wherever it is on the computer. */
export interface ShellCursor {
  position(): ScreenPoint | Unsupported;
}

/** A browser driven over its protocol sees the pointer only over its own pages. */
export const NO_CURSOR: ShellCursor = { position: () => 'unsupported' };
