// The active brand kit's colours, fonts and files for the pickers, from one shared cached
// answer, with the adding of a colour to the kit.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { toast } from 'sonner';
import { useActiveWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';
import { normalizeHex } from './canvas-colors';

export const BRAND_KIT_PATH = '/api/library/brand-kit';
export const BRAND_COLOR_NOT_ADDED = 'Could not add that color to the brand kit';
/**
 * For this long a newly mounted picker uses the cached answer without a request, unless the entry
 * has been invalidated.
 */
const BRAND_KIT_FRESH_MS = 30_000;

export interface BrandKitFile {
  id: string;
  role?: string;
  [field: string]: unknown;
}

export interface BrandContextBlock {
  id: string;
  body: string;
  source: string;
}

export interface BrandKitPin {
  id: string;
  kind: string;
  /** Absent for a text style. */
  ref?: string;
  name: string;
  note: string;
  payload?: Record<string, unknown>;
}

export interface BrandKit {
  id: string;
  name: string;
  metadata: {
    colors: { hex: string; role: string }[];
    fonts: { family: string; role?: string }[];
  };
  context?: BrandContextBlock[];
  pins?: BrandKitPin[];
  items: BrandKitFile[];
  itemsTotal?: number;
}

export interface BrandKitAnswer {
  kit: BrandKit | null;
  kits: { id: string; name: string }[];
  canCreate?: boolean;
  activeKitId?: string | null;
}

export interface BrandColors {
  colors: string[];
  fonts: string[];
  logos: BrandKitFile[];
  files: BrandKitFile[];
  loaded: boolean;
  /**
   * Left undefined until the first answer arrives; posting earlier would send a list holding just
   * the new colour and no fonts.
   */
  addColor?: (hex: string) => void;
}

/** The cached answer of one kit, or of the workspace's active kit for null. */
export const brandKitQueryKey = (workspaceId: string | null, kitId: string | null = null) =>
  ['brand-kit', workspaceId ?? 'active', 'kit', kitId ?? 'active'] as const;

export function useBrandColors(): BrandColors {
  const workspaceId = useActiveWorkspaceId();
  const queryClient = useQueryClient();
  const key = brandKitQueryKey(workspaceId);
  const read = useQuery({
    queryKey: key,
    queryFn: () => api.get<BrandKitAnswer>(BRAND_KIT_PATH),
    staleTime: BRAND_KIT_FRESH_MS,
  });
  // Null both while the answer is pending and when the workspace has no kit; `loaded` tells the
  // two apart, so a colour can still be added when there is no kit.
  const kit = read.data?.kit ?? null;
  const loaded = read.data !== undefined;

  const addColor = useCallback(
    (hex: string) => {
      // Both sides of the comparison are normalized, so a stored '#AABBCC' matches a picked '#abc'
      // and nothing is sent.
      const color = normalizeHex(hex);
      if (kit?.metadata.colors.some((each) => normalizeHex(each.hex) === color)) return;
      // The post carries the complete colour and font lists, with existing entries as stored. The
      // kit's id is left out when there is no kit yet.
      const body = {
        ...(kit ? { kitId: kit.id } : {}),
        metadata: {
          colors: [...(kit?.metadata.colors ?? []), { hex: color, role: '' }],
          fonts: kit?.metadata.fonts ?? [],
        },
      };
      api.post<BrandKitAnswer>(BRAND_KIT_PATH, body).then(
        (answer) => {
          // Writing the answer into the shared entry updates every mounted picker of this
          // workspace without another read.
          queryClient.setQueryData(brandKitQueryKey(workspaceId), answer);
          // Marks all entries under the prefix stale, including the one just written, but
          // refetches none now; they are read again when next needed. It must follow setQueryData,
          // which would otherwise clear the mark on that entry.
          void queryClient.invalidateQueries({ queryKey: ['brand-kit'], refetchType: 'none' });
        },
        () => toast.error(BRAND_COLOR_NOT_ADDED),
      );
    },
    [kit, queryClient, workspaceId],
  );

  // Keeps the same object and arrays between renders until the kit, the loaded state or the adder
  // changes, so consumers can use them as dependencies.
  return useMemo(() => {
    const files = kit?.items ?? [];
    return {
      colors: (kit?.metadata.colors ?? []).map((each) => normalizeHex(each.hex)),
      fonts: (kit?.metadata.fonts ?? []).map((each) => each.family),
      logos: files.filter((file) => file.role === 'logo'),
      files,
      loaded,
      addColor: loaded ? addColor : undefined,
    };
  }, [kit, loaded, addColor]);
}
