// The Fill tab of solid and shape clips and the Strength tab of adjustment layers.
import { ColorRow } from '../../panels/inspector-controls/brand-color-picker';
import { KeyframedSlider } from '../../panels/inspector-controls/keyframed-slider';
import type { AdjustmentClip, ShapeClip, SolidClip } from '../../timeline/model/timeline-clip';
import type { ClipTabProps } from './clip-tab-props';

/**
 * A clip with no colour shows black, but that black is only a display value: nothing is written to
 * the clip until the user changes the row.
 */
export function FillTab({ clip, onPreview, onCommit }: ClipTabProps<SolidClip | ShapeClip>) {
  return (
    <ColorRow
      label="Fill"
      value={clip.color ?? '#000000'}
      onPreview={(color) => onPreview({ color })}
      onCommit={(color) => onCommit({ color })}
    />
  );
}

/**
 * Strength is the clip's opacity, stored from 0 to 1 and shown times 100, so 0.35 reads as 35% and
 * one step is one percent. The value comes from values, not from the clip, so a keyframed strength
 * shows its value at the playhead.
 */
export function StrengthTab({ values, onPreview, onCommit }: ClipTabProps<AdjustmentClip>) {
  return (
    <KeyframedSlider
      label="Strength"
      value={values.opacity}
      min={0}
      max={1}
      step={0.01}
      shown={{ factor: 100, unit: '%' }}
      keys={values.keys('opacity')}
      onPreview={(opacity) => onPreview({ opacity })}
      onCommit={(opacity) => onCommit({ opacity })}
    />
  );
}
