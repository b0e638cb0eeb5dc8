// Voice isolation and cloud separation of a file kept on this computer: only its sound goes up,
// and only when the cloud cannot use a copy of its own. After an isolation of a video, this
// computer puts the isolated voice back under the picture.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { ApiError } from '../../frame/api-error';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import type { LocalEntry } from '../../item-files/local-entries';
import { SERVER_CONVERT_MAX_BYTES } from '../../item-files/playability';
import type { LibraryItem } from '../../library-items/library-item';
import { SEPARATE_MAX_SECONDS } from '../../speech/sound/stem-parts';
import { UPLOAD_WAIT_MS } from './first-uploads';
import type { ItemForRef } from './item-for-ref';
import type { Warn } from './local-steps';
import type { LocalOutcome, ToolInput } from './local-tools';
import { isAudioKind, isVideoItem } from './media-kinds';
import { SoundRefused, type SoundLimit, type SoundSends } from './sound-sends';
import { NOT_SENT_UP } from './sound-steps';
import { dataObject, NotHere, toolError, type ToolAnswer } from './tool-answer';
import { LATE, settleWithin } from './waiting-limits';

/**
 * Passed by isolateLocal as the seconds limit of its send, so one hour of sound; separation has
 * its own limit, SEPARATE_MAX_SECONDS.
 */
export const VOICE_ISOLATION_MAX_SECONDS = 3600;
export const REJOINED_NOTE =
  'The isolated voice lands as a sound item; this computer then adds the video with that voice beside the original, as long as the desktop app stays open.';
/**
 * In milliseconds: 5,400,000 is 90 minutes, the limit rejoinIsolatedVoice gives to the wait for
 * the isolated voice.
 */
export const REJOIN_WAIT_MS = 5_400_000;
export const WORKSPACE_CHANGED =
  'The workspace changed before the isolated voice could be rejoined';
export const NOT_REJOINED = 'The voice could not be rejoined with the picture';

export interface SoundUpServices {
  /**
   * When null, or without soundAlone, fileHere finds nothing and both tools return null before any
   * upload.
   */
  media: Pick<DesktopBridge['media'], 'soundAlone' | 'withSound'> | null;
  itemForRef: ItemForRef;
  localEntryHere(item: LibraryItem): LocalEntry | null;
  isLocalOnly(item: LibraryItem): boolean;
  sends: SoundSends;
  activeWorkspaceId(): string | null;
  waitForEnhancement(jobId: string, limitMs: number): Promise<{ itemId: string; url: string }>;
  importFile(file: File, options: ImportOptions): Promise<ImportResult>;
  warn: Warn;
}

/**
 * What differs between the two tools when they share sendUp.
 */
interface SendPlan {
  /**
   * Names the send between calls, so a repeated call must build the same key to reach the upload
   * already going.
   */
  key: string;
  limit: SoundLimit;
  /**
   * The note answered while the upload is still going; it tells the caller to repeat the call.
   */
  again: string;
  failedLog: string;
}

/**
 * Splits on both slash kinds, so "C:\clips\a.mp4" and "/clips/a.mp4" both give "a.mp4". A path
 * ending in a slash gives an empty string, and the caller then falls back to its own file name.
 */
const lastPart = (path: string) => path.split(/[/\\]/).pop() ?? '';

export function createSoundUp(services: SoundUpServices) {
  const { sends, warn } = services;

  // Waits for the voice, has the desktop bridge put it with the picture, then imports the result
  // as a new video item. Every failure is thrown; isolateLocal, which starts this without awaiting
  // it, catches and logs it.
  async function rejoinIsolatedVoice(
    item: LibraryItem,
    path: string,
    jobId: string,
    workspaceId: string | null,
  ): Promise<void> {
    const voice = await services.waitForEnhancement(jobId, REJOIN_WAIT_MS);
    // The wait can last over an hour, and the import must not put the video into a workspace other
    // than the one the call began in.
    if (services.activeWorkspaceId() !== workspaceId) throw new Error(WORKSPACE_CHANGED);
    // Drops a trailing extension and keeps at most 100 characters, so "talk.mov" becomes "talk
    // (voice).mp4" below.
    const name = (item.title || item.file_name || 'recording')
      .replace(/\.[^./\\]+$/, '')
      .slice(0, 100);
    const fileName = `${name} (voice).mp4`;
    // A null media gives undefined here, which the next line treats like a join that produced
    // nothing.
    const joined = await services.media?.withSound({ path, soundUrl: voice.url, fileName });
    if (!joined) throw new Error(NOT_REJOINED);
    // The name is read back from the path that was written, since it may differ from the one asked
    // for; the type below follows its extension.
    const shown = lastPart(joined.path) || fileName;
    // The File carries only a name and a type and holds no bytes; localPath says where the video
    // is. The duration is added only when finite and above zero, because spreading false adds no
    // field.
    await services.importFile(
      new File([], shown, {
        type: shown.toLowerCase().endsWith('.mov') ? 'video/quicktime' : 'video/mp4',
      }),
      {
        fileType: 'video',
        madeFrom: [item.id, voice.itemId],
        localPath: joined.path,
        ...(Number.isFinite(joined.durationSeconds) &&
          joined.durationSeconds > 0 && {
            videoMetadata: JSON.stringify({ duration: joined.durationSeconds }),
          }),
      },
    );
  }

  /** The file here of a video or sound item the ref names, or null. */
  async function fileHere(input: ToolInput) {
    if (!services.media?.soundAlone || typeof input.ref !== 'string') return null;
    const item = await services.itemForRef(input.ref);
    const entry = item ? services.localEntryHere(item) : null;
    if (!item || !entry) return null;
    if (!isVideoItem(item) && !isAudioKind(item)) return null;
    return { item, path: entry.path };
  }

  /** Sends the sound up and answers the call: still going, refused, or the input that goes on. */
  async function sendUp(
    input: ToolInput,
    item: LibraryItem,
    path: string,
    plan: SendPlan,
  ): Promise<ToolAnswer | NotHere | { key: string }> {
    // The upload is handed over as a function, not started here, which leaves soundSend to decide
    // whether it has to run.
    const sent = sends.soundSend(plan.key, () => sends.sendSoundUp(item.id, path, plan.limit));
    let key: string | typeof LATE;
    try {
      // Gives the uploaded key, or LATE once UPLOAD_WAIT_MS has passed; nothing here stops the
      // upload in that case.
      key = await settleWithin(sent, UPLOAD_WAIT_MS);
    } catch (error) {
      // A send that settled is taken out whether it failed or succeeded, so that a later call does
      // not meet the old result. Only the LATE path leaves it in place, for the repeated call to
      // pick up.
      sends.takeSoundSend(plan.key, sent);
      if (error instanceof SoundRefused) return toolError(400, 'validation_error', error.message);
      if (error instanceof ApiError && error.code === 'OVER_QUOTA')
        return toolError(
          507,
          'storage_full',
          error.message,
          "The workspace's storage is full: free room, then call again.",
        );
      // Failures other than a refusal or full storage are logged with their cause, and the caller
      // gets only the general NOT_SENT_UP.
      warn(plan.failedLog, { error });
      return NotHere(NOT_SENT_UP);
    }
    if (key === LATE)
      return {
        status: 200,
        envelope: {
          ok: true,
          data: { ref: input.ref, item_id: item.id, status: 'uploading', note: plan.again },
        },
      };
    sends.takeSoundSend(plan.key, sent);
    // Of the three results only this one has a key field; both callers test for it to tell success
    // from an answer to pass straight back.
    return { key };
  }

  async function isolateLocal(input: ToolInput): Promise<LocalOutcome> {
    const here = await fileHere(input);
    if (!here) return null;
    const { item, path } = here;
    // Both ids must be strings for the result to count as landing on a clip; such a call is never
    // followed by a rejoin.
    const landing = typeof input.timeline_id === 'string' && typeof input.clip_id === 'string';
    // A video outside a clip counts only with a known size up to the limit: a missing or zero
    // file_size makes this false, so its sound goes up even when the item is not local only.
    const cloudTakes =
      isAudioKind(item) ||
      landing ||
      ((item.file_size ?? 0) > 0 && (item.file_size ?? 0) <= SERVER_CONVERT_MAX_BYTES);
    if (!services.isLocalOnly(item) && cloudTakes) return null;
    // Read before the upload, so the rejoin compares against the workspace in which the call was
    // made.
    const workspaceId = services.activeWorkspaceId();
    const sent = await sendUp(input, item, path, {
      key: item.id,
      limit: { seconds: VOICE_ISOLATION_MAX_SECONDS, what: 'voice isolation' },
      again:
        "The file's sound is being sent up from this computer. Call clean_audio again with the same arguments shortly.",
      failedLog: '[door] sound for voice isolation not sent up',
    });
    if (!('key' in sent)) return sent;
    const next = { ...input, page_sound: { key: sent.key } };
    // A sound item has no picture to rejoin, so only a video that is not landing on a clip gets
    // the after step.
    if (!isVideoItem(item) || landing) return { input: next };
    return {
      input: next,
      after: (answer) => {
        const data = answer.envelope.ok ? dataObject(answer.envelope) : null;
        if (!data || typeof data.job_id !== 'string') return answer;
        // Not awaited, so the answer goes back at once while the rejoin runs on; the catch keeps a
        // failure from becoming an unhandled rejection.
        rejoinIsolatedVoice(item, path, data.job_id, workspaceId).catch((error: unknown) =>
          warn('[door] isolated voice not rejoined with its picture', { error }),
        );
        return {
          ...answer,
          envelope: { ...answer.envelope, data: { ...data, note: REJOINED_NOTE } },
        };
      },
    };
  }

  async function separateSoundUp(input: ToolInput): Promise<LocalOutcome> {
    const here = await fileHere(input);
    if (!here || !services.isLocalOnly(here.item)) return null;
    // The prefix keeps this send apart from an isolation of the same item, which uses the bare id
    // and another length limit.
    const sent = await sendUp(input, here.item, here.path, {
      key: `separate|${here.item.id}`,
      limit: { seconds: SEPARATE_MAX_SECONDS, what: 'separation' },
      again:
        "The file's sound is being sent up from this computer. Call separate_audio again with the same arguments shortly.",
      failedLog: '[door] sound for separation not sent up',
    });
    if (!('key' in sent)) return sent;
    return { input: { ...input, page_sound: { key: sent.key } } };
  }

  return { isolateLocal, separateSoundUp, rejoinIsolatedVoice };
}
