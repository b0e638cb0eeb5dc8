// How a whole text line comes in over its first frames.
import { spring } from '../../../platform/composition';
import type { TextOverlayItem } from '../../common/composition-payload/composition-types';

const SLIDE_PX = 40;

export interface LineAnimation {
  /** Multiplies the text's opacity. */
  opacity: number;
  /**
   * A CSS transform, or an empty string when the line is not moved.
   */
  transform: string;
}

/**
 * At 30 fps this is 12 frames. The minimum of 1 keeps lineAnimationAt from dividing by zero at
 * very low rates.
 */
export const lineAnimationFrames = (fps: number) => Math.max(1, Math.round(fps * 0.4));

/**
 * A caption's own animation wins over the item's general one, and 'none' counts as unset in both.
 */
export function lineAnimationAt(
  item: Pick<TextOverlayItem, 'captionLineAnim' | 'animation'>,
  g: number,
  fps: number,
): LineAnimation {
  const fromCaption = item.captionLineAnim !== undefined && item.captionLineAnim !== 'none';
  const name = fromCaption
    ? item.captionLineAnim
    : item.animation !== undefined && item.animation !== 'none'
      ? item.animation
      : undefined;
  // A typed line is drawn word by word instead.
  if (name === undefined || name === 'typewriter') return { opacity: 1, transform: '' };
  const linear = Math.min(1, Math.max(0, g / lineAnimationFrames(fps)));
  // Only caption animations are eased: half way, 0.5 becomes 1 - 0.5³ = 0.875, so a slide is 5 px
  // from rest instead of 20.
  const i = fromCaption ? 1 - (1 - linear) ** 3 : linear;
  if (name === 'slide') return { opacity: i, transform: `translateY(${(1 - i) * SLIDE_PX}px)` };
  if (name === 'pop') {
    // The spring is not cut off at lineAnimationFrames, so the scale can still move after the
    // opacity has reached 1.
    const s = spring({ frame: g, fps, config: { damping: 12, stiffness: 140, mass: 0.6 } });
    return { opacity: i, transform: `scale(${0.7 + 0.3 * s})` };
  }
  return { opacity: i, transform: '' };
}
