// A picture of a timeline's frame filed in the library, in the timeline's workspace and bin:
// its bytes stored, its item and its place in the bin written at once.
import type { Database, Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import { fileLibraryPicture } from './library-picture';

export interface TimelineFrame {
  workspaceId: string;
  userId: string;
  timelineId: string;
  timelineName: string | null;
  frame: number;
  bytes: Buffer;
  mime: 'image/png' | 'image/jpeg';
}

/**
 * Files the picture and answers the new item's id; `alsoWrite` runs in the same transaction.
 * Nothing is left behind when any step fails.
 */
export async function fileTimelineFrame(
  db: Database,
  store: ObjectStore,
  publicBase: string,
  picture: TimelineFrame,
  alsoWrite: (tx: Queryable, itemId: string) => Promise<unknown> = async () => undefined,
): Promise<string> {
  const { workspaceId, timelineId, frame } = picture;
  return fileLibraryPicture(
    db,
    store,
    publicBase,
    {
      workspaceId,
      userId: picture.userId,
      title: `${picture.timelineName || 'Timeline'}, frame ${frame}`,
      bytes: picture.bytes,
      mime: picture.mime,
      metadata: { captured_from: { timeline_id: timelineId, frame } },
    },
    async (tx, itemId) => {
      await tx.query(
        'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
        [workspaceId, timelineId, itemId],
      );
      await alsoWrite(tx, itemId);
    },
  );
}
