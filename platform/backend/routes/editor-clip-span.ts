// POST /api/editor/clip-span: the part of a clip's video a member works on, cut with FFmpeg
// into a file of its own, kept in the workspace's bucket as a library item of the timeline.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { timelineWorkspace } from '../analysis/clip-media';
import { apiError, requireMember, type MemberEnv } from '../member';
import { cutSpan } from './clip-encodes';
import { clipMedia, fileMadeItem, NOT_THIS_WORKSPACE, titleStem } from './editor-clip-media';

/** The longest part cut at once: three hours. */
export const MAX_SPAN_SECONDS = 3 * 3600;
/**
 * Answered for whatever error `cutSpan` throws, without passing FFmpeg's own message on.
 */
const PART_NOT_CUT = 'The trimmed part could not be cut';

/** Mounted at /api/editor. */
export function editorClipSpanRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/clip-span', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const start = body?.startSeconds;
    const length = body?.durationSeconds;
    // Strings are refused, not converted. JSON such as `1e999` parses to Infinity: the start needs
    // `isFinite` against it, while the length is stopped by its upper bound. `!(length > 0)` also
    // catches NaN, which `length <= 0` would let through.
    if (
      typeof start !== 'number' ||
      !Number.isFinite(start) ||
      start < 0 ||
      typeof length !== 'number' ||
      !(length > 0) ||
      length > MAX_SPAN_SECONDS
    ) {
      return apiError(c, 400, 'validation_error', 'Give the part as a start and a length');
    }
    // Comes before the media because the workspace found here is the one `clipMedia` may read
    // from.
    const workspaceId = await timelineWorkspace(context.db, body?.timelineId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const origin = new URL(c.req.url).origin;
    const media = await clipMedia(
      context.db,
      context.objects.store,
      workspaceId,
      body?.ref,
      origin,
    );
    if (!media) return apiError(c, 400, 'validation_error', NOT_THIS_WORKSPACE);

    // Made outside the `try`, so the `finally` has a folder to remove whenever it runs, whether
    // after the answer, the early return or an error.
    const folder = await mkdtemp(path.join(tmpdir(), 'qf-span-'));
    try {
      const out = path.join(folder, 'part.mp4');
      // Covers the cut alone. A failure to store or file the result is not the member's input, so
      // it goes on as an error.
      try {
        await cutSpan(media.file, out, start, length);
      } catch {
        return apiError(c, 400, 'not_cut', PART_NOT_CUT);
      }
      // Awaited before the `finally` deletes the folder, since the cut file is still being read
      // from it here.
      const item = await fileMadeItem(context.db, context.objects.store, origin, {
        workspaceId,
        userId: c.get('userId'),
        timelineId: body!.timelineId as string,
        file: out,
        title: `${titleStem(media.title)} (trimmed).mp4`,
        mediaType: 'video',
        contentType: 'video/mp4',
        metadata: {
          cut_from: { item_id: media.itemId, start_seconds: start, duration_seconds: length },
        },
      });
      return c.json({ url: item.url });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
  return route;
}
