// The active brand kit's colours, in the kit's order, from the one cached read of the active kit
// that the pickers share.
import { useQuery } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';

const BRAND_KIT_PATH = '/api/library/brand-kit';
const BRAND_KIT_FRESH_MS = 30_000;
const NO_COLORS: readonly string[] = [];

interface ActiveKitColors {
  kit: { metadata?: { colors?: { hex: string }[] } } | null;
}

const colorsOf = (answer: ActiveKitColors): readonly string[] =>
  (answer.kit?.metadata?.colors ?? []).map((each) => each.hex);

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
