// GET /api/proxy-image?url=: a picture of this service's own storage, fetched for the page. Only
// two kinds of address are taken: the object store's own ("/objects/..." at the origin the
// request came to, read straight from the store, so no connection is made at all) and the
// media store's (its configured origin and, below that, its path). Any other address is
// refused, so no page can use the proxy to reach other hosts or this machine's own services.
// Only pictures, at most 25 MiB, passed on so a browser cannot run them; redirects are not
// followed.
import { readFile } from 'node:fs/promises';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { requireMember, type MemberEnv } from '../member';
import { isObjectKey, type ObjectStore } from '../objects/object-store';

export const MAX_PICTURE_BYTES = 25 * 1024 * 1024;

const OBJECTS_PATH = '/objects/';
const PICTURE_TYPE = /^image\/[\w.+-]+/i;

class Refused extends Error {
  constructor(
    readonly status: 400 | 413 | 415 | 502,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The media store's origin and the path every one of its addresses starts with. */
interface MediaStorePrefix {
  origin: string;
  path: string;
}

type Target = { store: string } | { mediaStore: URL };

function refusedTarget(): Refused {
  return new Refused(400, 'forbidden_target', 'Only pictures of this service can be fetched');
}

function targetOf(
  text: string | undefined,
  ownOrigin: string,
  mediaStore: MediaStorePrefix | null,
): Target {
  let url: URL;
  try {
    url = new URL(text ?? '');
  } catch {
    throw new Refused(400, 'bad_request', 'Not a picture address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Refused(400, 'bad_request', 'Not a picture address');
  if (url.username || url.password) throw new Refused(400, 'bad_request', 'Not a picture address');
  // The parsed path has its dot segments resolved, so ".." cannot climb out of a prefix.
  if (url.origin === ownOrigin && url.pathname.startsWith(OBJECTS_PATH)) {
    let key: string;
    try {
      key = decodeURIComponent(url.pathname.slice(OBJECTS_PATH.length));
    } catch {
      throw refusedTarget();
    }
    if (!isObjectKey(key)) throw refusedTarget();
    return { store: key };
  }
  if (
    mediaStore !== null &&
    url.origin === mediaStore.origin &&
    url.pathname.startsWith(mediaStore.path)
  )
    return { mediaStore: url };
  throw refusedTarget();
}

async function storedPicture(
  store: ObjectStore,
  key: string,
): Promise<{ type: string; body: Buffer }> {
  const meta = await store.meta(key);
  if (!meta) throw new Refused(502, 'upstream_failed', 'The picture could not be fetched');
  if (!PICTURE_TYPE.test(meta.contentType))
    throw new Refused(415, 'not_a_picture', 'That address is not a picture');
  if (meta.size > MAX_PICTURE_BYTES)
    throw new Refused(413, 'too_large', 'The picture is too large');
  return { type: meta.contentType, body: await readFile(store.filePath(key)) };
}

function fetchPicture(url: URL): Promise<{ type: string; body: Buffer }> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(
      url,
      { agent: false, headers: { accept: 'image/*' } },
      (response: IncomingMessage) => {
        const fail = (error: Refused) => {
          response.destroy();
          reject(error);
        };
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299)
          return fail(new Refused(502, 'upstream_failed', 'The picture could not be fetched'));
        const type = response.headers['content-type'] ?? '';
        if (!PICTURE_TYPE.test(type))
          return fail(new Refused(415, 'not_a_picture', 'That address is not a picture'));
        const declared = Number(response.headers['content-length']);
        if (Number.isFinite(declared) && declared > MAX_PICTURE_BYTES)
          return fail(new Refused(413, 'too_large', 'The picture is too large'));
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_PICTURE_BYTES)
            fail(new Refused(413, 'too_large', 'The picture is too large'));
          else chunks.push(chunk);
        });
        response.on('end', () => resolve({ type, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    request.on('error', (error) =>
      reject(
        error instanceof Refused
          ? error
          : new Refused(502, 'upstream_failed', 'The picture could not be fetched'),
      ),
    );
  });
}

function mediaStorePrefixOf(base: string | undefined): MediaStorePrefix | null {
  try {
    if (!base) return null;
    const url = new URL(base);
    return { origin: url.origin, path: url.pathname.replace(/\/*$/, '/') };
  } catch {
    return null;
  }
}

export function pictureProxyRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const mediaStore = mediaStorePrefixOf(context.mediaStoreBase);
  route.get('/proxy-image', requireMember(context.sessions), async (c: Context<MemberEnv>) => {
    try {
      const target = targetOf(c.req.query('url'), new URL(c.req.url).origin, mediaStore);
      const picture =
        'store' in target
          ? await storedPicture(context.objects.store, target.store)
          : await fetchPicture(target.mediaStore);
      return c.body(new Uint8Array(picture.body), 200, {
        'content-type': picture.type,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "sandbox; default-src 'none'",
      });
    } catch (error) {
      const refused =
        error instanceof Refused
          ? error
          : new Refused(502, 'upstream_failed', 'The picture could not be fetched');
      return c.json({ error: { code: refused.code, message: refused.message } }, refused.status);
    }
  });
  return route;
}
