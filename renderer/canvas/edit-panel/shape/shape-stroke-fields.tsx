// The stroke of every shape but lines: a switch, then width, dash, colour and, where the
// outline is not a clip, where the stroke sits.
import { ExpressionNumberField } from '../../../panels/inspector-controls/expression-number-field';
import { ToggleSection } from '../../../panels/inspector-controls/toggle-section';
import { isClipShape } from '../../drawing/shape-outlines';
import { ColorRow } from '../color-row';
import { LabelledSelect } from '../labelled-select';
import { DEFAULT_STROKE, strokeWith, type ShapeStroke } from './shape-stroke';
import type { ShapeSectionProps } from './shape-section-props';

/**
 * Pairs in an array, because their order is the order of the options. The value type drops
 * undefined, since a stroke without an align is shown as 'center' and needs no entry of its own.
 */
const ALIGN_LABELS: readonly [NonNullable<ShapeStroke['align']>, string][] = [
  ['inside', 'Inside'],
  ['center', 'Center'],
  ['outside', 'Outside'],
];

export function ShapeStrokeFields({ layer, colors, onPatch, onPreviewPatch }: ShapeSectionProps) {
  const { stroke } = layer;
  // A stroke of width 0 counts as off although the layer still holds it. The fields below depend
  // on the stroke itself and not on this flag. Switching on sends a fresh copy of the default, so
  // a zero-width stroke comes back with width 2 and the default colour, dash and align. Switching
  // off sends null, and the earlier values are not kept here for a later switch on.
  const on = stroke !== undefined && stroke.width > 0;
  // Merges one changed value into the whole stroke. With width 4 and dash 0 stored, commit({ dash:
  // 6 }) sends width 4, dash 6 and the same colour. The colour preview builds its stroke the same
  // way but must not come through here, since this writes to the layer.
  const commit = (change: Partial<ShapeStroke>) => onPatch({ stroke: strokeWith(stroke, change) });
  return (
    <ToggleSection
      label="Stroke"
      on={on}
      onToggle={(next) => onPatch({ stroke: next ? { ...DEFAULT_STROKE } : null })}
    >
      {stroke && (
        <div className="flex flex-col gap-2">
          <div className="flex gap-1.5">
            <ExpressionNumberField
              label="Width"
              value={stroke.width}
              min={0}
              unit="px"
              onCommit={(width) => commit({ width })}
            />
            <ExpressionNumberField
              label="Dash"
              value={stroke.dash ?? 0}
              min={0}
              unit="px"
              onCommit={(dash) => commit({ dash })}
            />
          </div>
          <ColorRow
            label="Color"
            value={stroke.color}
            source={colors}
            onPreview={(color) => onPreviewPatch({ stroke: strokeWith(stroke, { color }) })}
            onCommit={(color) => commit({ color })}
          />
          {!isClipShape(layer.shape) && (
            <LabelledSelect
              label="Align"
              value={stroke.align ?? 'center'}
              onChange={(align) => commit({ align: align as ShapeStroke['align'] })}
            >
              {ALIGN_LABELS.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </LabelledSelect>
          )}
        </div>
      )}
    </ToggleSection>
  );
}
