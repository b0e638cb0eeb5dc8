// The reads a clip action of the editor starts with: the member's stored timeline and the clip
// on it, then the clip's media, which must be the timeline's workspace's own. Each read answers
// the refusal that ends the request instead, and a route may check the clip between the two.
import type { Context } from 'hono';
import type { BackendContext } from '../app';
import { timelineWorkspace } from '../analysis/clip-media';
import { apiError, type MemberEnv } from '../member';
import { clipMedia, NOT_THIS_WORKSPACE, storedClip, type ClipMedia } from './editor-clip-media';

export type StoredClip = NonNullable<ReturnType<typeof storedClip>>;

export interface TimelineClip {
  workspaceId: string;
  timelineId: string;
  clip: StoredClip;
  /** The stored timeline's frame rate, 30 where it names none. */
  fps: number;
}

/** The member's stored timeline `timelineId` and its clip `clipId`, or the refusal. */
export async function readTimelineClip(
  c: Context<MemberEnv>,
  context: BackendContext,
  timelineId: unknown,
  clipId: string,
): Promise<Response | TimelineClip> {
  const workspaceId = await timelineWorkspace(context.db, timelineId, c.get('userId'));
  if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
  const [row] = await context.db.query<{ document: Record<string, unknown> }>(
    'select document from timeline_variations where id = $1',
    [timelineId],
  );
  const clip = storedClip(row?.document, clipId);
  if (!clip) return apiError(c, 404, 'not_found', 'This clip is no longer on the timeline');
  const fps = Number(row!.document.fps) > 0 ? Number(row!.document.fps) : 30;
  // A timeline was found, so its id is a string.
  return { workspaceId, timelineId: timelineId as string, clip, fps };
}

/** The media `ref` names, a library item or file address of the workspace, or the refusal. */
export async function readClipMedia(
  c: Context<MemberEnv>,
  context: BackendContext,
  workspaceId: string,
  ref: unknown,
): Promise<Response | ClipMedia> {
  const origin = new URL(c.req.url).origin;
  const media = await clipMedia(context.db, context.objects.store, workspaceId, ref, origin);
  return media ?? apiError(c, 400, 'validation_error', NOT_THIS_WORKSPACE);
}
