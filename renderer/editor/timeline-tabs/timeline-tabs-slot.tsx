// The row of the open timeline's family above the toolbar: choosing a tab opens that timeline.
import { useMemo } from 'react';
import { SurfaceTabs } from '../../surfaces/surface-tabs';
import type { EditorPage } from '../page/use-editor-page';
import { familyTabs } from './family-tabs';

export function TimelineTabsSlot({
  page,
  openTimeline,
}: {
  page: Pick<EditorPage, 'timelines' | 'timelineId'>;
  openTimeline?: (id: string) => void;
}) {
  const { timelines, timelineId } = page;
  const tabs = useMemo(() => familyTabs(timelines ?? [], timelineId), [timelines, timelineId]);
  return (
    <SurfaceTabs
      tabs={tabs}
      activeId={timelineId}
      busy={false}
      pendingId={null}
      onSelect={(id) => {
        if (id !== timelineId) openTimeline?.(id);
      }}
    />
  );
}
