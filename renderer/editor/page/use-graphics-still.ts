// Once a timeline made only of motion graphics is saved, it keeps a still of itself for its card;
// the still's key makes later saves of the same content post nothing.
import { useEffect } from 'react';
import { keepGraphicsStill } from '../../render/agents/graphics-still';
import type { SaveStatus } from '../../surface-store/surface-document-types';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export function useGraphicsStill(
  timelineId: string,
  saveStatus: SaveStatus,
  doc: TimelineDocument,
  keep: typeof keepGraphicsStill = keepGraphicsStill,
): void {
  useEffect(() => {
    if (saveStatus === 'saved') void keep(timelineId, doc);
  }, [timelineId, saveStatus, doc, keep]);
}
