// A rectangle's corners: one radius for all four, or each corner on its own, every value held
// to half the shorter side of the box.
import { Link, LinkOff } from 'lucide-react';
import { useState } from 'react';
import { ExpressionNumberField } from '../../../panels/inspector-controls/expression-number-field';
import type { ShapeLayer } from '../../document/canvas-document';
import type { LayerPatch } from '../../document/canvas-op';
import { cornerRadii } from '../../drawing/shape-outlines';
import { PressedIconButton } from '../pressed-icon-button';

/** Label and document position (top-left, top-right, bottom-right, bottom-left), row by row. */
const CORNERS: readonly [string, number][] = [
  ['Top left', 0],
  ['Top right', 1],
  ['Bottom left', 3],
  ['Bottom right', 2],
];

/**
 * The control keeps no radius of its own: what it shows comes from the layer, and an edit goes out
 * through onPatch. Its one piece of state is whether the corners are shown together or apart.
 */
export function CornerRadiusControl({
  layer,
  onPatch,
}: {
  layer: ShapeLayer;
  onPatch: (patch: LayerPatch) => void;
}) {
  const radii = cornerRadii(layer.radius);
  // Half the shorter side, so a 100 by 40 box allows 20.
  const largest = Math.round(Math.min(layer.box.w, layer.box.h) / 2);
  // Read from the radii when the control is first mounted. After that only the button changes it,
  // so four corners edited back to one value stay split until it is pressed.
  const [linked, setLinked] = useState(() => radii.every((radius) => radius === radii[0]));
  // Clamps first and rounds after. With a largest of 20, -4 becomes 0, 35 becomes 20 and 19.6
  // becomes 20.
  const held = (value: number) => Math.round(Math.min(largest, Math.max(0, value)));
  const first = radii[0];
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-end gap-1.5">
        <ExpressionNumberField
          label="Corners"
          value={linked ? first : 'mixed'}
          min={0}
          max={largest}
          unit="px"
          style={{ flex: 1 }}
          onCommit={(value) => onPatch({ radius: held(value) })}
        />
        <PressedIconButton
          label={linked ? 'Set each corner' : 'Set all four together'}
          pressed={!linked}
          onClick={() => {
            setLinked(!linked);
            // Here linked still has its value from before the click. Splitting turns 8 into [8, 8,
            // 8, 8], which looks the same; linking [8, 8, 8, 50] keeps the top-left 8 and drops
            // the other three.
            onPatch({ radius: linked ? [first, first, first, first] : first });
          }}
        >
          {linked ? (
            <Link aria-hidden="true" className="size-3.5" />
          ) : (
            <LinkOff aria-hidden="true" className="size-3.5" />
          )}
        </PressedIconButton>
      </div>
      {!linked && (
        <div className="grid grid-cols-2 gap-1.5">
          {CORNERS.map(([label, at]) => (
            <ExpressionNumberField
              key={label}
              label={label}
              value={radii[at]!}
              min={0}
              max={largest}
              unit="px"
              onCommit={(value) => {
                const next = cornerRadii(layer.radius);
                // The index is the corner's document position, not its place in the grid: Bottom
                // left is drawn third but writes entry 3. The patch carries the full list, so the
                // other three corners go out as the layer has them.
                next[at] = held(value);
                onPatch({ radius: next });
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
