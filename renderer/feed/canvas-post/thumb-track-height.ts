// The height of the thumbnail row under a wide-screen deck: taller for tall slides, shorter for
// wide ones, so a thumbnail's area stays about the same.
const BASE_PX = 56;
const POWER = -0.32;
const LEAST_RATIO = 0.1;
const LOWEST_PX = 40;
const HIGHEST_PX = 72;

export function thumbTrackHeight(aspectRatio: number): number {
  const height = BASE_PX * Math.max(aspectRatio, LEAST_RATIO) ** POWER;
  return Math.round(Math.min(HIGHEST_PX, Math.max(LOWEST_PX, height)));
}
