// What a press on the ruler does with the marked range: near an edge it drags that edge (Shift
// or not), elsewhere with Shift it starts a new range, else it leaves the range to the scrub.
import type { FrameRange } from '../commands/range-ripple-delete-ops';

export const RANGE_GRAB_PX = 8;

/** The range between two frames, ordered, whole and not before 0; none when they meet. */
export function rangeBetween(a: number, b: number): FrameRange | null {
  const from = Math.max(0, Math.round(Math.min(a, b)));
  const to = Math.max(0, Math.round(Math.max(a, b)));
  return from === to ? null : { from, to };
}

export type RulerPress =
  { kind: 'edge'; anchor: number } | { kind: 'new'; anchor: number } | { kind: 'scrub' };

export function rulerPress(input: {
  frame: number;
  range: FrameRange | null;
  shift: boolean;
  framesPerPx: number;
}): RulerPress {
  const { frame, range, shift } = input;
  const grab = Math.max(1, RANGE_GRAB_PX * input.framesPerPx);
  if (range && Math.abs(frame - range.from) <= grab) return { kind: 'edge', anchor: range.to };
  if (range && Math.abs(frame - range.to) <= grab) return { kind: 'edge', anchor: range.from };
  if (shift) return { kind: 'new', anchor: frame };
  return { kind: 'scrub' };
}
