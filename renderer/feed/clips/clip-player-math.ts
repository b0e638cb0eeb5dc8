// The numbers of the feed clip player: where a handed-over position lands, when a watched
// revision is newer, and the frames of its seek sliders.

/** The frame a handed-over position continues at, or null when it is at the start or in the last half second. */
export function handoffFrame(seconds: number, fps: number, length: number): number | null {
  const frame = Math.round(seconds * fps);
  return frame > 0 && frame < length - Math.round(fps / 2) ? frame : null;
}

/** True when a handed-over position should be written again: it moved a quarter second. */
export function movedEnough(frame: number, lastWritten: number, fps: number): boolean {
  return Math.abs(frame - lastWritten) >= fps / 4;
}

/** Muted as handed over: only when muted on a phone or by the member's own hand. */
export function handoffMuted(muted: boolean, coarse: boolean, mutedByHand: boolean): boolean {
  return muted && (coarse || mutedByHand);
}

/** True when any watched timeline has a revision above the one loaded. */
export function hasNewerRevision(
  watched: Readonly<Record<string, number>>,
  loaded: Readonly<Record<string, number>>,
): boolean {
  return Object.entries(watched).some(
    ([id, revision]) => loaded[id] !== undefined && revision > loaded[id],
  );
}

/** The strip's track fill for a frame, 0 for a one-frame clip. */
export function stripFraction(frame: number, length: number): number {
  return length <= 1 ? 0 : frame / (length - 1);
}

/** The frame a strip position seeks to. */
export function stripFrame(fraction: number, length: number): number {
  return Math.round(fraction * (length - 1));
}

/** The phone bar's track fill for a frame. */
export function phoneBarFill(frame: number, length: number): number {
  return frame / Math.max(1, length - 1);
}

/** The frame under a pointer at `x` over a phone bar slider. */
export function phoneBarFrame(x: number, left: number, width: number, length: number): number {
  const fraction = Math.min(1, Math.max(0, (x - left) / width));
  return Math.round(fraction * Math.max(1, length - 1));
}
