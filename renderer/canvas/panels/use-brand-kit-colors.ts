// The active brand kit's colours, in the kit's order and written "#rrggbb", from the one cached
// read of the active kit that the pickers share; an entry that is no hex colour is skipped.
import { useQuery } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';
import { hexColorText, readHexColor } from '../../frame/hex-color';

const BRAND_KIT_PATH = '/api/library/brand-kit';
const BRAND_KIT_FRESH_MS = 30_000;
const NO_COLORS: readonly string[] = [];

interface ActiveKitColors {
  kit: { metadata?: { colors?: { hex: string }[] } } | null;
}

const colorsOf = (answer: ActiveKitColors): readonly string[] =>
  (answer.kit?.metadata?.colors ?? []).flatMap((each) => {
    const color = readHexColor(each.hex);
    return color ? [hexColorText(color)] : [];
  });

export function useBrandKitColors(): readonly string[] {
  const workspaceId = useActiveWorkspaceId();
  const read = useQuery({
    queryKey: ['brand-kit', workspaceId ?? 'active', 'kit', 'active'],
    queryFn: () => api.get<ActiveKitColors>(BRAND_KIT_PATH),
    staleTime: BRAND_KIT_FRESH_MS,
    select: colorsOf,
  });
  return read.data ?? NO_COLORS;
}
