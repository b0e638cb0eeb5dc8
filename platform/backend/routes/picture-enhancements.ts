// POST /api/library/items/upscale {url, mediaType, itemId?}, /remove-background {url, itemId?}
// and /remove-video-background {url}: a better copy of a picture or video of the member's
// workspace, run as a generation whose result is filed as a new library item carrying the
// generation's id. No model runs here: an upscale is a plain resize to a 3840-pixel long side,
// and a background removal keys out the colour of the top-left pixel of the first frame (a
// flat-background key), into a PNG for a picture and a VP9 WebM with alpha for a video; the
// item's metadata says so. Only the workspace's own items and addresses of this backend's own
// store are read; nothing is fetched. The answer is {generationId}; a failure of the work ends
// the generation failed.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import type { Database } from '../database';
import { newShortRef } from '../item-short-refs';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import { libraryObjectKey, putFile } from '../objects/put-file';
import { inFolder } from './work-folder';
import { upscale, UHD_LONG_SIDE } from './clip-encodes';
import { clipMedia, titleStem } from './editor-clip-media';

export const PLAIN_RESIZE = 'plain resize';
export const FLAT_BACKGROUND_KEY = 'flat-background key';
/** How near a colour must be to the corner's to be keyed out (FFmpeg's colorkey similarity). */
export const KEY_SIMILARITY = 0.12;

type Kind = 'upscale' | 'remove-background' | 'remove-video-background';

interface Made {
  mediaType: 'image' | 'video';
  contentType: string;
  extension: string;
  metadata: Record<string, unknown>;
}

/** The top-left pixel of a picture (or of a video's first frame) as an FFmpeg colour, 0xRRGGBB. */
async function cornerColour(file: string, folder: string): Promise<string> {
  const raw = path.join(folder, 'corner.rgb');
  await runFfmpeg(
    ['-i', file, '-vf', 'format=rgb24,crop=1:1:0:0', '-frames:v', '1'].concat([
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-y',
      raw,
    ]),
  );
  const bytes = await readFile(raw);
  return `0x${bytes.subarray(0, 3).toString('hex')}`;
}

async function removeFlatBackground(
  file: string,
  out: string,
  folder: string,
  video: boolean,
): Promise<void> {
  const colour = await cornerColour(file, folder);
  const key = `colorkey=${colour}:${KEY_SIMILARITY}:0.05`;
  const encode = video
    ? ['-an', '-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0']
    : ['-frames:v', '1', '-pix_fmt', 'rgba'];
  await runFfmpeg(['-i', file, '-vf', `format=rgba,${key}`, ...encode, '-y', out]);
}

async function make(kind: Kind, video: boolean, file: string, out: string, folder: string) {
  if (kind === 'upscale') await upscale(file, out, null, !video);
  else await removeFlatBackground(file, out, folder, video);
}

function madeBy(kind: Kind, video: boolean): Made {
  if (kind === 'remove-video-background') {
    return {
      mediaType: 'video',
      contentType: 'video/webm',
      extension: 'webm',
      metadata: { made_by: 'local generator', method: FLAT_BACKGROUND_KEY },
    };
  }
  if (kind === 'remove-background') {
    return {
      mediaType: 'image',
      contentType: 'image/png',
      extension: 'png',
      metadata: { made_by: 'local generator', method: FLAT_BACKGROUND_KEY },
    };
  }
  return {
    mediaType: video ? 'video' : 'image',
    contentType: video ? 'video/mp4' : 'image/png',
    extension: video ? 'mp4' : 'png',
    metadata: { made_by: 'local generator', method: PLAIN_RESIZE, long_side: UHD_LONG_SIDE },
  };
}

async function fileResult(
  db: Database,
  context: BackendContext,
  at: { workspaceId: string; userId: string; generationId: string; origin: string },
  file: string,
  title: string,
  made: Made,
): Promise<void> {
  const { store } = context.objects;
  const key = libraryObjectKey(at.workspaceId);
  const size = await putFile(store, key, file, { contentType: made.contentType, fileName: title });
  if (size === null) throw new Error('The made file could not be stored');
  try {
    await db.transaction(async (tx) => {
      await tx.query(
        `insert into library_items
           (workspace_id, short_ref, name, title, file_name, media_type, file_type, file_size,
            url, r2_key, storage_provider, origin, generation_id, purpose, metadata,
            storage_metadata, storage_metadata_synced, created_by)
         values ($1, $2, $3, $3, $3, $4, $5, $6, $7, $8, 'objects', 'generated', $9, 'general',
                 $10, $11, $11, $12)`,
        [
          at.workspaceId,
          newShortRef(),
          title,
          made.mediaType,
          made.contentType,
          size,
          `${at.origin}/objects/${key}`,
          key,
          at.generationId,
          JSON.stringify(made.metadata),
          JSON.stringify({ size, content_type: made.contentType }),
          at.userId,
        ],
      );
      await tx.query(
        `update generations set status = 'completed', completed_at = now() where id = $1`,
        [at.generationId],
      );
    });
  } catch (error) {
    await store.remove(key).catch(() => undefined);
    throw error;
  }
}

/** Mounted at /api/library/items. */
export function pictureEnhancementRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const { db } = context;

  const enhance = (kind: Kind) =>
    route.post(`/${kind}`, requireMember(context.sessions), async (c) => {
      const workspace = await activeWorkspace(c, db);
      if ('forbidden' in workspace || !workspace.id) {
        return apiError(c, 403, 'forbidden', 'Not your workspace');
      }
      const body = await jsonBody(c);
      const video =
        kind === 'remove-video-background' || (kind === 'upscale' && body.mediaType === 'video');
      if (kind === 'upscale' && body.mediaType !== 'image' && !video) {
        return apiError(c, 400, 'validation_error', 'Say whether it is an image or a video');
      }
      const origin = new URL(c.req.url).origin;
      const media = await clipMedia(
        db,
        context.objects.store,
        workspace.id,
        kind !== 'remove-video-background' && typeof body.itemId === 'string'
          ? body.itemId
          : body.url,
        origin,
      );
      if (!media)
        return apiError(c, 400, 'validation_error', 'This media is not in this workspace');
      const made = madeBy(kind, video);
      const [generation] = await db.query<{ id: string }>(
        `insert into generations (workspace_id, type, model, status, metadata)
         values ($1, $2, $3, 'running', $4) returning id::text as id`,
        [workspace.id, made.mediaType, kind, JSON.stringify(made.metadata)],
      );
      const generationId = generation!.id;
      const endFailed = () =>
        db.query(`update generations set status = 'failed', completed_at = now() where id = $1`, [
          generationId,
        ]);
      const { fault } = context.enhancementFaults;
      if (fault === 'fail') await endFailed();
      if (fault) return c.json({ generationId });
      const suffix = kind === 'upscale' ? '4K' : 'no background';
      try {
        await inFolder(async (folder) => {
          const out = path.join(folder, `result.${made.extension}`);
          await make(kind, video, media.file, out, folder);
          const title = `${titleStem(media.title)} ${suffix}.${made.extension}`;
          const at = { workspaceId: workspace.id!, userId: c.get('userId'), generationId, origin };
          await fileResult(db, context, at, out, title, made);
        });
      } catch {
        await endFailed();
      }
      return c.json({ generationId });
    });

  enhance('upscale');
  enhance('remove-background');
  enhance('remove-video-background');
  return route;
}
