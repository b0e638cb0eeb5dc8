/*
 * Draws a title over a wrapping row of colour buttons and reports a click through `onPick`, with
 * the colour spelled as it was given. It holds no state: the check mark follows `value`. The
 * colours should not repeat, since each string is also its button's React key.
 */
import { Check } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { isDarkColor } from './colors';
import { inspectorStyles } from './inspector-styles';

/**
 * Colours past the 24th are not drawn, so a chosen one among them shows no mark.
 */
const GROUP_LIMIT = 24;

/** A titled row of colour swatches; the one equal to `value` carries a check mark. */
export function SwatchGroup({
  title,
  colors,
  value,
  onPick,
}: {
  title: string;
  colors: readonly string[];
  value: string;
  onPick: (hex: string) => void;
}) {
  if (colors.length === 0) return null;
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-[10.5px] text-muted">{title}</span>
      <div className="flex flex-wrap gap-1.5" role="group" aria-label={title}>
        {colors.slice(0, GROUP_LIMIT).map((color) => {
          // Only letter case is evened out: `#FFF` matches `#fff`, but not `#ffffff`.
          const chosen = color.toLowerCase() === value.toLowerCase();
          return (
            <button
              key={color}
              type="button"
              aria-label={color}
              aria-pressed={chosen}
              onClick={() => onPick(color)}
              className={cx(inspectorStyles.swatch, 'inline-flex items-center justify-center')}
              style={{ backgroundColor: color }}
            >
              {chosen && (
                <Check
                  aria-hidden="true"
                  className={cx('size-3', isDarkColor(color) ? 'text-white' : 'text-black')}
                />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
