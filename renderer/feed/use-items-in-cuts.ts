// Which timelines the backend finds each item used in, asked again when the replica's
// placements of the item change. A failed answer counts the item neither as used nor as
// pending, and is not asked again.
import { useQueries } from '@tanstack/react-query';
import { useMemo } from 'react';
import { api } from '../frame/api';
import { distinctIdsKey } from './distinct-ids-key';
import type { TimelineUses } from './use-timeline-uses';

const FRESH_MS = 300_000;

export interface ItemsInCuts {
  used: ReadonlyMap<string, readonly string[]>;
  pending: ReadonlySet<string>;
}

async function whereUsed(itemId: string): Promise<string[]> {
  const answer = await api.get<{ timelines?: { id: string }[] } | null>(
    `/api/library/items/${encodeURIComponent(itemId)}/where-used`,
  );
  return (answer?.timelines ?? []).map((timeline) => timeline.id);
}

export function useItemsInCuts(itemIds: readonly string[], uses: TimelineUses | null): ItemsInCuts {
  const ids = useMemo(() => JSON.parse(distinctIdsKey(itemIds)) as string[], [itemIds]);
  const queries = useQueries({
    queries: ids.map((id) => ({
      queryKey: ['feed-item-in-cuts', id, (uses?.get(id) ?? []).join(',')],
      queryFn: () => whereUsed(id),
      staleTime: FRESH_MS,
      retry: false,
    })),
  });
  const digest = JSON.stringify([
    ids,
    queries.map((query) => [query.isPending, query.data ?? null]),
  ]);
  return useMemo(() => {
    const [asked, answers] = JSON.parse(digest) as [string[], [boolean, string[] | null][]];
    const used = new Map<string, string[]>();
    const pending = new Set<string>();
    asked.forEach((id, at) => {
      const [isPending, data] = answers[at]!;
      if (data) used.set(id, data);
      else if (isPending) pending.add(id);
    });
    return { used, pending };
  }, [digest]);
}
