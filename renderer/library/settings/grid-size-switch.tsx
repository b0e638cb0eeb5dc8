// The four tile sizes as one row of buttons, for the header of the generate page.
import { cx } from '../../frame/controls/class-names';
import { Hint } from '../../frame/controls/tooltip';
import { GRID_SIZES, type GridSize } from '../page/library-query';

/**
 * Used for the hints and spoken names here and for the size labels in the library settings. The
 * Record type makes the compiler ask for a name when a size is added.
 */
export const GRID_SIZE_NAMES: Record<GridSize, string> = {
  S: 'Small',
  M: 'Medium',
  L: 'Large',
  XL: 'Extra large',
};

/**
 * Keeps no state: the pressed button follows the size prop, so a click shows only once the parent
 * passes the new size back. Clicking the current size calls onSize as well.
 */
export function GridSizeSwitch({
  size,
  onSize,
}: {
  size: GridSize;
  onSize: (size: GridSize) => void;
}) {
  return (
    <div role="group" aria-label="Size" className="flex items-center rounded-full bg-fill p-0.5">
      {GRID_SIZES.map((option) => (
        <Hint key={option} text={GRID_SIZE_NAMES[option]} side="bottom">
          <button
            type="button"
            aria-label={GRID_SIZE_NAMES[option]}
            aria-pressed={option === size}
            className={cx(
              'inline-flex h-6 min-w-7 items-center justify-center rounded-full px-1.5 text-[11px] font-medium',
              option === size
                ? 'bg-background text-foreground shadow-sm'
                : 'text-muted hover:text-foreground',
            )}
            onClick={() => onSize(option)}
          >
            {option}
          </button>
        </Hint>
      ))}
    </div>
  );
}
