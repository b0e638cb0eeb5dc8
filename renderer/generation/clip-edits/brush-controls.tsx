// The brush's size buttons, the erase toggle and the clear button of a painted-area edit.
import { cx } from '../../frame/controls/class-names';
import { BRUSH_SIZES } from './clip-edit-tables';
import type { PaintMask } from './use-paint-mask';

/**
 * Draws its buttons from the brush object it is given and answers presses by calling that object's
 * setters, keeping no state of its own. The brush's mode and size together decide which button
 * shows as pressed, and hasPaint decides whether the clear button works.
 */
const ROUND = 'flex size-8 items-center justify-center rounded-full text-[11px]';

export function BrushControls({ brush }: { brush: PaintMask }) {
  const erasing = brush.mode === 'erase';
  return (
    <div className="flex items-center gap-2">
      {BRUSH_SIZES.map((choice) => {
        // No size shows as pressed while erasing, although brush.size keeps its value: 40 with
        // mode 'erase' leaves M unpressed.
        const chosen = !erasing && brush.size === choice.px;
        return (
          <button
            key={choice.label}
            type="button"
            aria-label={choice.name}
            aria-pressed={chosen}
            className={cx(ROUND, chosen ? 'bg-foreground text-background' : 'bg-fill')}
            onClick={() => {
              brush.setSize(choice.px);
              // Picking a size also ends erasing; otherwise the size would change with no size
              // button lighting up.
              brush.setMode('paint');
            }}
          >
            {choice.label}
          </button>
        );
      })}
      <button
        type="button"
        aria-pressed={erasing}
        className={cx(
          'h-8 rounded-full px-3 text-[11px]',
          erasing ? 'bg-foreground text-background' : 'bg-fill',
        )}
        onClick={() => brush.setMode(erasing ? 'paint' : 'erase')}
      >
        Erase
      </button>
      <button
        type="button"
        disabled={!brush.hasPaint}
        className="h-8 rounded-full bg-fill px-3 text-[11px] disabled:opacity-50"
        onClick={brush.clear}
      >
        Clear
      </button>
    </div>
  );
}
