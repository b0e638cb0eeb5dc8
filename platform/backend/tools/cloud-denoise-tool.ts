// clean_audio "denoise" done by this server: the sound of a file kept here is cleaned by the
// RNNoise network and filed as a new sound item made from it, inside the call (a recording of a
// few minutes cleans in seconds). A store or database failure leaves no object behind, and the
// work folder is removed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { probeMedia } from '../analysis/probe-media';
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import { isObjectKey, type ObjectStore } from '../objects/object-store';
import { libraryObjectKey, putFile } from '../objects/put-file';
import { durationOf } from '../routes/library-separate';
import { insertMadeSound } from '../stems/made-sound-item';
import { DENOISE_ENGINE, makeDenoisedCopy } from '../voice-cleaning/denoised-copy';
import { NO_SUCH_ITEM, type SoundToolCaller } from './cloud-model-work';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

/**
 * `publicBase` is joined to "/objects/" and the key to form the new item's address, so it has to
 * come without a slash at its end.
 */
export interface CloudDenoiseContext {
  db: Queryable;
  store: ObjectStore;
  publicBase: string;
}

/** The longest recording cleaned inside one call, in seconds. */
export const LONGEST_CLEANED_SECONDS = 600;
/**
 * STRENGTH_FIELD spells this number out in its text; change both together.
 */
const DEFAULT_STRENGTH = 0.85;
/**
 * Given to the stored object and to the item's row alike, so the two agree, and it fits the .m4a
 * name of the copy.
 */
const CONTENT_TYPE = 'audio/mp4';

/**
 * Names both modes of the tool, although cloudDenoiseTool takes just "denoise" or no mode:
 * "isolate_voice" reaching it is refused with this text.
 */
export const MODE_FIELD = '`mode` is "denoise" or "isolate_voice"; denoise when left out.';
export const STRENGTH_FIELD = '`strength` is a number from 0 to 1; 0.85 when left out.';
export const NOTHING_TO_CLEAN =
  'That item has no sound to clean. Give `ref` a sound or video item of the library.';
export const NOT_CLEANED = 'The clean copy could not be made on this server.';
export const NOT_KEPT_FOR_CLEANING =
  "This item's file is not kept on this server, so it cannot be cleaned here. Call clean_audio from the desktop app that holds the file, or import the file with import_media first.";

interface SourceRow {
  title: string | null;
  media_type: string | null;
  r2_key: string | null;
  storage_provider: string | null;
  storage_metadata: Record<string, unknown> | null;
}

/**
 * Refusals are returned as values, and they all come before the work folder or an object exists,
 * so they leave nothing to undo. From the `try` on, a failure is logged and answered with 500; an
 * error thrown earlier, such as by a database query, goes to the code that called this.
 */
export async function cloudDenoiseTool(
  context: CloudDenoiseContext,
  input: Record<string, unknown>,
  caller: SoundToolCaller,
): Promise<ToolOutcome> {
  if (input.mode !== undefined && input.mode !== 'denoise')
    return toolRefusal(400, 'validation_error', MODE_FIELD);
  // `??` replaces null and undefined but keeps 0, which is a valid strength.
  const strength = input.strength ?? DEFAULT_STRENGTH;
  // The range is written as a negated test so that NaN, for which both comparisons are false, is
  // refused too. A number sent as text is refused, not converted.
  if (typeof strength !== 'number' || !(strength >= 0 && strength <= 1))
    return toolRefusal(400, 'validation_error', STRENGTH_FIELD);
  if (typeof input.ref !== 'string' || input.ref.trim() === '')
    return toolRefusal(400, 'validation_error', 'Name the item to clean in `ref`.');
  const found = await resolveItemRef(context.db, input.ref, [caller.workspaceId]);
  if (!found) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  // The workspace is asked for again, so an id from outside it finds no row. A row gone since the
  // ref was resolved ends in the same 404 below.
  const [source] = await context.db.query<SourceRow>(
    `select coalesce(title, file_name, name) as title, media_type, r2_key, storage_provider,
            storage_metadata
       from library_items where id = $1 and workspace_id = $2`,
    [found.itemId, caller.workspaceId],
  );
  if (!source) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  if (source.media_type !== 'audio' && source.media_type !== 'video')
    return toolRefusal(422, 'validation_error', NOTHING_TO_CLEAN);
  // Has to stay ahead of `filePath`, which turns the key into a path on disk.
  if (source.storage_provider !== 'objects' || !source.r2_key || !isObjectKey(source.r2_key))
    return toolRefusal(409, 'validation_error', NOT_KEPT_FOR_CLEANING);
  const file = context.store.filePath(source.r2_key);
  // A file that cannot be probed counts as one without sound, so the call gets a 422 instead of an
  // exception.
  const probed = await probeMedia(file).catch(() => null);
  if (!probed?.hasSound) return toolRefusal(422, 'validation_error', NOTHING_TO_CLEAN);
  // The longer of the probed and the recorded length decides. With 590 probed and 640 recorded,
  // 640 is over 600 and the message says 11 minutes; exactly 600 still passes.
  const seconds = Math.max(probed.durationSeconds, durationOf(source.storage_metadata));
  if (seconds > LONGEST_CLEANED_SECONDS)
    return toolRefusal(
      422,
      'validation_error',
      `That recording runs ${Math.ceil(seconds / 60)} minutes and this server cleans at most ${LONGEST_CLEANED_SECONDS / 60} at a time. Cut a shorter piece with extract_media, or call clean_audio from the desktop app.`,
    );

  // `||` is used so that an empty or blank title falls back as well: "Take.wav" gives "Take.wav
  // (clean)", and blanks give "Recording (clean)".
  const title = `${source.title?.trim() || 'Recording'} (clean)`;
  const fileName = `${title}.m4a`;
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-denoise-'));
  // Chosen outside the `try` because the `catch` needs it to remove the object.
  const key = libraryObjectKey(caller.workspaceId);
  try {
    const output = path.join(folder, 'clean.m4a');
    const durationSeconds = await makeDenoisedCopy(file, strength, folder, output);
    // The object is stored before the row is inserted, so a row never names an object that was not
    // put there. A null size is thrown to reach the same cleanup as other failures.
    const size = await putFile(context.store, key, output, { contentType: CONTENT_TYPE, fileName });
    if (size === null) throw new Error('The clean copy could not be stored');
    const itemId = await insertMadeSound(context.db, {
      workspaceId: caller.workspaceId,
      userId: caller.userId,
      title,
      fileName,
      contentType: CONTENT_TYPE,
      size,
      url: `${context.publicBase}/objects/${key}`,
      key,
      description: `Clean copy of ${source.title?.trim() || 'a recording'}: clean_audio denoise, strength ${strength}.`,
      metadata: {
        made_from: [found.itemId],
        cleaned: { mode: 'denoise', engine: DENOISE_ENGINE, strength },
      },
      durationSeconds,
    });
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          status: 'succeeded',
          kind: 'audio',
          mode: 'denoise',
          strength,
          venue: 'cloud',
          engine: DENOISE_ENGINE,
          item_id: itemId,
          made_from: found.itemId,
          duration_seconds: Math.round(durationSeconds),
          next: `The clean copy is the sound item ${itemId}; name it in \`ref\` to work on it further.`,
        },
      },
    };
  } catch (error) {
    // Runs even when the failure came before anything was stored. An error of the removal itself
    // is dropped, so the first error is still logged and answered.
    await context.store.remove(key).catch(() => undefined);
    console.error('[backend] clean copy failed:', error);
    return toolRefusal(500, 'internal_error', NOT_CLEANED);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
