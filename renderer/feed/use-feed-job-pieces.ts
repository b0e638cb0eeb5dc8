// The pieces of the running and failed work the feed's posts show: asked only for the jobs no
// feed item answers, since a job that made an item shows as that item.
import { useMemo } from 'react';
import type { JobPiece } from '../generation/job-piece';
import type { ExportJob } from '../render/export-jobs';
import type { LookupServices } from '../render/job-pieces/job-lookups';
import { useJobPieces } from '../render/job-pieces/use-job-pieces';
import type { FeedGroup } from './feed-group';
import { unansweredJobIds, type FeedItemLookups } from './feed-item-lookups';

export function useFeedJobPieces(
  workspaceId: string | null,
  groups: readonly FeedGroup[],
  lookups: FeedItemLookups,
  exports: readonly ExportJob[],
  services?: LookupServices,
): ReadonlyMap<string, JobPiece> {
  const jobIds = useMemo(() => unansweredJobIds(groups, lookups), [groups, lookups]);
  return useJobPieces(workspaceId, jobIds, exports, services);
}
