// GET /api/proxy-image?url=: a picture from elsewhere, fetched for the page. Only http(s)
// addresses without user info; only pictures, at most 25 MiB, passed on so a browser cannot
// run them; redirects are not followed; and nothing on loopback or private networks is
// reached (checked where the connection is made, so a name that resolves there is refused
// too), except the media store's own addresses: its origin and, below that, its path.
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { requireMember, type MemberEnv } from '../member';
import { isPublicAddress } from './public-address';
import { publicOnlyLookup } from './public-lookup';

export const MAX_PICTURE_BYTES = 25 * 1024 * 1024;

class Refused extends Error {
  constructor(
    readonly status: 400 | 413 | 415 | 502,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A resolver that answers only public addresses. */
const publicLookup = publicOnlyLookup(
  () => new Refused(400, 'forbidden_target', 'That address cannot be fetched'),
);

/** The media store's origin and the path every one of its addresses starts with. */
interface MediaStorePrefix {
  origin: string;
  path: string;
}

function checkedAddress(
  text: string | undefined,
  mediaStore: MediaStorePrefix | null,
): { url: URL; trusted: boolean } {
  let url: URL;
  try {
    url = new URL(text ?? '');
  } catch {
    throw new Refused(400, 'bad_request', 'Not a picture address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Refused(400, 'bad_request', 'Not a picture address');
  if (url.username || url.password) throw new Refused(400, 'bad_request', 'Not a picture address');
  // The parsed path has its dot segments resolved, so ".." cannot climb out of the prefix.
  const trusted =
    mediaStore !== null &&
    url.origin === mediaStore.origin &&
    url.pathname.startsWith(mediaStore.path);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!trusted && isIP(host) && !isPublicAddress(host))
    throw new Refused(400, 'forbidden_target', 'That address cannot be fetched');
  return { url, trusted };
}

function fetchPicture(url: URL, trusted: boolean): Promise<{ type: string; body: Buffer }> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(
      url,
      {
        agent: false,
        ...(trusted ? {} : { lookup: publicLookup }),
        headers: { accept: 'image/*' },
      },
      (response: IncomingMessage) => {
        const fail = (error: Refused) => {
          response.destroy();
          reject(error);
        };
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299)
          return fail(new Refused(502, 'upstream_failed', 'The picture could not be fetched'));
        const type = response.headers['content-type'] ?? '';
        if (!/^image\/[\w.+-]+/i.test(type))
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
      const { url, trusted } = checkedAddress(c.req.query('url'), mediaStore);
      const picture = await fetchPicture(url, trusted);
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
