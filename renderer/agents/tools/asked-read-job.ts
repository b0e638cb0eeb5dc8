// The job a person or an agent already asked of this computer for an item's lane: the running
// one, the one beside it, then the waiting ones in their order.
import type { LocalQueue } from '../../frame/local-work';

export function askedReadJob(
  queue: LocalQueue | null,
  itemId: string,
  lane: string,
): string | null {
  if (!queue) return null;
  const jobs = [queue.running, queue.beside, ...queue.waiting];
  const asked = jobs.find(
    (job) => job?.asked === true && job.itemId === itemId && job.lanes.includes(lane),
  );
  return asked?.jobId ?? null;
}
