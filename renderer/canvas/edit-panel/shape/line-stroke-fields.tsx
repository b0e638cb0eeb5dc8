// The stroke of a line or an arrow: thickness, dash, colour and the two ends. Each change sends
// the whole stroke, so a line drawn with the default width gets a stroke of its own.
import { ExpressionNumberField } from '../../../panels/inspector-controls/expression-number-field';
import type { LineCap } from '../../document/canvas-document';
import { DEFAULT_LINE_WIDTH, LINE_CAPS } from '../../drawing/shape-presets';
import { ColorRow } from '../color-row';
import { LabelledSelect } from '../labelled-select';
import { CAP_LABELS, DEFAULT_STROKE, strokeWith } from './shape-stroke';
import type { ShapeSectionProps } from './shape-section-props';

/**
 * The fallbacks cover a line that has no stroke yet. Each commit goes through strokeWith, which
 * keeps the stroke's other values, because a patch carries a complete stroke and not a difference.
 * A colour being tried out takes the same route but ends in onPreviewPatch, so only the final
 * colour reaches onPatch.
 */
export function LineStrokeFields({ layer, colors, onPatch, onPreviewPatch }: ShapeSectionProps) {
  const { stroke } = layer;
  // The pair is ordered start, then end. A layer without caps reads as plain at both ends.
  const caps = layer.caps ?? ['none', 'none'];
  // The end is the index into the pair, taken from the position of 'Start' and 'End' in the list
  // below. With no caps stored, commitCap(1, 'arrow') sends ['none', 'arrow'].
  const commitCap = (end: 0 | 1, value: string) => {
    // A fresh pair, so the layer's own array is not changed in place, and the end that was not
    // touched is sent along unchanged.
    const next: [LineCap, LineCap] = [caps[0], caps[1]];
    // The select hands back a plain string. The cast holds because its options are drawn from
    // LINE_CAPS.
    next[end] = value as LineCap;
    onPatch({ caps: next });
  };
  return (
    <>
      <div className="flex gap-1.5">
        <ExpressionNumberField
          label="Thickness"
          value={stroke?.width ?? DEFAULT_LINE_WIDTH}
          min={1}
          unit="px"
          onCommit={(width) => onPatch({ stroke: strokeWith(stroke, { width }) })}
        />
        <ExpressionNumberField
          label="Dash"
          value={stroke?.dash ?? 0}
          min={0}
          unit="px"
          onCommit={(dash) => onPatch({ stroke: strokeWith(stroke, { dash }) })}
        />
      </div>
      <ColorRow
        label="Color"
        value={stroke?.color ?? DEFAULT_STROKE.color}
        source={colors}
        onPreview={(color) => onPreviewPatch({ stroke: strokeWith(stroke, { color }) })}
        onCommit={(color) => onPatch({ stroke: strokeWith(stroke, { color }) })}
      />
      <div className="flex gap-1.5">
        {(['Start', 'End'] as const).map((label, end) => (
          <LabelledSelect
            key={label}
            label={label}
            value={caps[end]!}
            onChange={(value) => commitCap(end as 0 | 1, value)}
          >
            {LINE_CAPS.map((cap) => (
              <option key={cap} value={cap}>
                {CAP_LABELS[cap]}
              </option>
            ))}
          </LabelledSelect>
        ))}
      </div>
    </>
  );
}
