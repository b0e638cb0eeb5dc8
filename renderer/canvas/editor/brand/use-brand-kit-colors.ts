// The active brand kit's colours, in the kit's order and written "#rrggbb", from the one cached
// read of the active kit that the pickers share; an entry that is no hex colour is skipped.
import type { QueryClient } from '@tanstack/react-query';
import { hexColorText, readHexColor } from '../../../frame/hex-color';
import { activeBrandKitKey, useActiveBrandKit, type ActiveBrandKit } from './use-active-brand-kit';

const NO_COLORS: readonly string[] = [];

const colorsOf = (answer: ActiveBrandKit): readonly string[] =>
  (answer.kit?.metadata?.colors ?? []).flatMap((each) => {
    const color = readHexColor(each.hex);
    return color ? [hexColorText(color)] : [];
  });

export function useBrandKitColors(): readonly string[] {
  return useActiveBrandKit(colorsOf) ?? NO_COLORS;
}

/** The colours of the kit as last read, without reading it: none when it was never read. */
export function cachedBrandKitColors(
  queries: QueryClient,
  workspaceId: string | null,
): readonly string[] {
  const answer = queries.getQueryData<ActiveBrandKit>(activeBrandKitKey(workspaceId));
  return answer ? colorsOf(answer) : NO_COLORS;
}
