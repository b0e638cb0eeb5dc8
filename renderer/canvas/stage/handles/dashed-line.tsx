// A dashed 1 px line between two points of the handles layer, dashes and gaps of 3 px.
import type { Point } from '../../document/canvas-document';
import { SELECTION_COLOR } from './stage-handle';

export function DashedLine({ from, to }: { from: Point; to: Point }) {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  return (
    <div
      style={{
        position: 'absolute',
        left: from.x,
        top: from.y,
        width: length,
        height: 1,
        background: `repeating-linear-gradient(90deg, ${SELECTION_COLOR} 0 3px, transparent 3px 6px)`,
        transform: `rotate(${angle}rad)`,
        transformOrigin: '0 0',
      }}
    />
  );
}
