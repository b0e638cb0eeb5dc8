// A card's channel marks: the first three, each its platform's mark, then "+<n>" for the rest.
import type { PropertyOption } from '../library/properties/library-property';
import { OptionIcon } from '../library/properties/option-icon';
import { firstAndRest } from './card-tile-values';

export function ChannelIcons({ platforms }: { platforms: readonly PropertyOption[] }) {
  if (platforms.length === 0) return null;
  const [shown, rest] = firstAndRest(platforms, 3);
  return (
    <span className="inline-flex items-center gap-1 opacity-70" data-card-channels="">
      {shown.map((option) => (
        <span key={option.id} title={option.name} data-channel={option.id} className="inline-flex">
          <OptionIcon option={option} channel />
        </span>
      ))}
      {rest ? <span className="text-[11px] text-black/50">{rest}</span> : null}
    </span>
  );
}
