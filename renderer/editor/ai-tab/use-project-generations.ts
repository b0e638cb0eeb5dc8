// This timeline's AI generations: the running ones as the media bin finds them, and the finished
// ones from the timeline's media made by generation. The finished list is read again whenever
// the running set changes, keeping the previous list shown meanwhile; only its first page counts.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { ApiClient } from '../../frame/api';
import type { PendingGeneration } from '../../generation/pending-generations';
import type { RowWatcher } from '../../replica/watch-rows';
import { mediaPageOf, type BinItem } from '../bin-item';
import { binListUrl, DEFAULT_BIN_FILTERS } from '../media-bin/bin-list-url';
import { useBinGenerations } from '../media-bin/use-bin-generations';

export interface ProjectGenerationServices {
  client: Pick<ApiClient, 'get'>;
  workspaceId: () => string | null;
  watchRows: RowWatcher;
}

export const generatedMediaUrl = (timelineId: string): string =>
  binListUrl({
    offset: 0,
    search: '',
    filters: { ...DEFAULT_BIN_FILTERS, source: 'generated' },
    timelineId,
    binId: '',
  });

export function useProjectGenerations(
  timelineId: string,
  services: ProjectGenerationServices,
): { running: readonly PendingGeneration[]; done: BinItem[]; failed: boolean } {
  const { client, watchRows } = services;
  const workspaceId = services.workspaceId();
  const timelineIds = useMemo(() => [timelineId], [timelineId]);
  // A finished one leaves the tiles at once: the read its leaving starts brings its entry.
  const generations = useBinGenerations({
    workspaceId,
    timelineIds,
    watchRows,
    onFinished: () => generations.clearHeld(),
  });
  const running = generations.shown;
  const runningIds = running.map((each) => each.item.id).join(',');
  const query = useQuery({
    queryKey: ['project-generations', workspaceId, timelineId, runningIds],
    queryFn: async () =>
      mediaPageOf(await client.get<unknown>(generatedMediaUrl(timelineId)))?.items ?? [],
    enabled: Boolean(workspaceId) && timelineId !== '',
    placeholderData: keepPreviousData,
  });
  return { running, done: query.data ?? [], failed: query.isError };
}
