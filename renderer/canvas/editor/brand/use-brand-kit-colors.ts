// The active brand kit's colours, in the kit's order and written "#rrggbb", from the one cached
// read of the active kit that the pickers share; an entry that is no hex colour is skipped.
import { hexColorText, readHexColor } from '../../../frame/hex-color';
import { useActiveBrandKit, type ActiveBrandKit } from './use-active-brand-kit';

const NO_COLORS: readonly string[] = [];

const colorsOf = (answer: ActiveBrandKit): readonly string[] =>
  (answer.kit?.metadata?.colors ?? []).flatMap((each) => {
    const color = readHexColor(each.hex);
    return color ? [hexColorText(color)] : [];
  });

export function useBrandKitColors(): readonly string[] {
  return useActiveBrandKit(colorsOf) ?? NO_COLORS;
}
