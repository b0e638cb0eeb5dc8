import type { Hold } from './encode-lanes';
import type { MediaStoreContext } from './media-store-context';
import type { PrepareJob } from './prepare-job';

/**
 * Notices of jobs with a playback part that wait: each window hears such an item as queued,
 * with what holds it, again only when that changes.
 */
export function createQueuedNotices(context: MediaStoreContext) {
  /** What was last announced for an item waiting: "<hold>|<cloud>". */
  const announced = new Map<string, string>();

  function announce(jobs: Iterable<PrepareJob>): void {
    const waiting = new Set<string>();
    for (const job of jobs) {
      if (job.started || !job.playback) continue;
      waiting.add(job.itemId);
      const held: Hold | null = job.entry.waited
        ? job.entry.importAsk && context.isBatteryLow()
          ? 'battery'
          : null
        : context.currentHold();
      const shown = `${held}|${job.cloud !== null}`;
      if (announced.get(job.itemId) === shown) continue;
      announced.set(job.itemId, shown);
      context.sendToAllWindows('media:prepare-progress', job.itemId, 0, {
        name: context.rules.basename(job.input),
        playback: true,
        cloud: job.cloud !== null,
        queued: true,
        ...(held ? { held } : {}),
      });
    }
    for (const itemId of [...announced.keys()]) if (!waiting.has(itemId)) announced.delete(itemId);
  }

  return {
    announce,
    /** The item's next wait is announced afresh. */
    forget: (itemId: string) => void announced.delete(itemId),
  };
}
