// The tabs of the open timeline's family: the root timeline first, then the timelines made from
// it, oldest first, numbered from 1. An open timeline the list does not hold yet is its own tab.
import type { SurfaceTab } from '../../surfaces/surface-tabs';
import type { TimelineSummary } from '../editor-loader';
import { familyRootId, timelineFamily } from '../panel-tables/timeline-family';

export function familyTabs(timelines: readonly TimelineSummary[], openId: string): SurfaceTab[] {
  const dated = timelines.map((each) => ({
    ...each,
    createdAt: typeof each.createdAt === 'string' ? each.createdAt : '',
  }));
  if (!dated.some((each) => each.id === openId)) {
    dated.push({ id: openId, name: '', parentId: null, isTemplate: false, createdAt: '' });
  }
  return timelineFamily(dated, familyRootId(dated, openId)).map((each, index) => ({
    id: each.id,
    name: each.name || 'Untitled timeline',
    number: index + 1,
  }));
}
