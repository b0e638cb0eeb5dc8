// separate_audio done by this server: a sound or video item whose file is kept here is split as a
// job of the backend's own separations, the same the library's separate action starts, and the
// part lands in the library as a new sound item. No separation model runs here, so the answer
// says the part is an approximation made with FFmpeg filters.
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import { isObjectKey } from '../objects/object-store';
import { durationOf, SEPARATE_MAX_SECONDS } from '../routes/library-separate';
import { SEPARATE_PARTS, STEM_METHOD, type SeparatePart } from '../stems/stem-filters';
import type { StemSeparations } from '../stems/stem-separations';
import { NO_SUCH_ITEM, type SoundToolCaller } from './cloud-model-work';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

/**
 * Only startJob is picked from the separations, so any object with that one method can stand in
 * here. publicBase is handed to the job as it is and not read in this tool.
 */
export interface CloudSeparationContext {
  db: Queryable;
  stems: Pick<StemSeparations, 'startJob'>;
  publicBase: string;
}

/**
 * The list is built from SEPARATE_PARTS, the same array isPart checks against, so the refusal
 * names exactly the parts that are accepted.
 */
export const PART_FIELD = `\`part\` is one of ${SEPARATE_PARTS.join(', ')}; instrumental when left out.`;
export const NO_SOUND =
  'That item has no sound to separate. Give `ref` a sound or video item of the library.';
export const NOT_KEPT_FOR_SEPARATION =
  "This item's file is not kept on this server, so it cannot be separated here. Call separate_audio from the desktop app that holds the file, or import the file with import_media first.";
export const APPROXIMATED =
  'No separation model runs on this server: the part is an approximation made with FFmpeg filters on the stereo mix (what sits in the centre taken out or kept, the rest told apart by frequency bands).';

/**
 * Each column may be null, and the tool narrows them one by one before using them. The type only
 * describes the select below; nothing checks the rows against it at run time, so change both
 * together.
 */
interface SourceRow {
  media_type: string | null;
  r2_key: string | null;
  storage_provider: string | null;
  storage_metadata: Record<string, unknown> | null;
}

/**
 * The array is widened to unknown[] because includes on the typed list would not accept an unknown
 * value. The guard is what lets `part` reach startJob as a SeparatePart.
 */
const isPart = (value: unknown): value is SeparatePart =>
  (SEPARATE_PARTS as readonly unknown[]).includes(value);

/**
 * The input is checked first, then the item's row, and startJob comes last, so a refusal by any
 * earlier check leaves no job behind.
 */
export async function cloudSeparationTool(
  context: CloudSeparationContext,
  input: Record<string, unknown>,
  caller: SoundToolCaller,
): Promise<ToolOutcome> {
  // Both a missing and a null part become instrumental. An empty string is kept by ?? and is
  // refused on the next line.
  const part = input.part ?? 'instrumental';
  if (!isPart(part)) return toolRefusal(400, 'validation_error', PART_FIELD);
  if (typeof input.ref !== 'string' || input.ref.trim() === '')
    return toolRefusal(400, 'validation_error', 'Name the item to separate in `ref`.');
  const found = await resolveItemRef(context.db, input.ref, [caller.workspaceId]);
  if (!found) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  // The workspace is tested again beside the id, so the row is read only within the caller's
  // workspace. An item removed since the ref was resolved gives no row and the same 404.
  const [source] = await context.db.query<SourceRow>(
    `select media_type, r2_key, storage_provider, storage_metadata from library_items
      where id = $1 and workspace_id = $2`,
    [found.itemId, caller.workspaceId],
  );
  if (!source) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  if (source.media_type !== 'audio' && source.media_type !== 'video')
    return toolRefusal(422, 'validation_error', NO_SOUND);
  // The empty-key test comes before isObjectKey, so a null key is refused without reaching it.
  if (source.storage_provider !== 'objects' || !source.r2_key || !isObjectKey(source.r2_key))
    return toolRefusal(409, 'validation_error', NOT_KEPT_FOR_SEPARATION);
  // A recording of exactly the limit passes. The length in the message is rounded up: 610 seconds
  // would read as 11 minutes.
  const seconds = durationOf(source.storage_metadata);
  if (seconds > SEPARATE_MAX_SECONDS)
    return toolRefusal(
      422,
      'validation_error',
      `That recording runs ${Math.ceil(seconds / 60)} minutes and a separation takes at most ${SEPARATE_MAX_SECONDS / 60}. Cut a shorter piece with extract_media, then separate that.`,
    );
  const jobId = await context.stems.startJob({
    workspaceId: caller.workspaceId,
    userId: caller.userId,
    itemId: found.itemId,
    part,
    publicBase: context.publicBase,
  });
  // No id means the item already has a separation under way. The job is looked up only now and may
  // have ended in between, hence the second wording without an id to await.
  if (!jobId) {
    const [running] = await context.db.query<{ id: string }>(
      `select id::text as id from jobs
        where kind = 'separate' and item_id = $1 and status in ('queued', 'running') limit 1`,
      [found.itemId],
    );
    return toolRefusal(
      409,
      'in_flight',
      running
        ? `That item is already being separated. Await job ${running.id} with get_jobs, then call separate_audio again.`
        : 'That item was being separated a moment ago. Call separate_audio again.',
    );
  }
  // The answer goes out before the part exists; the caller follows job_id to reach the new item.
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        job_id: jobId,
        status: 'running',
        part,
        venue: 'cloud',
        method: STEM_METHOD,
        made_from: found.itemId,
        warnings: [APPROXIMATED],
        next: `get_jobs with job_ids ["${jobId}"] and wait_seconds waits for the part; once it succeeds its item_id names the new sound item.`,
      },
    },
  };
}
