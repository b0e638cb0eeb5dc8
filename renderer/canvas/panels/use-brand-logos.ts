// The active brand kit's logos, in the kit's order, from the same cached read of the active kit
// that its text styles and the pickers' colours come from.
import { useQuery } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';
import type { BrandLogo } from './logo-source';

const BRAND_KIT_PATH = '/api/library/brand-kit';
const BRAND_KIT_FRESH_MS = 30_000;
const NO_LOGOS: readonly BrandLogo[] = [];

interface ActiveKitFiles {
  kit: { items?: (BrandLogo & { role?: string })[] } | null;
}

const logosOf = (answer: ActiveKitFiles): readonly BrandLogo[] =>
  (answer.kit?.items ?? []).filter((item) => item.role === 'logo');

export function useBrandLogos(): readonly BrandLogo[] {
  const workspaceId = useActiveWorkspaceId();
  const read = useQuery({
    queryKey: ['brand-kit', workspaceId ?? 'active', 'kit', 'active'],
    queryFn: () => api.get<ActiveKitFiles>(BRAND_KIT_PATH),
    staleTime: BRAND_KIT_FRESH_MS,
    select: logosOf,
  });
  return read.data ?? NO_LOGOS;
}
