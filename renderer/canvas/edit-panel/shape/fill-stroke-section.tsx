// The Edit panel's section of one shape: its fill and stroke (or a line's stroke and ends),
// a rectangle's corners, a polygon's sides and a star's points and inner radius.
import { ExpressionNumberField } from '../../../panels/inspector-controls/expression-number-field';
import { isLineShape } from '../../drawing/shape-outlines';
import { PanelSection } from '../panel-section';
import { CornerRadiusControl } from './corner-radius-control';
import { FillRow } from './fill-row';
import { LineStrokeFields } from './line-stroke-fields';
import type { ShapeSectionProps } from './shape-section-props';
import { ShapeStrokeFields } from './shape-stroke-fields';

/**
 * A polygon that stores no points shows 6 sides, and a star shows 5 points. The defaults are for
 * display, and opening the section writes nothing into the layer until a field commits.
 */
const DEFAULT_SIDES = 6;
const DEFAULT_STAR_POINTS = 5;
/**
 * Kept as a fraction, as the layer's inner value is. The field multiplies it by 100 and rounds, so
 * 0.45 reads as 45%.
 */
const DEFAULT_INNER = 0.45;

/**
 * Works for low <= high: held(2, 3, 64) gives 3 and held(80, 3, 64) gives 64. NaN passes through
 * as NaN.
 */
const held = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function FillStrokeSection(props: ShapeSectionProps) {
  const { layer, onPatch } = props;
  const line = isLineShape(layer.shape);
  // Called as a plain function, not rendered as a component. A component type created in here
  // would be new on each render, and React would remount the field and drop its focus. Rounding
  // after the clamp cannot leave the range because both bounds are whole: 5.6 becomes 6 and 70
  // becomes 64.
  const pointsField = (label: string, fallback: number) => (
    <ExpressionNumberField
      label={label}
      value={layer.points ?? fallback}
      min={3}
      max={64}
      onCommit={(points) => onPatch({ points: Math.round(held(points, 3, 64)) })}
    />
  );
  return (
    <PanelSection title={line ? 'Line' : 'Fill and stroke'}>
      {line ? (
        <LineStrokeFields {...props} />
      ) : (
        <>
          <FillRow {...props} />
          <ShapeStrokeFields {...props} />
        </>
      )}
      {layer.shape === 'rect' && <CornerRadiusControl layer={layer} onPatch={onPatch} />}
      {layer.shape === 'polygon' && pointsField('Sides', DEFAULT_SIDES)}
      {layer.shape === 'star' && (
        <div className="flex gap-1.5">
          {pointsField('Points', DEFAULT_STAR_POINTS)}
          <ExpressionNumberField
            label="Inner"
            value={Math.round((layer.inner ?? DEFAULT_INNER) * 100)}
            min={5}
            max={95}
            unit="%"
            onCommit={(percent) => onPatch({ inner: held(percent / 100, 0.05, 0.95) })}
          />
        </div>
      )}
    </PanelSection>
  );
}
