// What a press on a clip does: the razor cuts, a modifier adds to the selection, a press on one
// of several selected clips moves them all, any other press selects the clip alone and drags it.
import type { DragMode } from './clip-drag';

export interface ClipPress {
  tool: 'select' | 'razor';
  /** Shift, Command or Control held. */
  additive: boolean;
  /** The pressed part: the body or a trim handle. */
  part: DragMode;
  selected: boolean;
  selectedCount: number;
  canEdit: boolean;
  locked: boolean;
  /** The frame under the pointer and the clip's span, for the razor. */
  frame: number;
  from: number;
  durationInFrames: number;
}

export type PressAction =
  | { kind: 'razor'; frame: number }
  | { kind: 'none' }
  | { kind: 'select'; additive: true }
  | { kind: 'group-move' }
  | { kind: 'select-alone'; drag: DragMode | null; reselect: boolean };

/** A razor cut lands only strictly inside a clip on an unlocked track. */
export const razorCuts = (
  press: Pick<ClipPress, 'frame' | 'from' | 'durationInFrames' | 'locked'>,
) => !press.locked && press.frame > press.from && press.frame < press.from + press.durationInFrames;

export function clipPressAction(press: ClipPress): PressAction {
  if (press.tool === 'razor' && press.part === 'move') {
    return razorCuts(press) ? { kind: 'razor', frame: press.frame } : { kind: 'none' };
  }
  // A modifier on a trim handle makes the trim a ripple instead.
  if (press.additive && press.part === 'move') return { kind: 'select', additive: true };
  const draggable = press.canEdit && !press.locked;
  if (press.part === 'move' && press.selected && press.selectedCount > 1 && draggable) {
    return { kind: 'group-move' };
  }
  return {
    kind: 'select-alone',
    drag: draggable ? press.part : null,
    reselect: press.selected && press.selectedCount === 1,
  };
}

/** What a right-click aimed at, for the clip menu. */
export type ClipMenuTarget =
  | { kind: 'clip'; clipId: string; trackId: string; frame: number }
  | { kind: 'gap'; trackId: string; frame: number };

export interface ContextPress {
  /** A clip or fade drag runs: the right-click is swallowed. */
  dragging: boolean;
  trackId: string | null;
  clip: { id: string; selected: boolean } | null;
  frame: number;
}

export function contextPressAction(
  press: ContextPress,
): { swallow: true } | { swallow: false; selectAlone?: string; target: ClipMenuTarget | null } {
  if (press.dragging) return { swallow: true };
  if (press.trackId === null) return { swallow: false, target: null };
  if (press.clip) {
    return {
      swallow: false,
      ...(press.clip.selected ? {} : { selectAlone: press.clip.id }),
      target: { kind: 'clip', clipId: press.clip.id, trackId: press.trackId, frame: press.frame },
    };
  }
  return { swallow: false, target: { kind: 'gap', trackId: press.trackId, frame: press.frame } };
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Touching edges count as meeting. */
export const boxesMeet = (a: Box, b: Box): boolean =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

export function boxOf(x1: number, y1: number, x2: number, y2: number): Box {
  return {
    left: Math.min(x1, x2),
    right: Math.max(x1, x2),
    top: Math.min(y1, y2),
    bottom: Math.max(y1, y2),
  };
}

/** A press and release on empty space this close count as a click. */
export const isClick = (a: { x: number; y: number }, b: { x: number; y: number }): boolean =>
  Math.abs(a.x - b.x) <= 4 && Math.abs(a.y - b.y) <= 4;
