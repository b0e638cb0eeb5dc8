// Playable copies this backend makes with FFmpeg: H.264 and AAC in an MP4 file no larger than
// 1920 pixels on its long edge. While one runs the item's `storage_metadata` says
// `pending_convert`, so a second request meets it; a made copy is stored and recorded as
// `playback` (its address and the object it was made from). A failed run leaves the item as it
// was, so it can be asked for again.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Database } from '../database';
import { backgroundWork, type Scratch } from '../objects/background-work';
import type { ObjectStore } from '../objects/object-store';

const run = promisify(execFile);

export const PLAYBACK_CONTENT_TYPE = 'video/mp4';

export interface ConversionRequest {
  workspaceId: string;
  itemId: string;
  /** Where the backend's own addresses start, as the page reaches them. */
  publicBase: string;
}

export interface PlaybackConversions {
  /**
   * Marks the item as converting and starts, or meets the run under way; "no_file" when the
   * item has no stored file to convert.
   */
  start(request: ConversionRequest): Promise<'converting' | 'no_file'>;
  /** Stops the conversions under way and waits for them to end. */
  close(): Promise<void>;
}

/** FFmpeg's arguments for the copy of `source` written to `target`. */
export function playbackCopyArgs(source: string, target: string): string[] {
  return [
    '-v',
    'error',
    '-nostdin',
    '-y',
    // "file:" keeps a path from being read as another of FFmpeg's protocols.
    '-i',
    `file:${source}`,
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    '-vf',
    "scale='min(1920,iw)':'min(1920,ih)':force_original_aspect_ratio=decrease:force_divisible_by=2",
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '160k',
    '-movflags',
    '+faststart',
    '-f',
    'mp4',
    `file:${target}`,
  ];
}

export async function playbackConversions(
  db: Database,
  store: ObjectStore,
): Promise<PlaybackConversions> {
  // Conversions run inside this process, so one an earlier run left marked will never end.
  await db.query(
    `update library_items set storage_metadata = storage_metadata - 'pending_convert'
      where storage_metadata ? 'pending_convert'`,
  );
  const work = backgroundWork(store);

  async function convert(request: ConversionRequest, sourceKey: string, scratch: Scratch) {
    const file = path.join(scratch.folder, 'playback.mp4');
    await run('ffmpeg', playbackCopyArgs(store.filePath(sourceKey), file), {
      signal: scratch.signal,
    });
    const { key, size } = await scratch.storeFile(request.workspaceId, file, {
      contentType: PLAYBACK_CONTENT_TYPE,
    });
    if (size === null) throw new Error('The copy could not be stored');
    const playback = { url: `${request.publicBase}/objects/${key}`, from: sourceKey };
    // The copy counts only while the item still has the file it was made from.
    const [updated] = await db.query<{ id: string }>(
      `update library_items
          set storage_metadata = (storage_metadata - 'pending_convert' - 'needs_convert'
                                  - 'unplayable') || jsonb_build_object('playback', $3::jsonb)
        where id = $1 and r2_key = $2
        returning id`,
      [request.itemId, sourceKey, JSON.stringify(playback)],
    );
    if (!updated) throw new Error('The item changed while it was converted');
    scratch.keep();
  }

  const unmark = (itemId: string) =>
    db.query(
      `update library_items set storage_metadata = storage_metadata - 'pending_convert'
        where id = $1`,
      [itemId],
    );

  return {
    async start(request) {
      // One statement both checks and marks, so two requests arriving together start one run.
      const [item] = await db.query<{ r2_key: string }>(
        `update library_items
            set storage_metadata = coalesce(storage_metadata, '{}'::jsonb)
                                   || '{"pending_convert": true}'::jsonb
          where id = $1 and workspace_id = $2 and r2_key is not null
            and not coalesce(storage_metadata ? 'pending_convert', false)
          returning r2_key`,
        [request.itemId, request.workspaceId],
      );
      if (!item) {
        const [pending] = await db.query<{ id: string }>(
          `select id from library_items
            where id = $1 and coalesce(storage_metadata ? 'pending_convert', false)`,
          [request.itemId],
        );
        return pending ? 'converting' : 'no_file';
      }
      if (!(await store.meta(item.r2_key))) {
        await unmark(request.itemId);
        return 'no_file';
      }
      work.run(
        'qf-playback-',
        (scratch) => convert(request, item.r2_key, scratch),
        () => unmark(request.itemId),
      );
      return 'converting';
    },
    close: () => work.close(),
  };
}
