// The clip's frame box on the composition, in percent of its width and height.
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import type { ClipFrame } from '../../../timeline/model/timeline-clip';

/**
 * Fractions of the composition: this box starts at the top left corner and covers it fully.
 */
const WHOLE: ClipFrame = { x: 0, y: 0, w: 1, h: 1 };
const FIELDS = [
  ['Left', 'x'],
  ['Top', 'y'],
  ['Width', 'w'],
  ['Height', 'h'],
] as const;

/**
 * A clip without a frame is edited as if it filled the composition. Each change sends the complete
 * box, so halving the width of such a clip sends { x: 0, y: 0, w: 0.5, h: 1 } and gives it an
 * explicit frame.
 */
export function BoxFields({
  frame = WHOLE,
  onPreview,
  onCommit,
}: {
  frame?: ClipFrame;
  onPreview?: (patch: { frame: ClipFrame }) => void;
  onCommit?: (patch: { frame: ClipFrame }) => void;
}) {
  return (
    <>
      {FIELDS.map(([label, field]) => (
        <KeyframedSlider
          key={field}
          label={label}
          value={frame[field]}
          min={0}
          max={1}
          step={0.005}
          shown={{ factor: 100, unit: '%' }}
          onPreview={(value) => onPreview?.({ frame: { ...frame, [field]: value } })}
          onCommit={(value) => onCommit?.({ frame: { ...frame, [field]: value } })}
        />
      ))}
    </>
  );
}
