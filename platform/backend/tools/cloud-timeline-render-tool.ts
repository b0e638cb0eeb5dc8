// render_timeline in the cloud: the caller's stored timeline is drawn by the render worker as one
// export job, the same render render_clips makes for each timeline of a set. The answer names
// the job to await with get_jobs; what the cloud render cannot do is refused or said, never
// answered as done. Given a `folder`, the finished video is filed into that library folder.
import type { ExportRenders } from '../exports/export-renders';
import { queueTimelineRender, unrenderable } from '../exports/timeline-render';
import type { Queryable } from '../database';
import { MP4_ONLY } from './render-clips-tool';
import type { ToolOutcome } from './stand-in-tools';
import { storedToolTimeline, type TimelineToolCaller } from './stored-timeline-edits';
import { toolRefusal } from './tool-refusal';
import { NO_SUCH_FOLDER, workspaceFolderId } from './workspace-folder';

export const CLOUD_RENDERS_MP4 = `${MP4_ONLY}: leave \`format\` out or give "mp4".`;

export const CLOUD_ONLY =
  'This server renders in the cloud only: give `run_on` "cloud", or call render_timeline from the desktop app to render on that computer.';

export function ownSize(width: number, height: number): string {
  return `The render is made at the timeline's own size, ${width}×${height}; \`resolution\` was not applied.`;
}

async function timelineName(db: Queryable, timelineId: string): Promise<string> {
  const [row] = await db.query<{ name: string | null }>(
    'select name from timeline_variations where id = $1',
    [timelineId],
  );
  return row?.name?.trim() || 'Export';
}

export async function cloudTimelineRenderTool(
  context: { db: Queryable; renders: ExportRenders },
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  if (input.run_on !== undefined && input.run_on !== 'cloud')
    return toolRefusal(400, 'validation_error', CLOUD_ONLY);
  if (input.format !== undefined && input.format !== 'mp4')
    return toolRefusal(400, 'validation_error', CLOUD_RENDERS_MP4);
  const timeline = await storedToolTimeline(context.db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;
  const folderId =
    input.folder === undefined
      ? null
      : await workspaceFolderId(context.db, input.folder, caller.workspaceId);
  if (input.folder !== undefined && !folderId) return NO_SUCH_FOLDER;
  const refusal = unrenderable(timeline.document);
  if (refusal) return toolRefusal(422, 'not_renderable', refusal);
  const jobId = await queueTimelineRender(context, {
    workspaceId: caller.workspaceId,
    userId: caller.userId,
    timelineId: timeline.id,
    document: timeline.document,
    ...(folderId && {
      fileInto: { folderId, title: await timelineName(context.db, timeline.id) },
    }),
  });
  const { width, height } = timeline.document;
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        timeline_id: timeline.id,
        job_id: jobId,
        status: 'queued',
        format: 'mp4',
        ...(folderId && { folder_id: folderId }),
        warnings: input.resolution === undefined ? [] : [ownSize(width, height)],
        next: folderId
          ? `get_jobs with job_ids ["${jobId}"] and wait_seconds waits for the file; once it succeeds its item_id names the video filed in the folder.`
          : `get_jobs with job_ids ["${jobId}"] and wait_seconds waits for the file.`,
      },
    },
  };
}
