// Cloud reads of a file that lives only on this computer: the agent is told what uploading it
// takes from the workspace's storage and asked for consent; with consent the file goes up
// first, and the call goes on once it has landed.
import { ApiError } from '../../frame/api-error';
import { formatBytes } from '../../frame/formats';
import type { LocalEntry } from '../../item-files/local-entries';
import type { LibraryItem } from '../../library-items/library-item';
import { CLOUD_READS, type CloudRead } from './cloud-reads';
import { UPLOAD_WAIT_MS, type FirstUploads } from './first-uploads';
import type { ItemForRef } from './item-for-ref';
import { isAudioItem, isVideoItem } from './media-kinds';
import { DESKTOP_UPLOAD_PREFIX } from './local-job-ids';
import type { ToolInput, UploadFirstKind } from './local-tools';
import { toolError, type ToolAnswer } from './tool-answer';
import { LATE, settleWithin } from './waiting-limits';

/**
 * What the upload step needs from the rest of the app, passed in so that tests can replace each
 * part.
 */
export interface UploadFirstLocalServices {
  onDesktop: boolean;
  itemForRef: ItemForRef;
  isLocalOnly(item: LibraryItem): boolean;
  /**
   * Null means that this computer holds no copy, so the upload cannot start from here.
   */
  localEntryHere(item: LibraryItem): LocalEntry | null;
  localDeviceName(item: LibraryItem): string | null;
  pullForward(item: LibraryItem, options: { waited: true; awaitIndex: boolean }): Promise<unknown>;
  /**
   * Null means the room is unknown; the question is then asked without naming it.
   */
  storageLeft(): Promise<number | null>;
  cloudBytesEstimate(item: LibraryItem): number;
  /**
   * Running and landed uploads by item id. It has to outlive a single call, since a repeated call
   * finds its upload here.
   */
  firstUploads: FirstUploads;
}

const OUTSIDE_REF = /^(https?|data):/i;

export function createUploadFirstLocal(services: UploadFirstLocalServices) {
  const { firstUploads } = services;

  // Builds the refusal that asks for consent; it starts no upload itself.
  async function askUploadFirst(kind: UploadFirstKind, item: LibraryItem, noun: string) {
    const { work } = CLOUD_READS[kind];
    const here = services.localEntryHere(item)?.size;
    // The size on this disk wins when it is above zero; otherwise the library's size is used. An
    // entry of 0 bytes on a 2 GB item is counted as 2 GB.
    const fileSize = typeof here === 'number' && here > 0 ? here : (item.file_size ?? 0);
    // The estimate reads `file_size`, so it gets a copy with the chosen size and the library item
    // stays untouched.
    const bytes = services.cloudBytesEstimate({ ...item, file_size: fileSize });
    const size = formatBytes(bytes);
    // A failed storage lookup counts as unknown room, so it does not block the question.
    const left = await services.storageLeft().catch(() => null);
    const first = `This ${noun} is only on this computer, and ${work} needs a cloud copy.`;
    // A file that exactly fills the room still fits. With 1.5 GB left and 2 GB needed, consent
    // would be pointless, hence a 400.
    if (left !== null && left < bytes)
      return toolError(
        400,
        'validation_error',
        `${first} Uploading it needs ${size} of the workspace's storage, which has ${formatBytes(left)} left, so it does not fit.`,
        "Free room in the workspace's storage, then call again with upload_to_cloud: true.",
      );
    const room = left === null ? '' : `, which has ${formatBytes(left)} left`;
    return toolError(
      409,
      'validation_error',
      `${first} Uploading it first adds ${size} to the workspace's storage${room}. Calling again with upload_to_cloud: true does both.`,
      `Call again with upload_to_cloud: true to upload the ${noun} and run ${work}.`,
    );
  }

  function uploadFailed(error: unknown, noun: string): ToolAnswer {
    if (error instanceof ApiError && error.code === 'OVER_QUOTA')
      return toolError(
        507,
        'storage_full',
        error.message,
        "The workspace's storage is full: free room, then call again.",
      );
    // Anything can be thrown, even null or a plain string, so the message is read with care and
    // replaced when it is missing or empty.
    const message = (error as { message?: unknown } | null)?.message;
    const reason = typeof message === 'string' && message ? message : 'the upload failed';
    return toolError(
      409,
      'validation_error',
      `The ${noun} could not be uploaded: ${reason}`,
      'Try again shortly; if it keeps failing, submit_feedback.',
    );
  }

  function uploading(item: LibraryItem, ref: string, noun: string, read: CloudRead): ToolAnswer {
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          ref,
          item_id: item.id,
          status: 'uploading',
          job_id: `${DESKTOP_UPLOAD_PREFIX}${item.id}`,
          note: `The ${noun} is uploading to the cloud from this computer. Call ${read.call} again with the same ref shortly.`,
        },
      },
    };
  }

  // Null lets the call go on as it came, `{ input }` lets it go on with that input, and a tool
  // answer ends it.
  async function uploadFirstLocal(
    kind: UploadFirstKind,
    input: ToolInput,
  ): Promise<ToolAnswer | { input: ToolInput } | null> {
    const { ref } = input;
    if (!services.onDesktop || typeof ref !== 'string' || OUTSIDE_REF.test(ref)) return null;
    const read = CLOUD_READS[kind];
    const item = await services.itemForRef(ref);
    if (!item) return null;
    const video = isVideoItem(item);
    if (!video && !(read.takesAudio && isAudioItem(item))) return null;
    const noun = video ? 'video' : 'audio file';
    // The cloud copy exists now, so the remembered upload is dropped; a later local-only state
    // then starts from nothing.
    if (!services.isLocalOnly(item)) {
      firstUploads.delete(item.id);
      return null;
    }

    // Looked up before the consent check, so a repeated call joins the running or landed upload
    // even without `upload_to_cloud`.
    let upload = firstUploads.get(item.id);
    if (!upload) {
      if (!services.localEntryHere(item)) {
        const device = services.localDeviceName(item) ?? 'another computer';
        return toolError(
          409,
          'validation_error',
          `This ${noun} is only on ${device}. It has to be uploaded from the desktop app on that computer.`,
        );
      }
      if (input.upload_to_cloud !== true) return askUploadFirst(kind, item, noun);
      upload = services.pullForward(item, { waited: true, awaitIndex: read.awaitIndex });
      // A failure is answered to the call that finds it; none is left unheard meanwhile.
      upload.catch(() => undefined);
      // There is no await between the lookup in `firstUploads` and this line, so two calls at the
      // same time cannot both start an upload of one item.
      firstUploads.set(item.id, upload);
    }

    let landed: unknown;
    try {
      landed = await settleWithin(upload, UPLOAD_WAIT_MS);
    } catch (error) {
      // Other calls may have waited on the same promise, and one of them may already have started
      // a new upload. Only the upload that failed is removed, not its successor.
      if (firstUploads.get(item.id) === upload) firstUploads.delete(item.id);
      return uploadFailed(error, noun);
    }
    // The upload keeps running and stays in `firstUploads` for the next call to find.
    if (landed === LATE) return uploading(item, ref, noun, read);
    // Consent is meant for this step alone, so the read gets its input without it.
    const { upload_to_cloud: _consent, ...rest } = input;
    return { input: rest };
  }

  return { uploadFirstLocal, askUploadFirst };
}
