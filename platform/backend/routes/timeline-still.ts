// POST /api/editor/timelines/<id>/still?key=<still key>: a JPEG the page drew of a timeline. A
// timeline made only of motion graphics keeps it as its still while the key matches the stored
// document; a clip's key (it starts with the clip's id) adds it to the clip's stills, newest first,
// stored under a hash of the key so the key text never becomes part of a path. Any other key
// answers 409 and keeps nothing.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { MAX_TIMELINE_STILL_BYTES } from '../body-limits';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { graphicsStillKey, type StillKeyed } from '../../../renderer/common/graphics-still-key';

const JPEG_START = [0xff, 0xd8, 0xff];

/** The body when it is a JPEG of at most the still limit; a larger body is not read whole. */
async function readJpeg(request: Request): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > MAX_TIMELINE_STILL_BYTES || !request.body) return null;
  const parts: Uint8Array[] = [];
  let size = 0;
  const reader = request.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_TIMELINE_STILL_BYTES) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return JPEG_START.every((b, i) => bytes[i] === b) ? bytes : null;
}

async function keepObject(
  context: Pick<BackendContext, 'objects'>,
  objectKey: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<void> {
  const kept = await context.objects.store.putObject(objectKey, new Blob([bytes]).stream(), {
    contentType: 'image/jpeg',
    size: bytes.byteLength,
    fileName: 'still.jpg',
  });
  if (!kept) throw new Error('The still could not be stored');
}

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
    const ofClip = key.startsWith(`${id}|`);
    if (!ofClip && (!document || key !== (await graphicsStillKey(document))))
      return apiError(c, 409, 'changed', 'The timeline changed since this still was drawn');
    const bytes = await readJpeg(c.req.raw);
    if (!bytes)
      return apiError(c, 400, 'bad_request', 'The still is not a JPEG of at most 150 KiB');
    if (ofClip) {
      const keyHash = createHash('sha256').update(key).digest('hex');
      const objectKey = `stills/${timeline.workspace_id}/${id}/clip-${keyHash}`;
      await keepObject(context, objectKey, bytes);
      const url = `${new URL(c.req.url).origin}/objects/${objectKey}`;
      await context.db.query(
        `insert into timeline_clip_stills (timeline_id, key_hash, url) values ($1, $2, $3)
         on conflict (timeline_id, key_hash) do update set url = excluded.url, created_at = now()`,
        [id, keyHash, url],
      );
      return c.json({ stillUrl: url });
    }
    const objectKey = `stills/${timeline.workspace_id}/${id}/${key.slice('graphics:'.length)}`;
    await keepObject(context, objectKey, bytes);
    const stillUrl = `${new URL(c.req.url).origin}/objects/${objectKey}`;
    await context.db.query(
      'update timeline_variations set still_url = $2, still_key = $3 where id = $1',
      [id, stillUrl, key],
    );
    return c.json({ stillUrl });
  });

  return route;
}
