// One cached read of the workspace's active brand kit, shared by everything of the canvas editor
// that reads a part of it (its text styles, logos and colours), each through its own selection.
import { useQuery } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../../../accounts';
import { api } from '../../../frame/api';

const BRAND_KIT_PATH = '/api/library/brand-kit';
const BRAND_KIT_FRESH_MS = 30_000;

export interface ActiveBrandKit {
  kit: {
    pins?: { kind: string; id: string; name: string; payload?: unknown }[];
    items?: { id: string; role?: string; [field: string]: unknown }[];
    metadata?: { colors?: { hex: string }[]; fonts?: { family: string }[] };
  } | null;
}

export const activeBrandKitKey = (workspaceId: string | null) =>
  ['brand-kit', workspaceId ?? 'active', 'kit', 'active'] as const;

/** The selection of the active kit's answer, undefined until it has arrived. */
export function useActiveBrandKit<T>(select: (answer: ActiveBrandKit) => T): T | undefined {
  const workspaceId = useActiveWorkspaceId();
  return useQuery({
    queryKey: activeBrandKitKey(workspaceId),
    queryFn: () => api.get<ActiveBrandKit>(BRAND_KIT_PATH),
    staleTime: BRAND_KIT_FRESH_MS,
    select,
  }).data;
}
