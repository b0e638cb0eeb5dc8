// Uploads into the library: presigned addresses for one PUT or for parts, completion or
// abandonment of a multipart upload, and the confirm that files the stored object as an item.
// Object keys are made here, under the active workspace's folder; a file name is only kept.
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
import { ObjectStoreError, type ObjectStore } from '../objects/object-store';
import { isConvertedPicture, workingJpeg } from '../objects/working-jpeg';
import { PRESIGN_LIFETIME_MS, type PresignedAddresses } from '../objects/presigned-addresses';
import { newShortRef } from '../item-short-refs';
import { placeItem, placementTargets, uploadPlace } from './upload-placement';

/**
 * Bounds both ends of a multipart upload: presign signs at most this many part addresses, and
 * completion takes part numbers and lists up to the same figure, so a part that was handed out can
 * also be completed.
 */
const MAX_PARTS = 400;
/**
 * Compared by the handlers and not by the schemas, which take any string here; presign can
 * therefore name the refused type in its answer. Confirm makes the same check, because it takes
 * its own body and relies on nothing from an earlier presign call.
 */
const FILE_TYPES = ['image', 'video', 'audio', 'document', 'music', 'voiceover', 'sound_effect'];
const GB = 1024 ** 3;
/** The largest file of a kind the library takes, with the limit as the refusal names it. */
const SIZE_LIMITS: Record<string, { bytes: number; named: string }> = {
  video: { bytes: 2 * GB, named: '2 GB' },
};

export interface LibraryUploadContext {
  db: Database;
  sessions: LiveSessions;
  store: ObjectStore;
  addresses: PresignedAddresses;
  /** Where the backend's own addresses start, as the page reaches them. */
  publicBase: (c: MemberContext) => string;
}

/**
 * Leaving out parts asks for a single PUT; giving it, even as 1, asks for a multipart upload. The
 * two resume fields matter only together with parts.
 */
const presignBody = z.object({
  fileName: z.string().min(1).max(500),
  fileType: z.string(),
  fileSize: z.number().int().nonnegative(),
  contentType: z.string().max(200),
  parts: z.number().int().min(1).max(MAX_PARTS).optional(),
  resumeKey: z.string().max(300).optional(),
  resumeUploadId: z.string().max(100).optional(),
});

/**
 * Number range and list length are settled here. Order, gaps and an empty list pass the schema and
 * are left to the store's completion.
 */
const partList = z
  .array(z.object({ partNumber: z.number().int().min(1).max(MAX_PARTS), etag: z.string() }))
  .max(MAX_PARTS);

/**
 * The order matters, as the first shape that fits wins. A body with abort set to true matches the
 * first even if it also lists parts, and the parts are dropped. With abort set to false only the
 * second can match, and the unknown abort key is stripped, so the handler can tell the shapes
 * apart by the key's presence.
 */
const completeBody = z.union([
  z.object({ r2Key: z.string(), uploadId: z.string(), abort: z.literal(true) }),
  z.object({ r2Key: z.string(), uploadId: z.string(), parts: partList }),
]);

/**
 * Passthrough lets a body with further keys parse and keeps them in the result, but the insert
 * picks its values by name, so an extra key does not become a column.
 */
const confirmBody = z
  .object({
    r2Key: z.string(),
    fileName: z.string().min(1).max(500),
    fileType: z.string(),
    fileSize: z.number().int().nonnegative(),
    contentType: z.string().max(200).optional(),
    purpose: z.string().max(50).optional(),
    folderId: z.string().uuid().optional(),
    description: z.string().max(10_000).optional(),
    videoMetadata: z.string().max(100_000).optional(),
    media: z
      .object({
        durationSeconds: z.number().positive().finite().optional(),
        width: z.number().int().positive().optional(),
        height: z.number().int().positive().optional(),
        frameRate: z.number().positive().max(1000).optional(),
      })
      .optional(),
    analysis: fileAnalysis.optional(),
    skipDuplicate: z.boolean().optional(),
    madeFrom: z.array(z.string()).max(100).optional(),
    place: z.record(z.string(), z.unknown()).optional(),
    render: z.record(z.string(), z.unknown()).optional(),
    edit: z.record(z.string(), z.unknown()).optional(),
    recorded: z.boolean().optional(),
    clientPosterUrl: z.string().max(2000).optional(),
    clientThumbnailUrl: z.string().max(2000).optional(),
    deferConvert: z.boolean().optional(),
    timings: z.record(z.string(), z.number()).optional(),
  })
  .passthrough();

/** The media kind the library shows for an upload's file type. */
function mediaTypeOf(fileType: string): string {
  // A music upload is shown as audio, while video stays video; the narrower type is not what
  // reaches the media_type column.
  return ['music', 'voiceover', 'sound_effect'].includes(fileType) ? 'audio' : fileType;
}

interface ItemRow {
  id: string;
  [column: string]: unknown;
}

export function libraryUploadRoutes(context: LibraryUploadContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  // Registered ahead of the routes because Hono runs handlers in the order they were added; the
  // three posts below count on the session check having run, and confirm reads userId from it.
  route.use('*', requireMember(context.sessions));

  /** The active workspace, or the answer refusing the request. */
  const workspaceOf = async (c: MemberContext) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace)
      return { refused: apiError(c, 403, 'forbidden', 'Not your workspace') };
    if (!workspace.id)
      return { refused: apiError(c, 400, 'bad_request', 'Choose a workspace first') };
    // Callers separate the two outcomes by the presence of the refused key, and must return that
    // answer before touching id.
    return { id: workspace.id };
  };
  // The closing slash is part of the rule: without it, workspace ab would also match keys under
  // library/abc/. Every key that comes from a request body passes this test before the store is
  // asked about it.
  const inWorkspace = (key: string, workspaceId: string) =>
    key.startsWith(`library/${workspaceId}/`);
  const addressOf = (c: MemberContext, key: string) => `${context.publicBase(c)}/objects/${key}`;
  const expires = () => Date.now() + PRESIGN_LIFETIME_MS;

  route.post('/presign', async (c) => {
    const workspace = await workspaceOf(c);
    if ('refused' in workspace) return workspace.refused;
    // An empty or malformed body makes the JSON read reject; turning that into null lets the
    // schema refuse it with a 400 in place of an unhandled error.
    const body = presignBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'bad_request', 'This upload cannot be prepared');
    const { fileName, fileType, fileSize, contentType, parts, resumeKey, resumeUploadId } =
      body.data;
    if (!FILE_TYPES.includes(fileType))
      return apiError(c, 400, 'bad_request', `The file type "${fileType}" is not supported`);
    // Kinds without an entry give undefined, although the Record type does not say so, hence the
    // guard. A video of exactly 2147483648 bytes passes and one byte more is refused.
    const limit = SIZE_LIMITS[fileType];
    if (limit && fileSize > limit.bytes)
      return apiError(
        c,
        400,
        'file_too_large',
        `This file is too large: the limit for a ${fileType} is ${limit.named}.`,
      );

    if (parts === undefined) {
      const key = `library/${workspace.id}/${randomUUID()}`;
      // The query is made for this one key, content type and size, which is why the content type
      // is handed back with the address for the page to send.
      const query = context.addresses.query({
        method: 'PUT',
        key,
        contentType,
        size: fileSize,
        expires: expires(),
      });
      return c.json({
        uploadUrl: `${addressOf(c, key)}?${query}`,
        r2Key: key,
        publicUrl: addressOf(c, key),
        contentType,
      });
    }

    let key: string;
    let uploadId: string;
    // Resuming needs both values, a key in this workspace and an upload the store still has. If
    // any of these fails, a fresh upload starts without an error, so the caller must go by the
    // r2Key and uploadId in the answer and not by those it sent.
    if (
      resumeKey &&
      resumeUploadId &&
      inWorkspace(resumeKey, workspace.id) &&
      (await context.store.hasUpload(resumeKey, resumeUploadId))
    ) {
      key = resumeKey;
      uploadId = resumeUploadId;
    } else {
      key = `library/${workspace.id}/${randomUUID()}`;
      uploadId = await context.store.createUpload(key, contentType, fileName);
    }
    // Read once, so that all part addresses of this answer run out at the same moment.
    const until = expires();
    // Part numbers start at 1 while the array starts at 0: for three parts, partUrls[0] is for
    // part 1 and partUrls[2] for part 3. A resumed upload gets the full set signed again.
    const partUrls = Array.from(
      { length: parts },
      (_, index) =>
        `${addressOf(c, key)}?${context.addresses.query({ method: 'PUT', key, uploadId, partNumber: index + 1, expires: until })}`,
    );
    return c.json({ r2Key: key, uploadId, publicUrl: addressOf(c, key), partUrls });
  });

  route.post('/complete', async (c) => {
    const workspace = await workspaceOf(c);
    if ('refused' in workspace) return workspace.refused;
    const body = completeBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'bad_request', 'This upload cannot be completed');
    const { r2Key, uploadId } = body.data;
    // A key of another workspace and an unknown upload get the same 404, and the store is not
    // asked about the former.
    if (!inWorkspace(r2Key, workspace.id) || !(await context.store.hasUpload(r2Key, uploadId))) {
      return apiError(c, 404, 'not_found', 'This upload is not known');
    }
    if ('abort' in body.data) {
      await context.store.abort(r2Key, uploadId);
      return c.body(null, 204);
    }
    try {
      await context.store.complete(r2Key, uploadId, body.data.parts);
    } catch (error) {
      // The store's 404 and 409 keep their status and its other refusals become 400, with its
      // message passed on. Errors of another kind are thrown on.
      if (error instanceof ObjectStoreError) {
        return apiError(
          c,
          error.status === 404 ? 404 : error.status === 409 ? 409 : 400,
          'upload_incomplete',
          error.message,
        );
      }
      throw error;
    }
    return c.body(null, 204);
  });

  route.post('/confirm', async (c) => {
    const workspace = await workspaceOf(c);
    if ('refused' in workspace) return workspace.refused;
    const body = confirmBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success || !FILE_TYPES.includes(body.data.fileType)) {
      return apiError(c, 400, 'bad_request', 'This upload cannot be filed');
    }
    const upload = body.data;
    // An absent place stays undefined and skips the check; one that is given must parse, or the
    // whole request is refused before anything is stored.
    const place = upload.place === undefined ? undefined : uploadPlace.safeParse(upload.place);
    if (place && !place.success) return apiError(c, 400, 'bad_request', 'This place is not known');
    // The object must already be in the store, so this comes after the PUT or the completion. The
    // size filed later is taken from here, not from the fileSize in the request.
    const meta = inWorkspace(upload.r2Key, workspace.id)
      ? await context.store.meta(upload.r2Key)
      : null;
    if (!meta) return apiError(c, 404, 'not_found', 'The uploaded file is not there');
    const targets = await placementTargets(context.db, workspace.id, place?.data, upload.folderId);
    if (!targets) return apiError(c, 403, 'forbidden', 'That place is in another workspace');

    const sha256 = upload.analysis?.sha256;
    // Without a checksum there is no lookup and the list is empty. With one, the oldest matching
    // item of the workspace is found, before the insert, so it can't be the new row.
    const same = sha256
      ? await context.db.query<ItemRow>(
          'select * from library_items where workspace_id = $1 and sha256 = $2 order by created_at limit 1',
          [workspace.id, sha256],
        )
      : [];
    // Ends the request before conversion and insert: the older item is returned and no placement
    // is made.
    if (same[0] && upload.skipDuplicate) {
      return c.json({ item: same[0], skipped_duplicate: true });
    }

    // A working picture the models cannot take is kept as a JPEG when FFmpeg can read it.
    const jpeg =
      upload.purpose === 'working_file' &&
      upload.fileType === 'image' &&
      isConvertedPicture(upload.fileName, upload.contentType ?? meta.contentType)
        ? await workingJpeg(context.store, workspace.id, upload.r2Key, upload.fileName)
        : null;
    // From here on, key, name, size and type come from kept, so the row describes the file
    // actually served: the JPEG if one was made, otherwise the upload itself.
    const kept = jpeg
      ? { ...jpeg, contentType: 'image/jpeg' }
      : {
          key: upload.r2Key,
          fileName: upload.fileName,
          size: meta.size,
          contentType: upload.contentType ?? meta.contentType,
        };

    // Only undefined is filtered out, so recorded: false is stored while a missing recorded leaves
    // no key.
    const metadata = Object.fromEntries(
      Object.entries({
        poster_url: upload.clientPosterUrl,
        thumbnail_url: upload.clientThumbnailUrl,
        video_metadata: upload.videoMetadata,
        defer_convert: upload.deferConvert,
        recorded: upload.recorded,
        made_from: upload.madeFrom,
        timings: upload.timings,
        width: upload.analysis?.width,
        height: upload.analysis?.height,
      }).filter(([, value]) => value !== undefined),
    );
    // The page read the file's length, frame size and rate before sending it.
    const storage = Object.fromEntries(
      Object.entries({
        size: kept.size,
        content_type: jpeg ? kept.contentType : meta.contentType,
        actual_duration: upload.media?.durationSeconds,
        width: upload.media?.width,
        height: upload.media?.height,
        fps: upload.media?.frameRate,
      }).filter(([, value]) => value !== undefined),
    );
    // The item and its placement share one transaction, so a placement that fails does not leave
    // an unplaced item behind. The picture conversion is already finished by then.
    const filed = await context.db.transaction(async (tx) => {
      // The placeholders are positional: $2 fills name, title and file_name, and $15 fills both
      // storage columns, so adding a column means renumbering against the array. The file_type
      // column receives the content type, not the request's fileType.
      const [item] = await tx.query<ItemRow>(
        `insert into library_items
         (workspace_id, name, title, file_name, media_type, file_type, file_size, url, r2_key,
          storage_provider, purpose, folder_id, description, sha256, phash, palette, metadata,
          storage_metadata, storage_metadata_synced, created_by, short_ref)
       values ($1, $2, $2, $2, $3, $4, $5, $6, $7, 'objects', $8, $9, $10, $11, $12, $13, $14,
               $15, $15, $16, $17)
       returning *`,
        [
          workspace.id,
          kept.fileName,
          mediaTypeOf(upload.fileType),
          kept.contentType,
          kept.size,
          addressOf(c, kept.key),
          kept.key,
          upload.purpose ?? 'general',
          targets.folderId,
          upload.description ?? null,
          sha256 ?? null,
          upload.analysis?.phash ?? null,
          upload.analysis?.palette ? JSON.stringify(upload.analysis.palette) : null,
          JSON.stringify(metadata),
          JSON.stringify(storage),
          c.get('userId'),
          newShortRef(),
        ],
      );
      // When nothing was placed, the spread adds nothing and the answer has no placed key.
      const placed = await placeItem(tx, workspace.id, item!.id, place?.data, targets);
      return { item, ...(placed && { placed }) };
    });
    // Reached with a match only when skipDuplicate was not set: the new item is filed all the
    // same, and the older one is named beside it.
    return c.json(same[0] ? { ...filed, possible_duplicate: same[0] } : filed);
  });

  return route;
}
