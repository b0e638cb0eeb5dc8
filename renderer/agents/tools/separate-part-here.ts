// `separate_audio` run here: the part is separated by this computer's model, imported beside
// the original, and the call goes to the backend only to be recorded. A model that is still
// downloading answers how far it got; a failed recording keeps the part for the next call.
import type { SeparateModelState } from '../../../desktop/bridge/contract';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import type { LibraryItem } from '../../library-items/library-item';
import {
  DEFAULT_SEPARATE_PART,
  isSeparatePart,
  separatedTitle,
  type SeparatePart,
} from '../../speech/sound/stem-parts';
import type { OneOffEnd } from '../../understanding/local-jobs';
import { THIS_COMPUTER } from './local-job-ids';
import type { LocalJobTable } from './local-job-table';
import type { Warn } from './local-steps';
import type { LocalOutcome, PostTool, ToolInput } from './local-tools';
import {
  createMadeHereTables,
  isCancelled,
  notRecordedReason,
  startMadeHere,
  type MadeHere,
} from './made-here-work';
import { isAudioKind, isVideoItem } from './media-kinds';
import { READ_WAIT_MS } from './read-waiting';
import { dataObject, NotHere, toolError, type ToolAnswer } from './tool-answer';
import { LATE, settleWithin } from './waiting-limits';

/**
 * Serves both as the reason given to the caller and as the failure text of the job.
 */
export const NOT_SEPARATED_HERE = 'It could not be separated on this computer.';
/**
 * Ends the note of an unrecorded part. The promise holds because the result is kept under its item
 * and part until a later call posts it.
 */
export const SEPARATE_AGAIN =
  'Call separate_audio again with the same arguments to record it; nothing is separated a second time.';

export interface SeparatePartHereServices {
  /**
   * False makes every call return null before any other service is touched.
   */
  onDesktop: boolean;
  /** Null when this computer cannot separate. */
  separateModelHere(start: boolean): Promise<SeparateModelState | null>;
  itemWithReader(ref: unknown, workspace: string | null): Promise<{ item: LibraryItem } | null>;
  separateLocally(
    item: LibraryItem,
    options: { part: SeparatePart; onStarted?: (jobId: string) => void },
  ): Promise<OneOffEnd>;
  importFile(file: File, options: ImportOptions): Promise<ImportResult>;
  /**
   * Only starting and ending jobs is needed here; waiting for one is left to `get_jobs`.
   */
  jobs: Pick<LocalJobTable, 'startLocalJob' | 'endLocalJob'>;
  warn: Warn;
}

/** A 503 the agent may retry. */
function unavailable(message: string, suggestedAction: string): ToolAnswer {
  return {
    status: 503,
    envelope: {
      ok: false,
      error: { code: 'unavailable', message, retryable: true, suggested_action: suggestedAction },
    },
  };
}

const MODEL_NOT_DOWNLOADED = unavailable(
  'The separation model could not be downloaded to this computer. Nothing was made.',
  'Call separate_audio again with the same input, or with run_on: cloud.',
);

function modelDownloading(percent: number | null): ToolAnswer {
  // An unknown percent leaves the brackets out altogether: 40 gives " (40%)", null gives an empty
  // string.
  const shown = percent === null ? '' : ` (${percent}%)`;
  return unavailable(
    `The separation model is downloading to this computer${shown}. It is 166 MB, once. Nothing was made.`,
    'Call separate_audio again with the same input in about a minute, or with run_on: cloud.',
  );
}

export function createSeparatePartHere(services: SeparatePartHereServices) {
  // The tables live as long as the returned function and are shared by its calls. Creating a new
  // function for each call would forget running work and parts still to be recorded, and the same
  // part would be separated twice.
  const tables = createMadeHereTables();

  // A check that throws counts as a computer that cannot separate, so the caller handles one null
  // for both.
  async function modelState(start: boolean): Promise<SeparateModelState | null> {
    try {
      return await services.separateModelHere(start);
    } catch (error) {
      services.warn('[door] separation model check failed', { error });
      return null;
    }
  }

  // Does not reject when the post fails. A thrown error leaves `answer` null, and it then takes
  // the same path as a refusal from the backend: `recorded: false` with fields built here, so the
  // finished part is still reported.
  async function record(post: PostTool, item: LibraryItem, part: SeparatePart, made: MadeHere) {
    let answer: ToolAnswer | null = null;
    try {
      answer = await post({
        ref: item.id,
        part,
        page_separated: { item_id: made.itemId, duration_seconds: made.seconds },
      });
    } catch (error) {
      services.warn('[door] separation made here not recorded', { error });
    }
    // On success the backend's own data is passed on, or an empty object when the envelope holds
    // none.
    if (answer?.envelope.ok) return { data: dataObject(answer.envelope) ?? {}, recorded: true };
    return {
      recorded: false,
      data: {
        status: 'succeeded',
        part,
        venue: THIS_COMPUTER,
        item_id: made.itemId,
        ...(made.shortRef && { ref: made.shortRef }),
        made_from: item.id,
        duration_seconds: Math.round(made.seconds),
        note: `The part is in the library; the call was not recorded on the feed: ${notRecordedReason(answer)} ${SEPARATE_AGAIN}`,
      },
    };
  }

  // Null leaves the call to the cloud, a tool answer ends it, and a not-here value carries the
  // reason it could not be done on this computer. The checks that can return null all come before
  // the model download and the work are started.
  return async function separateLocal(
    input: ToolInput,
    post: PostTool,
    workspace: string | null,
  ): Promise<LocalOutcome> {
    if (!services.onDesktop) return null;
    // Only an absent part gets the default; an unknown one such as "voice" is left to the cloud.
    const part = input.part === undefined ? DEFAULT_SEPARATE_PART : input.part;
    if (!isSeparatePart(part)) return null;
    // Asks without starting, so a call for an unknown or unsuitable item does not set off the 166
    // MB download.
    const model = await modelState(false);
    if (!model) return null;
    const found = await services.itemWithReader(input.ref, workspace);
    if (!found) return null;
    const { item } = found;
    if (!isVideoItem(item) && !isAudioKind(item)) return null;

    // Identifies the work by item and part, for example `song|vocals`. Two parts of one item are
    // therefore separate pieces of work, while a repeated call meets the earlier one.
    const key = `${item.id}|${part}`;
    // Work that is running or waiting to be recorded no longer depends on this check, so a call
    // for it goes on even when the model is not ready.
    if (!tables.running.has(key) && !tables.notRecorded.has(key) && !model.ready) {
      const started = model.failed ? null : await modelState(true);
      if (!started || started.failed) return MODEL_NOT_DOWNLOADED;
      // If the model turns out to be ready once started, the call falls through and separates
      // straight away.
      if (!started.ready) return modelDownloading(started.percent);
    }

    const title = separatedTitle(item.title || item.file_name || '', part);
    const work = startMadeHere(tables, key, services.jobs, services.warn, {
      kind: 'separate',
      about: { made_from: item.id, part },
      make: (onStarted) => services.separateLocally(item, { part, onStarted }),
      importMade: async (end, agentJob) => {
        // The `File` is empty and only gives the name and type; `localPath` points to the sound
        // itself.
        const imported = await services.importFile(
          new File([], end.fileName, { type: 'audio/mp4' }),
          {
            fileType: 'audio',
            madeFrom: [item.id],
            localPath: end.path,
            videoMetadata: JSON.stringify({ duration: end.durationSeconds }),
            description: `${title}${item.short_ref ? `, from ${item.short_ref}` : ''}: separate_audio, part ${part}.`,
            skipDuplicate: false,
            agentJob,
            ...(workspace && { workspaceId: workspace }),
          },
        );
        // Keeps the exact seconds for the recording; `record` rounds them just for its own answer.
        return {
          itemId: imported.itemId,
          shortRef: imported.item.short_ref ?? null,
          seconds: end.durationSeconds,
        };
      },
      record: (made) => record(post, item, part, made),
      failedText: () => NOT_SEPARATED_HERE,
      failedLog: '[door] separation here failed',
    });

    let result: Record<string, unknown> | typeof LATE;
    try {
      // The wait is bounded, the work is not: on `LATE` nothing here stops it, and a later call
      // with the same key can pick it up.
      result = await settleWithin(work.landing, READ_WAIT_MS);
    } catch (error) {
      // A stop has to be told apart from a failure, or a job the user ended would be reported as
      // one this computer could not do.
      if (isCancelled(error))
        return toolError(
          409,
          'cancelled',
          'Stopped on this computer before it finished. Nothing was made.',
        );
      return NotHere(NOT_SEPARATED_HERE);
    }
    // There is no job when the call only records a part made earlier, so the id is left out, and
    // below it the hint about `get_jobs` too.
    const jobId = work.job ? { job_id: work.job.id } : {};
    if (result !== LATE)
      return { status: 200, envelope: { ok: true, data: { ...jobId, ...result } } };
    const wait = work.job ? '; get_jobs with job_id waits for it' : '';
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          ...jobId,
          status: 'running',
          part,
          venue: THIS_COMPUTER,
          note: `Being separated on this computer. The part is added to the library beside the original when it is done${wait}.`,
        },
      },
    };
  };
}
