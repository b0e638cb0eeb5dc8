// The Adjustment section of an adjustment layer: whether it grades only the layer below or every
// layer below, how strongly, and with which grade.
import { ToggleRow } from '../../frame/controls/field-rows';
import { FIELD_HINT_CLASS } from '../../frame/controls/panel-tokens';
import { GradeControls } from '../../composition/effects/controls/grade-controls';
import { KeyframedSlider } from '../../panels/inspector-controls/keyframed-slider';
import { isEmptyGrade } from '../../timeline/model/grade';
import type { AdjustmentLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { PanelSection } from './panel-section';

/**
 * Shown when the layer's clip is on. The exported texts in this group serve as hints in the
 * section.
 */
export const GRADES_LAYER_BELOW = 'Grades the layer directly below it.';
export const GRADES_ALL_BELOW = 'Grades every layer below it on this slide.';
export const WHAT_GRADES_REACH =
  'Color wheels, highlights, shadows and LUTs affect images only. Filters and the other controls affect every layer.';
export const NO_ADJUSTMENTS_YET = 'No adjustments yet. Pick a filter or move a slider.';

/**
 * Slider and grade moves go out as preview patches, and their settled values go through commit.
 * The toggle has nothing to preview, so it commits the opposite of clip directly. Strength is kept
 * from 0 to 1 and shown as a percentage: 0.35 reads as 35%, and one step of 0.01 is one percent.
 */
export function AdjustmentLayerSection({
  layer,
  onPatch,
  onPreviewPatch,
}: {
  layer: AdjustmentLayer;
  onPatch: (patch: LayerPatch) => void;
  /**
   * A null patch ends the preview.
   */
  onPreviewPatch: (patch: LayerPatch | null) => void;
}) {
  // Ends the preview before writing, so that no leftover preview patch lies over the value just
  // written.
  const commit = (patch: LayerPatch) => {
    onPreviewPatch(null);
    onPatch(patch);
  };
  // A grade that comes back undefined is sent as null, so the patch carries an explicit value for
  // an emptied grade.
  return (
    <PanelSection title="Adjustment">
      <p className={FIELD_HINT_CLASS}>{layer.clip ? GRADES_LAYER_BELOW : GRADES_ALL_BELOW}</p>
      <ToggleRow
        label="Only the layer below"
        on={layer.clip}
        onToggle={() => commit({ clip: !layer.clip })}
      />
      <KeyframedSlider
        label="Strength"
        value={layer.strength}
        min={0}
        max={1}
        step={0.01}
        shown={{ factor: 100, unit: '%' }}
        onPreview={(strength) => onPreviewPatch({ strength })}
        onCommit={(strength) => commit({ strength })}
      />
      <GradeControls
        color={layer.grade}
        onPreview={({ grade }) => onPreviewPatch({ grade: grade ?? null })}
        onCommit={({ grade }) => commit({ grade: grade ?? null })}
      />
      <p className={FIELD_HINT_CLASS}>{WHAT_GRADES_REACH}</p>
      {isEmptyGrade(layer.grade ?? {}) && <p className={FIELD_HINT_CLASS}>{NO_ADJUSTMENTS_YET}</p>}
    </PanelSection>
  );
}
