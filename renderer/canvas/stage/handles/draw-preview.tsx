// The shape being drawn: a thin line from the press for the line tool, else the outline of the
// drawn box, rounded into an ellipse for the ellipse tool.
import { drawBox, lineBox, lineEnds } from '../draw-geometry';
import type { StageGesture } from '../stage-gestures';
import { SELECTION_COLOR, SELECTION_FILL } from './stage-handle';

const PREVIEW_LINE = 2;

type DrawGesture = Extract<StageGesture, { kind: 'draw' }>;

export function DrawPreview({ gesture, zoom }: { gesture: DrawGesture; zoom: number }) {
  const { tool, start, current, shift, alt } = gesture;
  if (tool === 'line') {
    const far = lineEnds(lineBox(start, current, PREVIEW_LINE, shift))[1];
    const dx = (far.x - start.x) * zoom;
    const dy = (far.y - start.y) * zoom;
    return (
      <div
        data-draw-preview="line"
        style={{
          position: 'absolute',
          left: start.x * zoom,
          top: start.y * zoom - 0.75,
          width: Math.hypot(dx, dy),
          height: 1.5,
          background: '#60a5fa',
          transform: `rotate(${Math.atan2(dy, dx)}rad)`,
          transformOrigin: '0 50%',
        }}
      />
    );
  }
  const box = drawBox(start, current, shift, alt);
  return (
    <div
      data-draw-preview={tool}
      style={{
        position: 'absolute',
        left: box.x * zoom,
        top: box.y * zoom,
        width: box.w * zoom,
        height: box.h * zoom,
        border: `1px solid ${SELECTION_COLOR}`,
        background: SELECTION_FILL,
        borderRadius: tool === 'ellipse' ? '50%' : undefined,
      }}
    />
  );
}
