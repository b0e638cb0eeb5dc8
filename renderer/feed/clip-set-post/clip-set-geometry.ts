// The measures a clip set post lays its tiles out with: the row statistics and scale of the wide
// row, and the box every phone slide shares.
import type { FeedClip } from '../clips/clip-set-record';
import type { TileRowStats } from '../tile-rows';

const PHONE_BOX_TALLEST = 0.8;
const PHONE_BOX_WIDEST = 1.91;
/** A row that scrolls sideways shows its tiles a little smaller. */
const SCROLLING_ROW_SCALE = 0.97;

/** Row statistics of the tiles' ratios, with the scale every tile takes. */
export function clipSetRowStats(
  ratios: readonly number[],
  perRow: number,
): { stats: TileRowStats; scale: number } {
  const first = ratios.slice(0, perRow);
  return {
    stats: {
      count: first.length,
      sum: first.reduce((sum, ratio) => sum + ratio, 0),
      widest: ratios.reduce((widest, ratio) => Math.max(widest, ratio), 0),
    },
    scale: ratios.length > perRow ? SCROLLING_ROW_SCALE : 1,
  };
}

export const clipRatioOf = (clip: Pick<FeedClip, 'width' | 'height'>): number =>
  clip.width / clip.height;

/** The smallest clip ratio, each held to 0.8..1.91; 1.91 without clips. */
export function phoneBoxRatio(clips: readonly Pick<FeedClip, 'width' | 'height'>[]): number {
  return clips.reduce(
    (least, clip) =>
      Math.min(least, Math.min(PHONE_BOX_WIDEST, Math.max(PHONE_BOX_TALLEST, clipRatioOf(clip)))),
    PHONE_BOX_WIDEST,
  );
}

/** The clip's own box inside the slide: full width when wider than the box, else full height. */
export function clipFillsWidth(clip: Pick<FeedClip, 'width' | 'height'>, box: number): boolean {
  return clipRatioOf(clip) > box;
}
