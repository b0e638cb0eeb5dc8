// The render_clips tool in the cloud: each named timeline of the caller's workspace is drawn by
// the render worker from the document the backend stores, as its own export job. Timelines that
// cannot be rendered are answered in `failed` with the reason; the rest still render.
import type { Queryable } from '../database';
import { isUuid } from '../access-tokens';
import type { ExportRenders } from '../exports/export-renders';
import { queueTimelineRender, unrenderable } from '../exports/timeline-render';
import { readableTimeline } from '../documents/readable-timeline';
import type { ToolOutcome } from './stand-in-tools';

// One call takes a whole export: the page and the agent tools let a member export up to 50 clips.
export const MAX_CLIPS_PER_CALL = 50;
export const MP4_ONLY = 'Cloud renders are made as MP4 only';

interface Caller {
  userId: string;
  workspaceId: string;
}

const invalid = (message: string): ToolOutcome => ({
  status: 400,
  envelope: { ok: false, error: { code: 'validation_error', message, retryable: false } },
});

export async function renderClipsTool(
  context: { db: Queryable; renders: ExportRenders },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const { clips, format } = input;
  if (!Array.isArray(clips) || clips.length === 0 || !clips.every((id) => typeof id === 'string'))
    return invalid('Name the timelines to render in `clips`.');
  if (clips.length > MAX_CLIPS_PER_CALL)
    return invalid(`One call renders at most ${MAX_CLIPS_PER_CALL} timelines.`);
  if (input.run_on !== undefined && input.run_on !== 'cloud')
    return invalid('This server renders in the cloud only (`run_on` "cloud").');

  const rendered: { timeline_id: string; name: string; job_id: string; status: string }[] = [];
  const failed: { timeline_id: string; reason: string }[] = [];
  for (const timelineId of new Set(clips as string[])) {
    const [row] = isUuid(timelineId)
      ? await context.db.query<{ name: string | null; document: unknown }>(
          `select name, document from timeline_variations where id = $1 and workspace_id = $2`,
          [timelineId, caller.workspaceId],
        )
      : [];
    if (!row) {
      failed.push({
        timeline_id: timelineId,
        reason: 'No timeline of this workspace has that id.',
      });
      continue;
    }
    if (format !== undefined && format !== 'mp4') {
      failed.push({ timeline_id: timelineId, reason: MP4_ONLY });
      continue;
    }
    const document = readableTimeline(row.document);
    const refusal = unrenderable(document);
    if (refusal) {
      failed.push({ timeline_id: timelineId, reason: refusal });
      continue;
    }
    const jobId = await queueTimelineRender(context, {
      workspaceId: caller.workspaceId,
      userId: caller.userId,
      timelineId,
      document: document!,
    });
    rendered.push({
      timeline_id: timelineId,
      name: row.name ?? '',
      job_id: jobId,
      status: 'queued',
    });
  }
  return { status: 200, envelope: { ok: true, data: { rendered, failed } } };
}
