// POST /api/export/render, /cancel, /save-render and /discard-render: cloud renders of a
// timeline. A render is queued with the render worker under a new job id and its row in
// `export_history`; every other call acts only on a job of one of the caller's workspaces (any
// other job id answers 404).
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import {
  activeWorkspace,
  apiError,
  memberWorkspaceIds,
  requireMember,
  type MemberContext,
  type MemberEnv,
} from '../member';
import { isExportFormat } from '../../../renderer/common/export-formats';
import { DESKTOP_VENUE } from '../tools/render-timeline-tool';
import { CANCELLED, payloadFacts, type ExportRenders, type RenderPayload } from './export-renders';
import { fileRenderInLibrary } from './filed-render';

/**
 * The quality is checked and kept in the job's row, but the payload handed to the render worker
 * does not carry it: width and height alone set the size there.
 */
const QUALITIES = new Set(['720p', '1080p', '4k']);
const MAX_EDGE = 4096;
const MAX_FPS = 120;
/**
 * 216,000 frames: two hours at 30 frames a second, half an hour at 120.
 */
const MAX_FRAMES = 60 * 60 * 60;

/**
 * What `jobOf` selects for a job. A null `object_key` means there is no file to save or discard.
 */
interface JobRow {
  job_id: string;
  workspace_id: string;
  status: string;
  object_key: string | null;
  saved_item_id: string | null;
  timeline_id: string | null;
}

/**
 * Nothing is converted, so "30", 29.97 and NaN are all refused. Both bounds are allowed values,
 * and a pass narrows the type, which lets `payloadOf` use the numbers without casts.
 */
const whole = (value: unknown, low: number, high: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= low && (value as number) <= high;

/** The payload a render request carries, or why it is refused. */
function payloadOf(body: Record<string, unknown>): RenderPayload | string {
  if (!Array.isArray(body.tracks)) return 'Send the tracks to render';
  if (!whole(body.totalDurationInFrames, 1, MAX_FRAMES)) return 'Send a length in frames';
  // Only a missing or null rate becomes 30; a rate of 0 goes on to the check and is refused.
  const fps = body.fps ?? 30;
  if (!whole(fps, 1, MAX_FPS)) return 'Send a frame rate';
  if (!whole(body.width, 2, MAX_EDGE) || !whole(body.height, 2, MAX_EDGE))
    return 'Send a width and height';
  if (typeof body.quality !== 'string' || !QUALITIES.has(body.quality)) return 'Unknown quality';
  const format = body.format ?? 'mp4';
  if (!isExportFormat(format)) return 'Unknown format';
  return {
    format,
    tracks: body.tracks as unknown[],
    durationInFrames: body.totalDurationInFrames,
    fps,
    width: body.width,
    height: body.height,
  };
}

export function exportRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'objects'> & { renders: ExportRenders },
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  // Runs ahead of every handler below, which is why they can read `userId` without testing it.
  route.use('*', requireMember(context.sessions));

  /** The caller's job named in the body, or the refusal. */
  async function jobOf(c: MemberContext): Promise<JobRow | Response> {
    const { jobId } = await jsonBody(c);
    if (typeof jobId !== 'string' || !jobId)
      return apiError(c, 400, 'bad_request', 'Say which job');
    // The workspace test sits in the query itself, so a member of no workspace matches no row.
    const [row] = await db.query<JobRow>(
      `select job_id, workspace_id::text as workspace_id, status, object_key,
              saved_item_id::text as saved_item_id, timeline_id
         from export_history where job_id = $1 and workspace_id = any($2::uuid[])`,
      [jobId, await memberWorkspaceIds(db, c.get('userId'))],
    );
    // Callers must test for a `Response` first and pass it on as their own answer.
    return row ?? apiError(c, 404, 'not_found', 'This export does not exist');
  }

  route.post('/render', async (c) => {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return apiError(c, 404, 'not_found', 'No such workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Choose a workspace first');
    const body = await jsonBody(c);
    const payload = payloadOf(body);
    if (typeof payload === 'string') return apiError(c, 400, 'bad_request', payload);
    const jobId = randomUUID();
    // The row is written before the job is queued: if the insert fails nothing is rendered, and
    // the id answered can be found by the other routes.
    await db.query(
      `insert into export_history
         (job_id, workspace_id, status, created_by, timeline_id, quality, payload)
       values ($1, $2, 'queued', $3, $4, $5, $6::jsonb)`,
      [
        jobId,
        workspace.id,
        c.get('userId'),
        typeof body.timelineId === 'string' ? body.timelineId : null,
        body.quality,
        payloadFacts(payload),
      ],
    );
    // The worker's answer is spread last, so a `status` in it would replace 'queued'.
    const queued = context.renders.enqueue({ jobId, workspaceId: workspace.id, payload });
    return c.json({ jobId, status: 'queued', ...queued });
  });

  route.post('/cancel', async (c) => {
    const job = await jobOf(c);
    if (job instanceof Response) return job;
    if (await context.renders.cancel(job.job_id)) return c.json({ cancelled: true });
    // A job no queue holds any more (the backend stopped before it ended) ends here as the
    // member asked; a render on a member's computer is stopped there.
    const ended = await db.query(
      `update export_history set status = 'failed', error_message = $2, completed_at = now()
        where job_id = $1 and status in ('queued', 'processing') and venue is distinct from $3
        returning 1`,
      [job.job_id, CANCELLED, DESKTOP_VENUE],
    );
    // No row changes when the job has already ended or is rendered on a member's computer, and the
    // answer is then false. `is distinct from` lets rows with a null venue through, which `<>`
    // would drop.
    return c.json({ cancelled: ended.length > 0 });
  });

  route.post('/save-render', async (c) => {
    const job = await jobOf(c);
    if (job instanceof Response) return job;
    // A discarded render fails this test too, as discarding sets it to 'expired' and clears its
    // key.
    if (job.status !== 'completed' || !job.object_key)
      return apiError(c, 409, 'not_ready', 'This export is not ready yet');
    // `jobOf` has already read this body, so `jsonBody` has to work more than once on a request.
    const { folderId } = await jsonBody(c);
    let folder: { id: string; name: string } | null = null;
    // A missing or null folder files the item outside any folder; a malformed id gets the same 404
    // as an unknown one, without reaching the query.
    if (folderId !== undefined && folderId !== null) {
      if (typeof folderId !== 'string' || !isUuid(folderId))
        return apiError(c, 404, 'not_found', 'No such folder');
      // The folder must belong to the job's workspace, which need not be the member's active one.
      // No match leaves `folder` null.
      [folder = null] = await db.query<{ id: string; name: string }>(
        `select id::text as id, name from library_folders where id = $1 and workspace_id = $2`,
        [folderId, job.workspace_id],
      );
      if (!folder) return apiError(c, 404, 'not_found', 'No such folder');
    }
    const itemId = await fileRenderInLibrary(
      context,
      { ...job, object_key: job.object_key },
      { folderId: folder?.id ?? null, userId: c.get('userId') },
    );
    // Null also covers a discard that won the race after `jobOf` read the row.
    if (!itemId) return apiError(c, 410, 'gone', 'The rendered file is gone');
    return c.json({ folder, itemId });
  });

  route.post('/discard-render', async (c) => {
    const job = await jobOf(c);
    if (job instanceof Response) return job;
    // The file goes only once the job has let go of it, never after it was saved: a save that
    // came first keeps it.
    const key = job.object_key;
    if (key) {
      // The update repeats the key that was read and requires an unsaved job, so a save landing in
      // between leaves no row changed and the file stays.
      const letGo = await db.query(
        `update export_history set status = 'expired', export_url = null, object_key = null
          where job_id = $1 and object_key = $2 and saved_item_id is null returning 1`,
        [job.job_id, key],
      );
      if (letGo.length > 0) await context.objects.store.remove(key);
    }
    // The answer is the same whether a file was removed, was kept by a save or never existed.
    return c.json({});
  });

  return route;
}
