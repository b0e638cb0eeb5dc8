// The sentence of a post: what its running or ended work is doing when it shows no items yet,
// what it pulled, else what its calls did to the items and documents they touched.
import { activityLine } from '../../generation/activity-line';
import { jobActivityLine } from '../../generation/job-activity-line';
import type { JobPiece } from '../../generation/job-piece';
import type { LibraryItem } from '../../library-items/library-item';
import { itemMediaKind } from '../../library-items/item-kind';
import type { FeedGroup } from '../feed-group';
import { parsePullRef, pullActivityLine } from '../pull-activity-line';

export function postActivityLine(
  group: FeedGroup,
  items: readonly LibraryItem[],
  pieces: readonly JobPiece[],
): string {
  const runningTiles = pieces.filter(
    (piece) => piece.shows === 'tile' && piece.state === 'running',
  );
  const shown = runningTiles.length > 0 ? runningTiles : pieces;
  if (items.length === 0 && shown.length > 0) {
    const state = shown.some((piece) => piece.state === 'running')
      ? 'running'
      : shown.some((piece) => piece.state === 'failed')
        ? 'failed'
        : 'stopped';
    return jobActivityLine(
      shown[0]!.kind,
      shown.map((piece) => piece.media),
      state,
    );
  }
  if (items.length === 0) {
    const pulls = group.pulls.map(parsePullRef).filter((pull) => pull !== undefined);
    if (pulls.length > 0) return pullActivityLine(pulls);
  }
  return activityLine(group.tools, items.map(itemMediaKind), group.calls, {
    skill: group.skillChanges[0],
    saved: group.savedChanges[0],
    canvas: group.canvasChanges[0],
    timeline: group.timelineChanges[0],
    item: group.itemChanges[0],
    brandKit: group.brandKitChanges[0],
    calendar: group.calendarChanges[0],
    board: group.boardChanges[0],
    card: group.cardChanges[0],
  });
}
