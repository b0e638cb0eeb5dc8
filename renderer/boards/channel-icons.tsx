// A card's channel marks: the first three, then "+<n>" for the rest. Each mark is the option's
// first letter on its colour; the platform logos belong to a floor above the boards.
import type { PropertyOption } from '../library/properties/library-property';
import { cx } from '../frame/controls/class-names';
import { labelDotClass, labelDotStyle } from '../frame/controls/label-colors';
import { firstAndRest } from './card-tile-values';

export function ChannelIcons({ platforms }: { platforms: readonly PropertyOption[] }) {
  if (platforms.length === 0) return null;
  const [shown, rest] = firstAndRest(platforms, 3);
  return (
    <span className="inline-flex items-center gap-1 opacity-70" data-card-channels="">
      {shown.map((option) => (
        <span
          key={option.id}
          title={option.name}
          data-channel={option.id}
          className={cx(
            'inline-flex size-3.5 items-center justify-center rounded-full text-[9px] font-semibold text-white',
            labelDotClass(option.color),
          )}
          style={labelDotStyle(option.color)}
        >
          {option.name.slice(0, 1).toUpperCase()}
        </span>
      ))}
      {rest ? <span className="text-[11px] text-black/50">{rest}</span> : null}
    </span>
  );
}
