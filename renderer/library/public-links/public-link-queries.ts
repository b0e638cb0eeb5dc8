// The cached reads of public links: the workspace's list, and an item's own link, each fresh for
// 30 seconds and marked stale at once by anything that changes them.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { activeWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';
import type { ItemPublicLink, PublicLinkSummary } from './public-link-state';

export const PUBLIC_LINKS_FRESH_MS = 30_000;

export const publicLinksKey = (workspaceId?: string | null) =>
  ['public-links', workspaceId || activeWorkspaceId() || 'active'] as const;
export const itemPublicLinkKey = (itemId: string) => ['item-public-link', itemId] as const;

export const publicLinksQuery = (workspaceId?: string | null) =>
  queryOptions({
    queryKey: publicLinksKey(workspaceId),
    staleTime: PUBLIC_LINKS_FRESH_MS,
    queryFn: async ({ signal }) => {
      const answer = await api.get<{ links?: PublicLinkSummary[] }>('/api/public-links', {
        signal,
      });
      return Array.isArray(answer?.links) ? answer.links : [];
    },
  });

export const itemPublicLinkQuery = (itemId: string) =>
  queryOptions({
    queryKey: itemPublicLinkKey(itemId),
    staleTime: PUBLIC_LINKS_FRESH_MS,
    queryFn: async ({ signal }) => {
      const answer = await api.get<{ link?: ItemPublicLink | null }>('/api/library/public-link', {
        query: { kind: 'item', id: itemId },
        signal,
      });
      return answer?.link ?? null;
    },
  });

/** Marks the active workspace's link list stale, so the views showing it read it again. */
export const markLinksStale = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: publicLinksKey() });
