// Every pin of the workspace's brand kits, one cached list shared by every mark on screen.
import { useQuery } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../accounts';
import { api } from '../frame/api';

export interface BrandPin {
  id: string;
  kind: string;
  /** Absent for a text style. */
  ref?: string;
  kitName: string;
}

export const BRAND_PINS_PATH = '/api/library/brand-kit/pins';
const BRAND_PINS_FRESH_MS = 60_000;

export const brandPinsQueryKey = (workspaceId: string | null) =>
  ['brand-kit', workspaceId ?? 'active', 'marks'] as const;

export function useBrandPins() {
  const workspaceId = useActiveWorkspaceId();
  return useQuery({
    queryKey: brandPinsQueryKey(workspaceId),
    queryFn: async () => (await api.get<{ pins: BrandPin[] }>(BRAND_PINS_PATH)).pins,
    staleTime: BRAND_PINS_FRESH_MS,
  });
}
