// The public bucket "avatars" under /storage/v1: members write only their own keys, anyone
// reads. Files are served so that a browser never runs them as a page of this origin.
import { Hono, type Context } from 'hono';
import { authError, jsonBody } from '../auth/auth-errors';
import { liveCaller } from '../auth/auth-sessions';
import type { Accounts } from '../auth/auth-settings';
import { avatarKey, publicAvatarKey } from './avatar-keys';

export const AVATAR_BUCKET = 'avatars';
const WRITE_PREFIX = `/storage/v1/object/${AVATAR_BUCKET}/`;
/**
 * Differs from the write prefix by the "public/" part, which keeps reads without a session apart
 * from the member routes.
 */
const READ_PREFIX = `/storage/v1/object/public/${AVATAR_BUCKET}/`;

/** The path after the prefix, still encoded. */
function rawRest(c: Context, prefix: string): string {
  // The pathname keeps "%2F" encoded, and it must stay so here: avatarKey splits on real slashes
  // first and decodes each segment afterwards.
  const path = new URL(c.req.url).pathname;
  return path.startsWith(prefix) ? path.slice(prefix.length) : '';
}

export const objectTooLarge = (c: Context) =>
  authError(c, 413, 'payload_too_large', 'The object exceeded the maximum allowed size');

export function storageRoutes(accounts: Accounts): Hono {
  const route = new Hono();
  // A wrong or absent apikey gives null without looking at the session, so the handlers answer 401
  // in both cases.
  const caller = async (c: Context) =>
    c.req.header('apikey') === accounts.publicClientKey
      ? liveCaller(accounts, c.req.header('authorization'))
      : null;

  const upload = async (c: Context) => {
    const found = await caller(c);
    if (!found) return authError(c, 401, 'unauthorized', 'invalid JWT: sign in to upload');
    // Needs the caller first, because the key is accepted only under the id of the signed-in user.
    const key = avatarKey(rawRest(c, WRITE_PREFIX), found.user.id);
    if (!key) return authError(c, 400, 'invalid_key', 'Invalid key: use "<your id>/<file name>"');
    // Drops parameters and case, so "Image/PNG; q=1" is stored as "image/png". The pattern below
    // also takes image/svg+xml, whose scripts the sandbox policy on reads keeps from running.
    const contentType = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!/^image\/[a-z0-9.+-]+$/.test(contentType))
      return authError(
        c,
        415,
        'invalid_mime_type',
        `mime type ${contentType || 'none'} is not supported`,
      );
    // At most MAX_AVATAR_BYTES: the body limit (body-limits.ts) refused a larger one.
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    // Only the exact text "true" replaces a file; with anything else a taken key leads to the 409
    // below.
    const replace = c.req.header('x-upsert') === 'true';
    if (!(await accounts.files.put(AVATAR_BUCKET, key, { contentType, bytes }, replace)))
      return authError(c, 409, 'Duplicate', 'The resource already exists');
    return c.json({ Key: `${AVATAR_BUCKET}/${key}`, path: key });
  };
  // PUT behaves just like POST: the x-upsert header decides about overwriting, not the method.
  route.post(`${WRITE_PREFIX}*`, upload);
  route.put(`${WRITE_PREFIX}*`, upload);

  route.delete(`/storage/v1/object/${AVATAR_BUCKET}`, async (c) => {
    const found = await caller(c);
    if (!found) return authError(c, 401, 'unauthorized', 'invalid JWT: sign in to remove files');
    const { prefixes } = await jsonBody(c);
    // Despite their name, the prefixes are whole keys. They arrive unencoded, so each segment is
    // encoded to cancel the decoding in avatarKey; otherwise "%2e" in a name would be read as a
    // dot. Paths that are not the caller's are dropped silently, and a body without a list removes
    // nothing.
    const keys = (Array.isArray(prefixes) ? prefixes : [])
      .filter((path): path is string => typeof path === 'string')
      .map((path) => avatarKey(path.split('/').map(encodeURIComponent).join('/'), found.user.id))
      .filter((key): key is string => key !== null);
    const removed = await accounts.files.remove(AVATAR_BUCKET, keys);
    return c.json(removed.map((name) => ({ name })));
  });

  route.get(`${READ_PREFIX}*`, async (c) => {
    // The owner is taken from the address itself, so this checks only the shape of the key and not
    // who is asking.
    const key = publicAvatarKey(rawRest(c, READ_PREFIX));
    const file = key ? await accounts.files.get(AVATAR_BUCKET, key) : null;
    if (!file) return authError(c, 404, 'not_found', 'Object not found');
    // The type was chosen by the uploader, so nosniff holds the browser to it and the sandbox
    // policy blocks scripts. Browsers may keep a copy for 3600 seconds, so a replaced or removed
    // avatar can still show for an hour.
    return c.body(file.bytes, 200, {
      'content-type': file.contentType,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cache-control': 'public, max-age=3600',
    });
  });

  return route;
}
