// The last timeline list and the cards, kept for the page's life so a return to the Edit page
// shows them at once. They belong to the signed-in account: a switch empties them and tells
// every mounted list.
import { onAccountSwitch } from '../../accounts';
import type { TimelineCard, TimelineRow } from './timeline-entries';

export let timelineListCache: { workspaceId: string; timelines: TimelineRow[] } | null = null;
export const timelineCardCache = new Map<string, TimelineCard>();
const listeners = new Set<() => void>();

export function keepTimelineList(workspaceId: string, timelines: TimelineRow[]): void {
  timelineListCache = { workspaceId, timelines };
}

/** Calls back on every account switch, after the caches were emptied. */
export function onTimelineCachesCleared(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

onAccountSwitch(() => {
  timelineListCache = null;
  timelineCardCache.clear();
  for (const listener of [...listeners]) listener();
});
