// A canvas's poster, its picture in lists: a small JPEG the page drew of the first slide, kept
// with the revision it was drawn from (an older drawing never replaces a newer one), and taken
// away when the first slide is emptied. Only canvases of the member's workspaces answer.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { MAX_CANVAS_POSTER_BYTES } from '../body-limits';
import { apiError, requireMember, type MemberEnv } from '../member';
import { canvasAccess, canvasRefusal } from './canvas-access';

const JPEG_START = [0xff, 0xd8, 0xff];

export function canvasPosterRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'objects'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  // The member check runs ahead of both handlers, which read userId from the context.
  route.use('*', requireMember(context.sessions));

  route.post('/:id/poster', async (c) => {
    const id = c.req.param('id');
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    // A missing revision or a text such as x becomes NaN, and NaN, 1.5 and -1 all fail the integer
    // and range check below.
    const revision = Number(c.req.query('revision'));
    if (!Number.isInteger(revision) || revision < 0)
      return apiError(c, 400, 'bad_request', 'Say which revision the poster was drawn from');
    if (c.req.header('content-type') !== 'image/jpeg')
      return apiError(c, 400, 'bad_request', 'Send the poster as image/jpeg');
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    // A body shorter than the start bytes reads undefined at the missing places, so an empty or
    // cut-off body is refused as well. Just the start is compared; the rest of the picture is not
    // decoded.
    if (bytes.byteLength > MAX_CANVAS_POSTER_BYTES || JPEG_START.some((b, i) => bytes[i] !== b))
      return apiError(c, 400, 'bad_request', 'The poster is not a JPEG of at most 512 KiB');
    const [canvas] = await db.query<{ workspace_id: string; poster_revision: number | null }>(
      'select workspace_id::text as workspace_id, poster_revision from canvases where id = $1',
      [id],
    );
    // Null means that no poster is kept, so any revision may come in. With 7 kept, 6 is refused,
    // while 7 or 8 goes on and replaces it.
    if (canvas!.poster_revision !== null && canvas!.poster_revision > revision)
      return apiError(c, 409, 'changed', 'A poster of a later revision is kept');
    // The revision is part of the key, so a newer drawing gets a new URL, and sending the same
    // revision again writes to the same key.
    const objectKey = `posters/${canvas!.workspace_id}/${id}/${revision}`;
    // The object is stored before the row points to it: if storing fails, the throw below leaves
    // the canvas with its former poster and revision.
    const kept = await context.objects.store.putObject(objectKey, new Blob([bytes]).stream(), {
      contentType: 'image/jpeg',
      size: bytes.byteLength,
      fileName: 'poster.jpg',
    });
    if (!kept) throw new Error('The poster could not be stored');
    const posterUrl = `${new URL(c.req.url).origin}/objects/${objectKey}`;
    await db.query('update canvases set poster = $2, poster_revision = $3 where id = $1', [
      id,
      posterUrl,
      revision,
    ]);
    return c.json({ posterUrl });
  });

  route.delete('/:id/poster', async (c) => {
    const id = c.req.param('id');
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    // Both columns go together. If the revision stayed at 7, a later upload drawn from revision 1
    // would get a 409 although no poster is kept.
    await db.query('update canvases set poster = null, poster_revision = null where id = $1', [id]);
    return c.body(null, 204);
  });

  return route;
}
