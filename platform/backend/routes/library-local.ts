// Items whose file stays on a member's computer: the local import files one with that
// computer's entry in the storage record, and patches record its checksum, its frame size, or
// where the file now is. A request writes only the entry of the computer it names, and only on
// an item of a workspace the caller belongs to.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import type { Database } from '../database';
import { fileAnalysis } from './file-analysis';
import {
  activeWorkspace,
  apiError,
  requireMember,
  type MemberContext,
  type MemberEnv,
} from '../member';
import type { LiveSessions } from '../live-sessions';
import { isUuid } from '../access-tokens';
import type { ObjectStore } from '../objects/object-store';
import { insertLocalItem, sameLocalFile } from './local-item-filing';
import { placeItem, placementTargets, uploadPlace } from './upload-placement';

/**
 * The import schema accepts any string as fileType; the handler compares it with this list, and
 * that is where a document is turned away.
 */
const FILE_TYPES = ['image', 'video', 'audio', 'music', 'voiceover', 'sound_effect'];
/**
 * Limits the whole data URL, not the picture. Base64 spends 4 characters on 3 bytes, so the
 * picture can be at most about 675,000 bytes.
 */
const MAX_POSTER_CHARS = 900_000;

export interface LibraryLocalContext {
  db: Database;
  sessions: LiveSessions;
  /** Where the stills made on a member's computer are kept. */
  store: ObjectStore;
  /**
   * Gives the start of the address written into an item's record for its still, worked out for
   * each request.
   */
  publicBase: (c: MemberContext) => string;
}

/**
 * The two groups are the picture kind and its base64 data. The patch handler reads them by
 * position, so another group in front would shift them.
 */
const POSTER = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]+={0,2})$/;
const posterField = z.string().max(MAX_POSTER_CHARS).regex(POSTER);

/**
 * The id becomes a key in the item's `local` record, so it may not be empty.
 */
const device = z.object({ id: z.string().min(1).max(100), name: z.string().max(200) });
/**
 * The import takes its path and mtime rules from this shape, so a file has the same limits when it
 * is filed and when it moves.
 */
const presence = z.object({
  path: z.string().min(1).max(4096),
  size: z.number().int().nonnegative(),
  mtime: z.number().nonnegative(),
});

/**
 * `place` is only known to be an object here; the handler checks it against uploadPlace and
 * answers with its own message.
 */
const importBody = z.object({
  fileName: z.string().min(1).max(500),
  fileType: z.string(),
  fileSize: z.number().int().nonnegative(),
  contentType: z.string().max(200),
  device,
  path: presence.shape.path,
  mtime: presence.shape.mtime,
  durationSeconds: z.number().positive().optional(),
  shape: z
    .object({
      container: z.string().max(40).nullable(),
      videoCodec: z.string().max(40).nullable(),
      audioCodec: z.string().max(40).nullable(),
      width: z.number().optional(),
      height: z.number().optional(),
    })
    .optional(),
  analysis: fileAnalysis.optional(),
  poster: posterField.optional(),
  folderId: z.string().uuid().optional(),
  place: z.record(z.string(), z.unknown()).optional(),
  render: z.record(z.string(), z.unknown()).optional(),
  description: z.string().max(10_000).optional(),
  recorded: z.boolean().optional(),
  madeFrom: z.array(z.string()).max(100).optional(),
  skipDuplicate: z.boolean().optional(),
  jobId: z.string().max(100).optional(),
});

/**
 * One request makes one kind of change. The first form that fits wins and fields it does not list
 * are dropped, so a body with both a checksum and a presence records only the checksum. A device
 * alone fits none.
 */
const patchBody = z.union([
  z.object({ device, sha256: z.string().max(128), phash: z.string().max(128).optional() }),
  z.object({ device, width: z.number().int().positive(), height: z.number().int().positive() }),
  z.object({ device, presence: presence.nullable() }),
  z.object({ device, poster: posterField }),
]);

/**
 * The query selects every column; those not named here, such as media_type and workspace_id, read
 * as unknown.
 */
interface ItemRow {
  id: string;
  storage_metadata_synced: Record<string, unknown> | null;
  metadata: Record<string, unknown> | null;
  [column: string]: unknown;
}

/** The storage record with the computer's entry ($2) set to $3, or removed when $3 is null;
 * a `local` value that is not an object is replaced. */
function withEntry(column: string): string {
  // The column name goes into the SQL text as it is, so it must be a fixed name in the code, never
  // a value from a request.
  const record = `coalesce(${column}, '{}'::jsonb)`;
  // The type check matters because || merges two objects but builds an array when one side is
  // something else.
  const entries = `(case when jsonb_typeof(${record} -> 'local') = 'object' then ${record} -> 'local' else '{}'::jsonb end)`;
  // With entries for A and B, setting B replaces B and keeps A, setting C adds a third, and a null
  // $3 takes out only the key in $2. The rest of the record stays as it was.
  return `jsonb_set(${record}, '{local}', case when $3::jsonb is null then ${entries} - $2::text else ${entries} || jsonb_build_object($2::text, $3::jsonb) end)`;
}

export function libraryLocalRoutes(context: LibraryLocalContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  // Registered before the routes so that it runs ahead of them; the handlers rely on the userId it
  // provides.
  route.use('*', requireMember(context.sessions));

  route.post('/', async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Choose a workspace first');
    const workspaceId = workspace.id;
    // A body that is not JSON becomes null, fails the schema and gets the same 400 as a wrong
    // field, instead of raising an error.
    const body = importBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success || !FILE_TYPES.includes(body.data.fileType)) {
      return apiError(c, 400, 'bad_request', 'This file cannot be filed');
    }
    const local = body.data;
    const place = local.place === undefined ? undefined : uploadPlace.safeParse(local.place);
    if (place && !place.success) return apiError(c, 400, 'bad_request', 'This place is not known');
    // Looked up before anything is written. The result also supplies the folder for the insert and
    // is handed on to placeItem.
    const targets = await placementTargets(context.db, workspace.id, place?.data, local.folderId);
    if (!targets) return apiError(c, 403, 'forbidden', 'That place is in another workspace');
    const file = { path: local.path, size: local.fileSize, mtime: local.mtime };
    // Must run before the insert, or the new item could be found as its own duplicate.
    const same = await sameLocalFile(
      context.db,
      workspace.id,
      local.analysis?.sha256,
      local.device.id,
      file,
    );
    // Nothing is written in this case: no item is filed, and the requested place is not carried
    // out either.
    if (same && local.skipDuplicate) return c.json({ item: same, skipped_duplicate: true });

    // Filing and placing share one transaction, so an error while placing also undoes the item.
    const filed = await context.db.transaction(async (tx) => {
      const item = await insertLocalItem(tx, {
        workspaceId,
        userId: c.get('userId'),
        folderId: targets.folderId,
        local,
      });
      const placed = await placeItem(tx, workspaceId, item!.id, place?.data, targets);
      return { item, ...(placed && { placed }) };
    });
    return c.json(same ? { ...filed, possible_duplicate: same } : filed);
  });

  /** The item, when it is in a workspace the caller belongs to. */
  async function memberItem(c: MemberContext, id: string): Promise<ItemRow | undefined> {
    if (!isUuid(id)) return undefined;
    // The join on membership is the access check: an item in a workspace the caller does not
    // belong to gives no row, just like an id that does not exist.
    const [row] = await context.db.query<ItemRow>(
      `select i.* from library_items i
         join workspace_members m on m.workspace_id = i.workspace_id and m.user_id = $2
        where i.id = $1`,
      [id, c.get('userId')],
    );
    return row;
  }

  route.patch('/:id', async (c) => {
    const body = patchBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'bad_request', 'This change cannot be made');
    const item = await memberItem(c, c.req.param('id'));
    if (!item) return apiError(c, 404, 'not_found', 'Item not found');
    const change = body.data;
    const id = item.id;

    // A missing phash is sent as null, and coalesce then keeps the stored one.
    if ('sha256' in change) {
      await context.db.query(
        'update library_items set sha256 = $2, phash = coalesce($3, phash), updated_at = now() where id = $1',
        [id, change.sha256, change.phash ?? null],
      );
      return c.body(null, 204);
    }
    // Merging with || replaces only width and height and keeps whatever else metadata holds.
    if ('width' in change) {
      await context.db.query(
        `update library_items
            set metadata = coalesce(metadata, '{}'::jsonb) || jsonb_build_object('width', $2::int, 'height', $3::int),
                updated_at = now()
          where id = $1`,
        [id, change.width, change.height],
      );
      return c.body(null, 204);
    }
    if ('poster' in change) {
      // A still comes from the file on the computer that sends it, so that computer must hold it.
      const local = item.storage_metadata_synced?.['local'];
      // Object.hasOwn counts only real entries; with a plain `in`, a computer id such as
      // 'constructor' would be found on any object.
      if (!local || typeof local !== 'object' || !Object.hasOwn(local, change.device.id)) {
        return apiError(c, 409, 'not_here', 'This item is not on that computer');
      }
      // patchBody has already matched this text against the same pattern, so exec cannot return
      // null here.
      const [, kind, data] = POSTER.exec(change.poster)!;
      const bytes = Buffer.from(data!, 'base64');
      // The random part gives each still its own key, so a newer one gets a new address and does
      // not overwrite the file behind the old one.
      const key = `library/${String(item.workspace_id)}/stills/${id}-${randomUUID()}`;
      // Stored before the row is updated, so the item never points at a still that was not kept; a
      // refusal leaves the record as it was.
      const kept = await context.store.putObject(key, new Blob([bytes]).stream(), {
        contentType: `image/${kind}`,
        size: bytes.byteLength,
      });
      if (!kept) return apiError(c, 400, 'bad_request', 'This still cannot be kept');
      const field = item.media_type === 'video' ? 'poster_url' : 'thumbnail_url';
      const address = `${context.publicBase(c)}/objects/${key}`;
      await context.db.query(
        `update library_items
            set storage_metadata = coalesce(storage_metadata, '{}'::jsonb) || jsonb_build_object($2::text, $3::text),
                storage_metadata_synced = coalesce(storage_metadata_synced, '{}'::jsonb) || jsonb_build_object($2::text, $3::text),
                updated_at = now()
          where id = $1`,
        [id, field, address],
      );
      return c.body(null, 204);
    }
    // Only the presence form is left at this point. A null presence stays a null parameter, which
    // withEntry takes as removal; otherwise the entry also carries the computer's name.
    const entry = change.presence
      ? JSON.stringify({ ...change.presence, device_name: change.device.name })
      : null;
    // The new record is computed from the columns inside the update and not from the item read
    // earlier, so patches from two computers at the same moment do not undo each other's entry.
    await context.db.query(
      `update library_items
          set storage_metadata = ${withEntry('storage_metadata')},
              storage_metadata_synced = ${withEntry('storage_metadata_synced')},
              updated_at = now()
        where id = $1`,
      [id, change.device.id, entry],
    );
    return c.body(null, 204);
  });

  return route;
}
