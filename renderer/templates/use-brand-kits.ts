// The workspace's brand kits by id and name, from one cached read of the active kit's answer.
import { useQuery } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../accounts';
import { api } from '../frame/api';
import { BRAND_KIT_PATH, type BrandKitAnswer } from '../panels/inspector-controls/use-brand-colors';

export interface BrandKitSummary {
  id: string;
  name: string;
}

const BRAND_KITS_FRESH_MS = 60_000;

export const brandKitsQueryKey = (workspaceId: string | null) =>
  ['brand-kit', workspaceId ?? 'active', 'kits'] as const;

export function useBrandKits() {
  const workspaceId = useActiveWorkspaceId();
  return useQuery({
    queryKey: brandKitsQueryKey(workspaceId),
    queryFn: async (): Promise<BrandKitSummary[]> =>
      (await api.get<BrandKitAnswer>(BRAND_KIT_PATH)).kits,
    staleTime: BRAND_KITS_FRESH_MS,
  });
}
