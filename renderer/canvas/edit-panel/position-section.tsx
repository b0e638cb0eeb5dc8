// The selected layers' box: X, Y, W, H and rotation (mixed where they differ, arithmetic
// allowed, a single layer's own x, y, w, h and r known by letter), rotation reset, flips and
// the arrange bar. Every change goes to the unlocked layers as whole boxes.
import { FlipHorizontal2, FlipVertical2, RotateCcw } from 'lucide-react';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { Hint } from '../../frame/controls/tooltip';
import { ExpressionNumberField } from '../../panels/inspector-controls/expression-number-field';
import { HintedIconButton } from '../chrome/hinted-icon-button';
import type { CanvasLayer, LayerBox } from '../document/canvas-document';
import type { AlignEdge, ArrangeAxis } from '../editor/arrange/layer-arrangement';
import { ArrangeBar } from '../layers/arrange-bar';
import { boxesWithValue, flippedBoxes, type BoxField } from './box-edits';
import { mixedValue } from './mixed-value';
import { PanelSection } from './panel-section';

/**
 * Holds complete boxes, so even an edit of one field carries the other values along.
 */
export type Boxes = Record<string, LayerBox>;

/**
 * The order is the order on screen. In the two-column grid X and Y share a row, then W and H, and
 * Rotation as the fifth leaves the last cell to its reset button.
 */
const FIELDS: readonly { field: BoxField; label: string; unit: string }[] = [
  { field: 'x', label: 'X', unit: 'px' },
  { field: 'y', label: 'Y', unit: 'px' },
  { field: 'w', label: 'W', unit: 'px' },
  { field: 'h', label: 'H', unit: 'px' },
  { field: 'rotation', label: 'Rotation', unit: '°' },
];

/**
 * The lit look follows the aria-pressed attribute, so a flip button needs that attribute to look
 * switched on. The reset button sets none and stays plain.
 */
const ICON_BUTTON_CLASS =
  'flex size-7 items-center justify-center rounded-[6px] hover:bg-fill aria-pressed:bg-fill-strong';

/**
 * Fields, reset and flips all take the same path: a helper works out new boxes for the layers, and
 * send passes them on. The arrange bar only hands its callbacks through and gets the layer count.
 */
export function PositionSection({
  layers,
  onBoxes,
  onAlign,
  onDistribute,
  onTidy,
}: {
  layers: readonly CanvasLayer[];
  onBoxes: (boxes: Boxes) => void;
  onAlign: (edge: AlignEdge) => void;
  onDistribute: (axis: ArrangeAxis) => void;
  onTidy: () => void;
}) {
  // The box helpers may answer null; that ends here, so onBoxes is not called without boxes.
  const send = (boxes: Boxes | null) => {
    if (boxes) onBoxes(boxes);
  };
  // Only a lone layer has one value for each letter. With several layers, or none, this is null
  // and the fields get no names.
  const only = layers.length === 1 ? layers[0]!.box : null;
  // Rotation goes by the letter r here, though its field is called rotation. For a layer 200 px
  // wide, w / 2 typed into H means 100.
  const names = only ? { x: only.x, y: only.y, w: only.w, h: only.h, r: only.rotation } : undefined;
  // Pressed means that all the layers have the flip. When one of two layers is flipped, the button
  // reads as not pressed, so a mixed selection has no look of its own.
  const allFlipped = (flip: 'flipH' | 'flipV') => layers.every((layer) => layer.box[flip]);
  return (
    <PanelSection title="Position">
      <div className="grid grid-cols-2 gap-2">
        {FIELDS.map(({ field, label, unit }) => (
          <ExpressionNumberField
            key={field}
            label={label}
            unit={unit}
            value={mixedValue(layers.map((layer) => layer.box[field]))}
            names={names}
            onCommit={(value) => send(boxesWithValue(layers, field, value))}
          />
        ))}
        <div className="flex items-end">
          <HintedIconButton
            hint="Reset rotation"
            side="top"
            className={ICON_BUTTON_CLASS}
            onClick={() => send(boxesWithValue(layers, 'rotation', 0))}
          >
            <RotateCcw aria-hidden className="size-4" />
          </HintedIconButton>
        </div>
      </div>
      <div className="flex items-center justify-between gap-2">
        <span className={FIELD_LABEL_CLASS}>Flip</span>
        <div className="flex gap-0.5">
          {(
            [
              ['flipH', 'Flip horizontal', FlipHorizontal2],
              ['flipV', 'Flip vertical', FlipVertical2],
            ] as const
          ).map(([flip, label, Icon]) => (
            <Hint key={flip} text={label} side="top">
              <button
                type="button"
                aria-label={label}
                aria-pressed={allFlipped(flip)}
                className={ICON_BUTTON_CLASS}
                onClick={() => send(flippedBoxes(layers, flip))}
              >
                <Icon aria-hidden className="size-4" />
              </button>
            </Hint>
          ))}
        </div>
      </div>
      <ArrangeBar
        count={layers.length}
        onAlign={onAlign}
        onDistribute={onDistribute}
        onTidy={onTidy}
      />
    </PanelSection>
  );
}
