// Picture and video generations this backend runs with its local generator. A start writes the
// `generations` row (running) and the library item the result will fill (no file yet), which is
// what the page lists as running work; the file is then drawn in this process, kept in the
// workspace's bucket, and the item and row are filled in one transaction: the item gets its
// address, size and shape, the row ends completed. A stop ends the drawing at once, and a
// generation stopped meanwhile is never completed; a stopped or failed one keeps no file and no
// item, and a failed one says why. A result that cannot replace the clip it was made for stays in
// the library, and its row ends failed with a code that says the clip was not replaced.
import path from 'node:path';
import type { Database, Queryable } from '../database';
import { newShortRef } from '../item-short-refs';
import { backgroundWork, type Scratch } from '../objects/background-work';
import type { ObjectStore } from '../objects/object-store';
import { attachToTimeline } from '../routes/editor-clip-media';
import { replaceClipSource } from '../routes/editor-replace-clip';
import type { GenerationHolds } from './generation-holds';
import { inputsUse } from './inputs-use';
import {
  generatedLook,
  LOCAL_GENERATOR,
  makeGeneratedMedia,
  PICTURE_CONTENT_TYPE,
  VIDEO_CONTENT_TYPE,
} from './local-media';
import type { VisualRequest } from './visual-request';

export const GENERATION_FAILED = 'GENERATION_FAILED';
/** The file was kept, but the clip it was to replace could not be changed. */
export const CLIP_NOT_REPLACED = 'CLIP_NOT_REPLACED';
const WRITER = 'generation';
const MAX_TITLE_CHARS = 80;

export interface VisualGenerationStart {
  workspaceId: string;
  userId: string;
  request: VisualRequest;
  /** Where the backend's own addresses start, as the page reaches them. */
  publicBase: string;
  /** The error code of a content check that declines the result (a test switch asks for it). */
  declinedAs?: string;
}

export interface VisualGenerations {
  /** Records the generation and its waiting item, starts making the file; answers its id. */
  start(start: VisualGenerationStart): Promise<string>;
  /** Ends the drawing of these generations where it runs here; their rows are stopped already. */
  stop(generationIds: readonly string[]): void;
  /** Stops the generations under way (they end failed) and waits for them to end. */
  close(): Promise<void>;
}

/** The item's title: the prompt on one line, cut at a word when long. */
const UNTITLED = { image: 'Generated picture', video: 'Generated video', audio: 'Generated sound' };

export function generationTitle(prompt: string, kind: 'image' | 'video' | 'audio'): string {
  const line = prompt.replace(/\s+/g, ' ').trim();
  if (!line) return UNTITLED[kind];
  if (line.length <= MAX_TITLE_CHARS) return line;
  const cut = line.slice(0, MAX_TITLE_CHARS - 1);
  const word = cut.lastIndexOf(' ');
  return `${(word > MAX_TITLE_CHARS / 2 ? cut.slice(0, word) : cut).trimEnd()}…`;
}

/** What the generation row keeps of the request. */
function generationMetadata(request: VisualRequest): Record<string, unknown> {
  return {
    type: request.type,
    settings: request.settings,
    ...request.inputs,
    ...(request.targetFolderId ? { target_folder_id: request.targetFolderId } : {}),
    ...(request.targetTimelineId ? { target_timeline_id: request.targetTimelineId } : {}),
    ...(request.replaceClipId ? { replace_clip_id: request.replaceClipId } : {}),
    ...(request.targetCanvasId ? { target_canvas_id: request.targetCanvasId } : {}),
    made_by: LOCAL_GENERATOR,
    inputs_use: inputsUse(request),
  };
}

/** Marks failed the local generations an earlier run left under way, and drops their items. */
export async function failUnfinishedGenerations(db: Queryable): Promise<void> {
  await db.query(
    `with stale as (
       update generations
          set status = 'failed', completed_at = now(),
              metadata = metadata || jsonb_build_object('errorCode', $1::text)
        where status = 'running' and metadata->>'made_by' = $2
        returning id
     )
     delete from library_items
      where generation_id in (select id from stale) and coalesce(url, '') = ''`,
    [GENERATION_FAILED, LOCAL_GENERATOR],
  );
}

class Stopped extends Error {}

/** The content check declined the result: the row ends failed with the check's code. */
class Declined extends Error {
  constructor(readonly code: string) {
    super('The result was declined');
  }
}

/** How a generation ended, told to whoever listens for ended jobs (the member's webhooks). */
export type GenerationEnded = (
  userId: string,
  type: 'job.succeeded' | 'job.failed' | 'job.cancelled',
  job: Record<string, unknown>,
) => Promise<void>;

export async function visualGenerations(
  db: Database,
  store: ObjectStore,
  holds: GenerationHolds,
  ended: GenerationEnded = async () => {},
): Promise<VisualGenerations> {
  // A listener that fails must not turn a made generation into a failed one.
  const tell: GenerationEnded = (userId, type, job) =>
    ended(userId, type, job).catch((error: unknown) => {
      console.error('[backend] telling of an ended generation failed:', error);
    });
  // Generations run inside this process, so one an earlier run left under way will never end.
  await failUnfinishedGenerations(db);
  const work = backgroundWork(store);
  // The stop switch of each generation under way, by its id.
  const stops = new Map<string, AbortController>();

  const isRunning = async (generationId: string) =>
    (
      await db.query("select 1 from generations where id = $1 and status = 'running'", [
        generationId,
      ])
    ).length > 0;

  /** Draws the file; a stop meanwhile ends FFmpeg and ends the generation as stopped. */
  async function draw(request: VisualRequest, file: string, stop: AbortSignal, scratch: Scratch) {
    try {
      return await makeGeneratedMedia(
        generatedLook(request),
        request.shape,
        file,
        AbortSignal.any([scratch.signal, stop]),
        request.shape.kind === 'video' && request.settings.generateAudio === true,
      );
    } catch (error) {
      throw stop.aborted ? new Stopped() : error;
    }
  }

  /** Puts the kept result in the clip it was made for; a row whose clip stays as it was fails. */
  async function land(generationId: string, itemId: string, start: VisualGenerationStart) {
    const { request, workspaceId } = start;
    if (!request.targetTimelineId || !request.replaceClipId) return;
    const outcome = await replaceClipSource(
      db,
      workspaceId,
      request.targetTimelineId,
      request.replaceClipId,
      itemId,
      null,
      WRITER,
    ).catch(() => null);
    if (outcome === 'saved') return;
    await db.query(
      `update generations
          set status = 'failed',
              metadata = metadata || jsonb_build_object('errorCode', $2::text)
        where id = $1 and status = 'completed'`,
      [generationId, CLIP_NOT_REPLACED],
    );
  }

  async function make(
    generationId: string,
    itemId: string,
    start: VisualGenerationStart,
    stop: AbortSignal,
    scratch: Scratch,
  ) {
    const { request, workspaceId } = start;
    const { shape } = request;
    const extension = shape.kind === 'image' ? '.png' : '.mp4';
    const contentType = shape.kind === 'image' ? PICTURE_CONTENT_TYPE : VIDEO_CONTENT_TYPE;
    const file = path.join(scratch.folder, `generated${extension}`);
    if (start.declinedAs) throw new Declined(start.declinedAs);
    const made = await draw(request, file, stop, scratch);
    await holds.pass(generationId);
    if (!(await isRunning(generationId))) throw new Stopped();
    const fileName = `${generationTitle(request.prompt, shape.kind)}${extension}`;
    const { key, size } = await scratch.storeFile(workspaceId, file, { contentType, fileName });
    if (size === null) throw new Error('The generated file could not be stored');
    const durations =
      made.durationSeconds === null
        ? {}
        : { duration: made.durationSeconds, duration_seconds: made.durationSeconds };
    const storage = {
      size,
      content_type: contentType,
      width: made.width,
      height: made.height,
      ...durations,
    };
    const itemMetadata = {
      made_by: LOCAL_GENERATOR,
      width: made.width,
      height: made.height,
      ...(made.durationSeconds === null ? {} : { duration: made.durationSeconds }),
    };
    await db.transaction(async (tx) => {
      const completed = await tx.query(
        `update generations set status = 'completed', completed_at = now()
          where id = $1 and status = 'running' returning 1`,
        [generationId],
      );
      if (completed.length === 0) throw new Stopped();
      const filled = await tx.query(
        `update library_items
            set url = $2, r2_key = $3, storage_provider = 'objects', file_name = $4,
                file_type = $5, file_size = $6, storage_metadata = $7,
                storage_metadata_synced = $7, metadata = coalesce(metadata, '{}') || $8,
                updated_at = now()
          where id = $1 returning 1`,
        [
          itemId,
          `${start.publicBase}/objects/${key}`,
          key,
          fileName,
          contentType,
          size,
          JSON.stringify(storage),
          JSON.stringify(itemMetadata),
        ],
      );
      if (filled.length === 0) throw new Error('The waiting item is gone');
    });
    scratch.keep();
    await land(generationId, itemId, start);
  }

  /** A stopped generation ends as the stop left it; a failed one says why. Neither keeps its item. */
  async function failed(generationId: string, itemId: string, error: unknown) {
    await db.transaction(async (tx) => {
      if (!(error instanceof Stopped)) {
        await tx.query(
          `update generations
              set status = 'failed', completed_at = now(),
                  metadata = metadata || jsonb_build_object('errorCode', $2::text)
            where id = $1 and status = 'running'`,
          [generationId, error instanceof Declined ? error.code : GENERATION_FAILED],
        );
      }
      await tx.query("delete from library_items where id = $1 and coalesce(url, '') = ''", [
        itemId,
      ]);
    });
  }

  return {
    async start(start) {
      const { request, workspaceId, userId } = start;
      const { kind } = request.shape;
      const title = generationTitle(request.prompt, kind);
      const ids = await db.transaction(async (tx) => {
        const [generation] = await tx.query<{ id: string }>(
          `insert into generations (workspace_id, type, model, prompt, status, metadata)
           values ($1, $2, $3, $4, 'running', $5) returning id::text as id`,
          [
            workspaceId,
            request.type,
            request.modelId,
            request.prompt,
            JSON.stringify(generationMetadata(request)),
          ],
        );
        const [item] = await tx.query<{ id: string }>(
          `insert into library_items
             (workspace_id, short_ref, name, title, media_type, url, origin, generation_id,
              folder_id, purpose, created_by)
           values ($1, $2, $3, $3, $4, '', 'generated', $5, $6, 'general', $7)
           returning id::text as id`,
          [workspaceId, newShortRef(), title, kind, generation!.id, request.targetFolderId, userId],
        );
        if (request.targetTimelineId) {
          await attachToTimeline(tx, workspaceId, request.targetTimelineId, item!.id);
        }
        return { generationId: generation!.id, itemId: item!.id };
      });
      const stop = new AbortController();
      stops.set(ids.generationId, stop);
      const forget = () => stops.delete(ids.generationId);
      const job = { job_id: ids.generationId, kind: 'generation', item_id: ids.itemId };
      work.run(
        'qf-generation-',
        async (scratch) => {
          await make(ids.generationId, ids.itemId, start, stop.signal, scratch).finally(forget);
          await tell(userId, 'job.succeeded', { ...job, status: 'completed' });
        },
        async (error) => {
          forget();
          await failed(ids.generationId, ids.itemId, error);
          await (error instanceof Stopped
            ? tell(userId, 'job.cancelled', { ...job, status: 'cancelled' })
            : tell(userId, 'job.failed', { ...job, status: 'failed' }));
        },
      );
      return ids.generationId;
    },
    stop(generationIds) {
      for (const id of generationIds) stops.get(id)?.abort();
    },
    async close() {
      // The work is stopped first, so a generation held by the test switch ends when let go.
      const closed = work.close();
      holds.release();
      await closed;
    },
  };
}
