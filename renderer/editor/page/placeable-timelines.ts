// The timelines the bin offers to place as one clip: the open timeline's family first, then the
// workspace's other top-level timelines, never the open one itself.
import type { TimelineSummary } from '../editor-loader';
import { familyTabs } from '../timeline-tabs/family-tabs';

export interface PlaceableTimeline {
  id: string;
  name: string;
}

/** Marks a timeline made from another, as its tab in the family strip shows it. */
export const IN_THIS_ONE = ' (in this one)';

const UNTITLED = 'Untitled timeline';

export function placeableTimelines(
  timelines: readonly TimelineSummary[] | null,
  openId: string,
): PlaceableTimeline[] {
  if (!timelines) return [];
  const parentOf = new Map(timelines.map((each) => [each.id, each.parentId]));
  const family = familyTabs(timelines, openId);
  const inFamily = new Set(family.map((tab) => tab.id));
  const others = timelines.filter((each) => !each.parentId && !inFamily.has(each.id));
  return [...family, ...others]
    .filter((each) => each.id !== openId)
    .map((each) => ({
      id: each.id,
      name: `${each.name || UNTITLED}${parentOf.get(each.id) ? IN_THIS_ONE : ''}`,
    }));
}
