// The active brand kit's font families, in the kit's order, from the one cached read of the
// active kit; an entry without a family name is skipped.
import type { QueryClient } from '@tanstack/react-query';
import { activeBrandKitKey, type ActiveBrandKit } from './use-active-brand-kit';

const NO_FONTS: readonly string[] = [];

/** The families of the kit as last read, without reading it: none when it was never read. */
export function cachedBrandKitFonts(
  queries: QueryClient,
  workspaceId: string | null,
): readonly string[] {
  const fonts = queries.getQueryData<ActiveBrandKit>(activeBrandKitKey(workspaceId))?.kit?.metadata
    ?.fonts;
  if (!Array.isArray(fonts)) return NO_FONTS;
  return fonts.flatMap((each) =>
    typeof each?.family === 'string' && each.family.trim() !== '' ? [each.family] : [],
  );
}
