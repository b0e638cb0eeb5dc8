// The opacity button of the selection toolbar over one or more layers: the shared opacity (or
// "Mixed"), and a popover whose slider previews while dragged and whose field commits a typed
// percentage. Closing the popover drops what was only previewed.
import { useRef, useState } from 'react';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { Slider } from '../../frame/controls/slider';
import { Hint } from '../../frame/controls/tooltip';
import { ExpressionNumberField } from '../../panels/inspector-controls/expression-number-field';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';
import { cx } from '../../frame/controls/class-names';
import type { CanvasLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';
import { TOOLBAR_BUTTON_CLASS } from './toolbar-button';

/**
 * Rounds to a whole percentage for display only: 0.004 reads as 0 and 0.996 as 100. The button and
 * the field both go through it, so they agree on one number, while the layers keep their exact
 * opacity.
 */
const percent = (opacity: number) => Math.round(opacity * 100);

/**
 * Draws a checkerboard of 2-unit squares that fills the 8 by 8 view box. Squares whose row and
 * column add up to an even number are solid, the rest a quarter as strong: row 0, column 0 is
 * solid, row 0, column 1 faint.
 */
function OpacityIcon() {
  return (
    <svg viewBox="0 0 8 8" aria-hidden="true" className="size-3.5">
      {[0, 1, 2, 3].flatMap((row) =>
        [0, 1, 2, 3].map((column) => (
          <rect
            key={`${row}-${column}`}
            x={column * 2}
            y={row * 2}
            width={2}
            height={2}
            fill="currentColor"
            opacity={(row + column) % 2 === 0 ? 1 : 0.25}
          />
        )),
      )}
    </svg>
  );
}

export function OpacityControl({
  layers,
  onPatch,
  onPreviewPatch,
}: {
  layers: readonly CanvasLayer[];
  onPatch(patch: LayerPatch): void;
  onPreviewPatch(patch: LayerPatch | null): void;
}) {
  const [open, setOpen] = useState(false);
  // True from a slider change until that preview is committed or dropped. It is a ref because only
  // the handlers read it, so changing it needs no render.
  const previewing = useRef(false);
  // With no layers this falls back to 1 and nothing counts as mixed. It also seeds the slider,
  // which therefore starts at 0.4 for layers at 0.4 and 0.6.
  const first = layers[0]?.opacity ?? 1;
  // Compares exact values, not rounded ones: 0.501 and 0.502 are mixed although both would read
  // 50%.
  const mixed = layers.some((layer) => layer.opacity !== first);
  // Empty at 100%, which leaves just the word on the button; the accessible name below still gives
  // the number.
  const shown = mixed ? 'Mixed' : percent(first) < 100 ? `${percent(first)}%` : '';
  const name = mixed ? 'Opacity, mixed' : `Opacity ${percent(first)}%`;

  // Without a pending preview this does nothing, so opening and closing the popover untouched
  // sends no call to the parent.
  const dropPreview = () => {
    if (!previewing.current) return;
    previewing.current = false;
    onPreviewPatch(null);
  };

  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        if (!next) dropPreview();
        setOpen(next);
      }}
    >
      <Hint text="Opacity">
        <PopoverTrigger asChild>
          <button
            type="button"
            aria-label={name}
            onMouseDown={(event) => event.preventDefault()}
            className={cx(TOOLBAR_BUTTON_CLASS, inspectorStyles.iconButtonIdle)}
          >
            <OpacityIcon />
            <span>Opacity</span>
            {shown && <span>{shown}</span>}
          </button>
        </PopoverTrigger>
      </Hint>
      <PopoverContent className="flex w-56 items-center gap-3 p-3" {...canvasChromeProps('picker')}>
        <Slider
          label="Opacity"
          min={0}
          max={1}
          step={0.01}
          defaultValue={[first]}
          onValueChange={([value]) => {
            previewing.current = true;
            onPreviewPatch({ opacity: value });
          }}
          onValueCommit={([value]) => {
            // The preview is taken away before the value goes out as a patch, so it can't keep
            // covering the committed opacity. With the flag lowered, dropPreview has nothing left
            // to drop.
            previewing.current = false;
            onPreviewPatch(null);
            onPatch({ opacity: value });
          }}
        />
        <div className="w-16 shrink-0">
          <ExpressionNumberField
            label="Opacity percent"
            value={mixed ? 'mixed' : percent(first)}
            min={0}
            max={100}
            unit="%"
            onCommit={(value) => onPatch({ opacity: value / 100 })}
          />
        </div>
      </PopoverContent>
    </Popover>
  );
}
