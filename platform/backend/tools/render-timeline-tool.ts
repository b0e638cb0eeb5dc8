// The render_timeline tool for a render the member's desktop app makes on its own computer
// (`venue` "desktop"): the job is recorded here, queued, so agents await and stop it with the
// job tools; only that computer's reports move it on.
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../database';
import type { ToolOutcome } from './stand-in-tools';
import { NO_SUCH_FOLDER, workspaceFolderId } from './workspace-folder';
import { NO_SUCH_TIMELINE, workspaceTimelineId } from './workspace-timeline';

export const DESKTOP_VENUE = 'desktop';
const QUALITIES = new Set(['720p', '1080p', '4k']);
const FORMATS = new Set(['mp4', 'mp3', 'wav', 'gif', 'webm']);

interface Caller {
  userId: string;
  workspaceId: string;
}

export async function renderTimelineTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
  if (!timelineId) return NO_SUCH_TIMELINE;
  let folderId: string | null = null;
  if (input.folder !== undefined) {
    folderId = await workspaceFolderId(context.db, input.folder, caller.workspaceId);
    if (!folderId) return NO_SUCH_FOLDER;
  }
  const quality =
    typeof input.resolution === 'string' && QUALITIES.has(input.resolution)
      ? input.resolution
      : '1080p';
  const format =
    typeof input.format === 'string' && FORMATS.has(input.format) ? input.format : 'mp4';
  const jobId = randomUUID();
  await context.db.query(
    `insert into export_history
       (job_id, workspace_id, status, created_by, timeline_id, quality, format, venue)
     values ($1, $2, 'queued', $3, $4, $5, $6, $7)`,
    [jobId, caller.workspaceId, caller.userId, timelineId, quality, format, DESKTOP_VENUE],
  );
  return {
    status: 200,
    envelope: {
      ok: true,
      data: { job_id: jobId, ...(folderId ? { folder_id: folderId } : {}), status: 'queued' },
    },
  };
}
