// POST /api/editor/timelines/<id>/still?key=<still key>: a JPEG the page drew of a timeline made
// only of motion graphics, kept as the timeline's still while the key matches the document the
// backend stores; a key of another content answers 409 and keeps nothing.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { MAX_TIMELINE_STILL_BYTES } from '../body-limits';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { graphicsStillKey, type StillKeyed } from '../../../renderer/common/graphics-still-key';

const JPEG_START = [0xff, 0xd8, 0xff];

export function timelineStillRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'objects'>,
): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.use('*', requireMember(context.sessions));

  route.post('/timelines/:id/still', async (c) => {
    const id = c.req.param('id');
    const [timeline] = isUuid(id)
      ? await context.db.query<{ workspace_id: string; document: StillKeyed | null }>(
          `select workspace_id::text as workspace_id, document from timeline_variations
            where id = $1 and ${memberWorkspaces(2)}`,
          [id, c.get('userId')],
        )
      : [];
    if (!timeline) return apiError(c, 404, 'not_found', 'No such timeline');
    if (c.req.header('content-type') !== 'image/jpeg')
      return apiError(c, 400, 'bad_request', 'Send the still as image/jpeg');
    const key = c.req.query('key') ?? '';
    const document = timeline.document;
    if (!document || key !== (await graphicsStillKey(document)))
      return apiError(c, 409, 'changed', 'The timeline changed since this still was drawn');
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength > MAX_TIMELINE_STILL_BYTES || JPEG_START.some((b, i) => bytes[i] !== b))
      return apiError(c, 400, 'bad_request', 'The still is not a JPEG of at most 150 KiB');
    const objectKey = `stills/${timeline.workspace_id}/${id}/${key.slice('graphics:'.length)}`;
    const kept = await context.objects.store.putObject(objectKey, new Blob([bytes]).stream(), {
      contentType: 'image/jpeg',
      size: bytes.byteLength,
      fileName: 'still.jpg',
    });
    if (!kept) throw new Error('The still could not be stored');
    const stillUrl = `${new URL(c.req.url).origin}/objects/${objectKey}`;
    await context.db.query(
      'update timeline_variations set still_url = $2, still_key = $3 where id = $1',
      [id, stillUrl, key],
    );
    return c.json({ stillUrl });
  });

  return route;
}
