// A media element's loudness: one number, or a number for each frame of its sequence.
export type MediaVolume = number | ((frame: number) => number);

export function volumeAt(volume: MediaVolume | undefined, frame: number): number {
  const value = typeof volume === 'function' ? volume(frame) : (volume ?? 1);
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}

/** Whether the element can be heard at some frame. */
export function canSound(volume: MediaVolume | undefined, muted: boolean | undefined): boolean {
  if (muted) return false;
  return typeof volume === 'function' || volume === undefined || volume > 0;
}
