// When each timeline or canvas was last worked on: the time of the latest group that names it.
import type { FeedGroup } from './feed-group';

export function documentTouchTimes(groups: readonly FeedGroup[]): Record<string, string> {
  const touched: Record<string, string> = {};
  for (const group of groups) {
    const at = Date.parse(group.at);
    if (Number.isNaN(at)) continue;
    for (const id of [...group.timelines, ...group.canvases]) {
      const before = touched[id];
      if (before === undefined || Date.parse(before) < at) touched[id] = group.at;
    }
  }
  return touched;
}
