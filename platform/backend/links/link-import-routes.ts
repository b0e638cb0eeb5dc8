// POST /api/library/import-url: up to 20 member-given links fetched by the backend and filed as
// items of the active workspace, each answered on its own: added with the item's short
// reference, or failed with the reason. Addresses are fetched only as `fetchLink` allows.
import { randomBytes, randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import type { ObjectStore } from '../objects/object-store';
import { storageUsageOf } from '../routes/account-usage';
import { fetchLink, LinkFailed, type LinkFetchOptions } from './link-fetch';
import { linkFileName, linkMediaKind } from './link-files';

/**
 * Also the number named in the refusal message. A longer list is refused whole, not cut to the
 * first 20.
 */
export const MAX_LINKS = 20;
/** Links fetched at once for one request. */
const LINKS_AT_ONCE = 4;
const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/**
 * `ref` is set only when the link was added and `error` only when it failed. `url` repeats the
 * address as given, not the one a redirect led to.
 */
export interface LinkResult {
  url: string;
  status: 'added' | 'failed';
  ref: string | null;
  error: string | null;
}

/** A fresh short reference: ten Crockford Base32 characters. */
function newShortRef(): string {
  // 256 is a multiple of 32, so the remainder favours no character: byte 255 gives 31, the last
  // one, `Z`. Ten characters make 32^10, or 2^50, possible references.
  return [...randomBytes(10)].map((byte) => CROCKFORD[byte % 32]).join('');
}

/**
 * What stays the same for all links of one request; the workers share a single object.
 */
interface FileLinkContext {
  db: Queryable;
  store: ObjectStore;
  workspaceId: string;
  userId: string;
  publicBase: string;
  fetchOptions: LinkFetchOptions;
}

/**
 * Turns every failure into a result instead of rejecting. The workers rely on that: one rejection
 * would fail the whole `Promise.all` and lose the answers of the other links.
 */
async function fileLink(url: string, context: FileLinkContext): Promise<LinkResult> {
  try {
    const fetched = await fetchLink(url, context.fetchOptions);
    // The name comes before the kind, because the kind falls back to the name's extension when the
    // type does not settle it.
    const fileName = linkFileName(fetched.url, fetched.contentType, fetched.dispositionName);
    const kind = linkMediaKind(fetched.contentType, fileName);
    if (!kind) throw new LinkFailed('That link is not a file the library takes');
    const usage = await storageUsageOf(context.db, context.userId);
    // A limit of 0 means no limit. With a limit of 1000 and 990 used, a 20-byte file is refused,
    // while a 10-byte one exactly fills the space.
    if (usage.limit > 0 && usage.used + fetched.body.length > usage.limit)
      throw new LinkFailed('Your cloud storage is full');
    // The random key keeps files of the same name apart; two links that both end in `photo.png`
    // become two objects.
    const key = `library/${context.workspaceId}/${randomUUID()}`;
    const contentType = fetched.contentType || 'application/octet-stream';
    // The bytes go in before the row, so a row is inserted only once the object it points to has
    // been stored.
    await context.store.putObject(key, new Blob([new Uint8Array(fetched.body)]).stream(), {
      contentType,
      size: fetched.body.length,
      fileName,
    });
    const ref = newShortRef();
    // `$3` fills name, title and file name alike. The description keeps the address the file was
    // finally fetched from.
    await context.db.query(
      `insert into library_items
         (workspace_id, short_ref, name, title, file_name, media_type, file_type, file_size, url,
          r2_key, storage_provider, purpose, description, storage_metadata,
          storage_metadata_synced, created_by)
       values ($1, $2, $3, $3, $3, $4, $5, $6, $7, $8, 'objects', 'general', $9, $10, $10, $11)`,
      [
        context.workspaceId,
        ref,
        fileName,
        kind,
        contentType,
        fetched.body.length,
        `${context.publicBase}/objects/${key}`,
        key,
        fetched.url.toString(),
        JSON.stringify({ size: fetched.body.length, content_type: contentType }),
        context.userId,
      ],
    );
    return { url, status: 'added', ref, error: null };
  } catch (error) {
    // Only a `LinkFailed` message is written for the member; a database or storage error is
    // answered with the general sentence, so its details stay out of the response.
    const message = error instanceof LinkFailed ? error.message : 'The link could not be added';
    return { url, status: 'failed', ref: null, error: message };
  }
}

export function linkImportRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/import-url', requireMember(context.sessions), async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    // Membership is settled before the body is read, so a stranger to the workspace gets 403
    // whatever the list holds.
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Choose a workspace first');
    const body = await jsonBody(c);
    const urls = body.urls;
    // One bad entry refuses the whole request before anything is fetched. Text that is not a
    // usable address passes here and fails later as its own result.
    if (
      !Array.isArray(urls) ||
      urls.length === 0 ||
      urls.length > MAX_LINKS ||
      !urls.every((url) => typeof url === 'string' && url.length <= 4000)
    )
      return apiError(c, 400, 'bad_request', `Give 1 to ${MAX_LINKS} links`);
    const filing: FileLinkContext = {
      db: context.db,
      store: context.objects.store,
      workspaceId: workspace.id,
      userId: c.get('userId'),
      publicBase: new URL(c.req.url).origin,
      fetchOptions: { trustedOrigins: context.linkHostsAllowed },
    };
    // Filled by index, so the answers keep the order of the links however the fetches finish.
    const results: LinkResult[] = new Array(urls.length);
    let next = 0;
    const worker = async () => {
      while (next < urls.length) {
        // Nothing is awaited between the check and this increment, so two workers cannot take the
        // same index. With six links, four workers take 0 to 3 and whichever finishes first takes
        // 4.
        const index = next++;
        results[index] = await fileLink(urls[index] as string, filing);
      }
    };
    await Promise.all(Array.from({ length: Math.min(LINKS_AT_ONCE, urls.length) }, worker));
    // Answers 200 even when every link failed; the caller has to read each status.
    return c.json({ results });
  });
  return route;
}
