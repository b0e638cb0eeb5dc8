/*
 * Draws one shape clip: its frame, stored as shares of the composition, is turned into pixels, and
 * opacity and transform are worked out for the current frame. Opacity goes on the full-frame
 * layer, the transform on the inner box. An item without a frame covers the entire composition.
 */
import { AbsoluteFill, useCurrentFrame, useVideoConfig } from '../../../platform/composition';
import { transformAt } from '../../timeline/model/transform-at';
import type { ShapeItem as ShapeClip } from '../../common/composition-payload/composition-types';
import { clipOpacityAt } from './frame-values';
import { transformStyle } from './transform-style';

/** A rectangle or ellipse in its box; the border is kept inside the box and never overlaps. */
export function ShapeItem({ item }: { item: ShapeClip }) {
  const g = useCurrentFrame();
  const { width: W, height: H } = useVideoConfig();
  const { x, y, w, h } = item.frame ?? { x: 0, y: 0, w: 1, h: 1 };
  const width = Math.max(0, w * W);
  const height = Math.max(0, h * H);
  // A stroke needs both a width and a colour; with either one absent the border is 0.
  const stroke = item.strokeWidth !== undefined && item.strokeColor ? item.strokeWidth : 0;
  // Half the smaller side is the limit: a 100 px box with a stroke of 80 gets 50, which leaves an
  // inner size of 0.
  const border = Math.min(stroke, width / 2, height / 2);
  return (
    <AbsoluteFill data-clip-id={item.id} style={{ opacity: clipOpacityAt(item, g) }}>
      <div
        style={{
          position: 'absolute',
          left: x * W,
          top: y * H,
          width: width - 2 * border,
          height: height - 2 * border,
          background: item.color,
          borderRadius: item.shape === 'ellipse' ? '50%' : (item.cornerRadius ?? 0),
          border: border !== 0 ? `${border}px solid ${item.strokeColor}` : undefined,
          ...transformStyle(transformAt(item, g)),
        }}
      />
    </AbsoluteFill>
  );
}
