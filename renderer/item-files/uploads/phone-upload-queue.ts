// The phone's queue of background uploads. The phone shell sends each file from its path on the
// phone, so the bytes never pass through the page and the transfer goes on when the page is
// gone; the queue, kept in the shell's preferences, drives each file through presign, transfer
// and confirm, and picks up after a restart what finished or got lost meanwhile.
import type {
  MediaPickerPlugin,
  BackgroundUploadEvent,
  BackgroundUploader,
  KeyValueStore,
  PhoneFiles,
} from '../../../platform/phone';
import { ApiError, type ApiClient } from '../../frame/api';
import { mediaTypeOfFileName } from '../../library-items/file-names';
import { noteLandedItems } from '../landed-refs';
import { isOverStorage } from './files-that-fit';
import { storageLine } from './storage-line';

/**
 * A file moves from waiting to uploading to landing, where landing means the bytes are sent and
 * the confirm call is still owed. It ends as done or failed. A requeue takes uploading back to
 * waiting, and a quiet check can take uploading straight to done.
 */
export type NativeUploadStatus = 'waiting' | 'uploading' | 'landing' | 'done' | 'failed';

export interface NativeUpload {
  id: string;
  name: string;
  size: number;
  fileType: string;
  contentType: string;
  path: string;
  status: NativeUploadStatus;
  percent: number;
  videoMetadata?: string;
  place: Record<string, unknown> | null;
  folderId: string | null;
  /**
   * Set when the file is queued, or later while it waits if no workspace was active then. A start
   * writes it back, so presign and confirm name the same workspace even if the member switches in
   * between.
   */
  workspaceId: string | null;
  userId: string | null;
  /**
   * Transfers handed to the shell since the file was queued or last retried by hand. A presign
   * that fails does not count.
   */
  attempts: number;
  /**
   * Quiet checks in a row that found nothing at the far end. Any progress event or new start sets
   * it back to 0.
   */
  quiet: number;
  from?: 'link';
  /**
   * A take filmed in the application. Confirm is told through `recorded`, and stop and dismiss
   * leave such a file on the phone.
   */
  camera?: true;
  posterPath?: string;
  startedAt: number;
  /**
   * The shell's id for the running transfer, by which events find their record. It is cleared on
   * requeue, failure and landing, so a late event from an old task matches nothing.
   */
  taskId?: string;
  /**
   * Comes with the presign answer and names the object at confirm. Without it a record cannot
   * land.
   */
  r2Key?: string;
  error?: string;
  posterUrl?: string;
  thumbnailUrl?: string;
  note?: string;
  ref?: string;
}

/** A file on the phone as the picker, the camera or the share sheet hands it over. */
export interface NativeMedium {
  path: string;
  name: string;
  mimeType: string;
  size: number;
  duration?: number;
  width?: number;
  height?: number;
  camera?: true;
  posterPath?: string;
}

export interface NativeQueueOptions {
  place?: Record<string, unknown> | null;
  folderId?: string | null;
  from?: 'link';
}

/**
 * A file of exactly this size is still accepted; one byte more is queued as failed with TOO_LARGE.
 */
export const NATIVE_MAX_BYTES = 5_363_466_240;
export const NATIVE_UPLOAD_LANDED_EVENT = 'native-upload:landed';
export const NATIVE_UPLOADS_KEY = 'native-uploads';
export const TOO_LARGE = 'Files over 5 GB upload from a computer.';
export const COULD_NOT_UPLOAD = 'Could not upload.';
export const FILE_GONE = 'The file is no longer on this phone. Add it again.';
export const WATCHDOG_MS = 60_000;
export const SAVE_DELAY_MS = 150;
/**
 * Counts files that are starting or uploading. A landing file holds no place, so the next transfer
 * can begin while a confirm is still open.
 */
const MAX_RUNNING = 2;
/**
 * A first failed transfer leaves attempts at 1, which is below 2, so the file is requeued. After
 * the second it is 2 and the file fails. This comes on top of the retries the shell makes inside
 * one task.
 */
const AUTOMATIC_STARTS = 2;
const TASK_RETRIES = 3;
const NOTIFICATION_TITLE = 'Uploading to Quenfield';
const QUIET_FLOOR = 30;
const QUIET_BYTES = 15_000_000;
export const SIDE_PICTURE_WAIT_MS = 8_000;

/** Quiet checks answered 404 after which an upload counts as lost. */
export function quietLimit(size: number): number {
  // With a check each minute the floor gives about half an hour of silence. Size takes over above
  // 450 MB: a file of 3,000,000,000 bytes gets 200 checks, while one of 100 MB would get 7 and is
  // raised to 30.
  return Math.max(QUIET_FLOOR, Math.ceil(size / QUIET_BYTES));
}

export interface NativeUploadSetting {
  /** True in the phone application. */
  inPhoneApp: () => boolean;
  store: () => Promise<KeyValueStore>;
  uploader: () => Promise<BackgroundUploader>;
  files: () => Promise<PhoneFiles>;
  client: Pick<ApiClient, 'post'>;
  activeWorkspaceId: () => string | null;
  subscribeActiveWorkspace: (listener: (id: string | null) => void) => () => void;
  currentUserId: () => Promise<string | null>;
  /**
   * Null means the room is not known, and the queue then skips its own check and leaves the
   * decision to presign.
   */
  storageLeft: () => Promise<number | null>;
  picker: () => Promise<MediaPickerPlugin>;
  /** Asks the camera to purge its takes, where the phone films. */
  purgeCameraTakes: () => Promise<void>;
  /** Draws a video's poster or a picture's thumbnail from the file on the phone; null for none. */
  sidePicture: (record: NativeUpload) => Promise<Blob | null>;
  /** A video's length in seconds, read beside its poster; null when it cannot be read. */
  videoDuration: (record: NativeUpload) => Promise<number | null>;
  /** Sends a poster or thumbnail to its presigned address. */
  put?: typeof fetch;
  logError: (...values: unknown[]) => void;
  newId?: () => string;
  target?: EventTarget;
}

interface PresignAnswer {
  uploadUrl: string;
  r2Key: string;
  publicUrl: string;
  /**
   * When given, it replaces the picker's type in the transfer headers and in the record that
   * confirm later reads.
   */
  contentType?: string;
}

interface ConfirmAnswer {
  item?: { short_ref?: string | null; workspace_id?: string | null } | null;
  placed?: { note?: string } | null;
}

const ACTIVE: readonly NativeUploadStatus[] = ['waiting', 'uploading', 'landing'];

/**
 * The major part of the MIME type wins when it names a picture, video or sound. Otherwise the file
 * name decides, so "application/octet-stream" with "clip.mp4" is judged by "clip.mp4".
 */
function fileTypeOf(mimeType: string, name: string): string {
  const major = mimeType.split('/')[0];
  if (major === 'image' || major === 'video' || major === 'audio') return major;
  return mediaTypeOfFileName(name);
}

/**
 * An error that is not an ApiError gives 0, which lies outside the ranges tested in `land`, so a
 * dropped connection is not taken for a refusal.
 */
function statusOf(error: unknown): number {
  return error instanceof ApiError ? error.status : 0;
}

/** True when `path` lies inside one of `folders` (no climbing out with ".."). */
function insideFolders(path: string, folders: readonly string[]): boolean {
  if (path.split(/[\\/]/).includes('..')) return false;
  return folders.some((folder) => {
    // The closing slash keeps a sibling folder out: "/data/own" must not match
    // "/data/owner/a.jpg".
    const base = folder.endsWith('/') ? folder : `${folder}/`;
    return path.startsWith(base);
  });
}

/**
 * Builds one queue whose state lives in this closure. `records` and the objects in it are
 * replaced, not changed in place, so old snapshots stay valid and a new array signals a change.
 * Nearly every step ends in `pump`, which fills free places; code that runs after an await looks
 * its record up again by id, because stop, adopt or clear may have removed it.
 */
export function createNativeUploadQueue(setting: NativeUploadSetting) {
  const newId = setting.newId ?? (() => crypto.randomUUID());
  let records: readonly NativeUpload[] = [];
  const listeners = new Set<() => void>();
  // Ids between the presign request and the switch to uploading. Their status is still waiting, so
  // without this set `pump` would start them twice and miscount the places taken.
  const starting = new Set<string>();
  // Ids with a confirm under way. An event, a watchdog check and a resume can all reach the same
  // file, and this set lets one of them through at a time.
  const landing = new Set<string>();
  // Set when presign answers 401. Waiting files then stay waiting instead of failing one after
  // another, until resume or retryFailed lifts it.
  let paused = false;
  let loaded: Promise<void> | null = null;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  let watchdog: ReturnType<typeof setInterval> | null = null;
  let eventsInstalled: Promise<void> | null = null;
  let workspaceInstalled = false;
  // Side pictures in progress, held in memory and not saved. After a restart there is no entry,
  // and landing does not wait for one.
  const pictures = new Map<string, { work: Promise<void>; started: number }>();

  function notify() {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing this round.
    for (const listener of [...listeners]) listener();
  }

  async function saveNow() {
    if (saveTimer) clearTimeout(saveTimer);
    saveTimer = null;
    try {
      const store = await setting.store();
      // The records are read after the store has opened, so changes made during that wait are
      // written too.
      await store.set(NATIVE_UPLOADS_KEY, JSON.stringify(records));
    } catch {
      // A queue that cannot be kept still runs in this page.
    }
  }

  function scheduleSave() {
    // The first change sets the timer and later ones join it without pushing it back. Changes at
    // 0, 50 and 140 ms give one write at about 150 ms, and steady progress events cannot hold off
    // saving.
    if (saveTimer) return;
    saveTimer = setTimeout(() => void saveNow(), SAVE_DELAY_MS);
  }

  function replace(next: readonly NativeUpload[]) {
    records = next;
    notify();
    scheduleSave();
  }

  // An id no longer in the queue is ignored without notifying or saving, so late answers for a
  // stopped file cannot bring it back.
  function update(id: string, change: (record: NativeUpload) => NativeUpload) {
    if (!records.some((record) => record.id === id)) return;
    replace(records.map((record) => (record.id === id ? change(record) : record)));
  }

  const find = (id: string) => records.find((record) => record.id === id);

  // Reads the saved queue once; later callers share the same promise. Text that cannot be read or
  // parsed counts as an empty queue. Finished records are dropped, and a record already in memory
  // wins over a saved one with the same id.
  function load(): Promise<void> {
    loaded ??= (async () => {
      let stored: unknown = null;
      try {
        const text = await (await setting.store()).get(NATIVE_UPLOADS_KEY);
        stored = text ? JSON.parse(text) : null;
      } catch {
        stored = null;
      }
      if (!Array.isArray(stored)) return;
      const known = new Set(records.map((record) => record.id));
      const kept: NativeUpload[] = [];
      for (const entry of stored as NativeUpload[]) {
        if (!entry || typeof entry.id !== 'string' || entry.status === 'done') continue;
        if (known.has(entry.id)) continue;
        known.add(entry.id);
        // An entry saved without a number here would turn the count into NaN, and the comparison
        // with quietLimit would then never come true.
        kept.push({ ...entry, quiet: typeof entry.quiet === 'number' ? entry.quiet : 0 });
      }
      if (kept.length > 0) {
        records = [...records, ...kept];
        notify();
      }
    })();
    return loaded;
  }

  function installWorkspace() {
    if (workspaceInstalled) return;
    workspaceInstalled = true;
    setting.subscribeActiveWorkspace((id) => {
      if (!id) return;
      // Files queued while no workspace was active take the first one reported. Files that already
      // have a workspace keep it.
      if (records.some((record) => record.status === 'waiting' && !record.workspaceId)) {
        replace(
          records.map((record) =>
            record.status === 'waiting' && !record.workspaceId
              ? { ...record, workspaceId: id }
              : record,
          ),
        );
      }
      pump();
    });
  }

  function installEvents(): Promise<void> {
    eventsInstalled ??= setting
      .uploader()
      .then((uploader) => uploader.onEvents((event) => void onEvent(uploader, event)))
      .then(() => undefined)
      .catch(() => {
        // Forgetting the failed attempt lets the next queue or resume subscribe again. The promise
        // still resolves, so callers go on without events.
        eventsInstalled = null;
      });
    return eventsInstalled;
  }

  async function removeTask(taskId: string | undefined) {
    if (!taskId) return;
    try {
      await (await setting.uploader()).removeUpload(taskId);
    } catch {
      // A task the shell no longer has is gone already.
    }
  }

  // Deletes a file's local copy. Callers must first remove the record or move it out of the active
  // states, since an active record with the same path, including the file's own, blocks the
  // deletion. That guard also covers one file queued twice: the copy stays until the last upload
  // is through with it.
  async function discard(path: string | undefined) {
    if (!path) return;
    if (records.some((record) => record.path === path && ACTIVE.includes(record.status))) return;
    try {
      const files = await setting.files();
      // Only the copies the application made itself; a member's own media stays.
      if (!insideFolders(path, files.ownFolders)) return;
      await files.deleteFile(path);
    } catch {
      // A file that cannot be deleted is left for the phone to clean.
    }
  }

  function failed(id: string, error: string) {
    update(id, (record) => ({ ...record, status: 'failed', taskId: undefined, error }));
  }

  // Sends a file round again with a new presign and task. Attempts are kept, which is what ends
  // the automatic restarts.
  function requeue(record: NativeUpload) {
    void removeTask(record.taskId);
    update(record.id, (current) => ({
      ...current,
      status: 'waiting',
      taskId: undefined,
      percent: 0,
      quiet: 0,
    }));
    pump();
  }

  async function onEvent(uploader: BackgroundUploader, event: BackgroundUploadEvent) {
    const record = records.find((entry) => entry.taskId === event.id);
    if (record && record.status === 'uploading') {
      if (event.name === 'uploading') {
        // Progress stops at 99 here; `land` sets 100 once the transfer has finished. The larger
        // value is kept below, so an event out of order or a retry inside the task does not move
        // the bar back.
        const percent = Math.min(99, Math.round(event.payload.percent ?? 0));
        update(record.id, (current) => ({
          ...current,
          percent: Math.max(current.percent, percent),
          quiet: 0,
        }));
      } else {
        // A completed event without a code counts as 200. Completed with 403 is a failure like any
        // other, and the remaining event names give 0.
        const statusCode = event.name === 'completed' ? (event.payload.statusCode ?? 200) : 0;
        if (statusCode >= 200 && statusCode <= 299) {
          // `land` runs up to its first await before returning, so the record is already landing
          // when `pump` counts, and its place is free.
          void land(record.id, false);
          pump();
        } else if (record.attempts < AUTOMATIC_STARTS) {
          requeue(record);
        } else {
          void removeTask(record.taskId);
          failed(record.id, COULD_NOT_UPLOAD);
          // Its place is free for the next waiting file.
          pump();
        }
      }
    }
    // Events for unknown tasks or records no longer uploading are acknowledged too, otherwise the
    // shell would keep delivering them.
    if (event.eventId) {
      try {
        await uploader.acknowledgeEvent(event.eventId);
      } catch {
        // The shell delivers it again; acting on it twice is harmless.
      }
    }
  }

  // Starts waiting files in queue order while places are free. With one file uploading and one
  // starting the count is 2 and nothing begins. A file with no workspace is passed over without
  // holding up those behind it.
  function pump() {
    if (paused) return;
    let count = records.filter((record) => record.status === 'uploading').length + starting.size;
    for (const record of records) {
      if (count >= MAX_RUNNING) break;
      if (record.status !== 'waiting' || starting.has(record.id)) continue;
      if (!(record.workspaceId ?? setting.activeWorkspaceId())) continue;
      count += 1;
      void start(record.id);
    }
  }

  /** The poster or thumbnail beside the file; every failure leaves the upload without it. */
  function startSidePicture(record: NativeUpload, workspaceId: string) {
    if (record.fileType !== 'video' && record.fileType !== 'image') return;
    const poster = record.fileType === 'video';
    // The length comes while the poster is drawn; it is kept only when the picker gave none.
    const measured = setting
      .videoDuration(record)
      .then((duration) => {
        if (!duration || find(record.id)?.videoMetadata) return;
        update(record.id, (current) => ({
          ...current,
          videoMetadata: JSON.stringify({ duration }),
        }));
      })
      .catch(() => undefined);
    const picture = (async () => {
      try {
        const blob = await setting.sidePicture(record);
        if (!blob || !find(record.id)) return;
        const type = poster ? 'image/jpeg' : blob.type || 'image/jpeg';
        const dot = record.name.lastIndexOf('.');
        // "clip.mov" gives "clip_poster.jpg". A dot in first place is not an extension, so
        // ".photo" keeps its whole name.
        const base = dot > 0 ? record.name.slice(0, dot) : record.name;
        const fileName = poster
          ? `${base}_poster.jpg`
          : `${base}_thumb.${type === 'image/png' ? 'png' : 'webp'}`;
        const answer = await setting.client.post<PresignAnswer>(
          '/api/library/upload/presign',
          { fileName, fileType: 'image', fileSize: blob.size, contentType: type },
          { headers: { 'x-workspace-id': workspaceId } },
        );
        const sent = await (setting.put ?? fetch)(answer.uploadUrl, {
          method: 'PUT',
          headers: { 'Content-Type': type },
          body: blob,
        });
        if (!sent.ok) return;
        update(record.id, (current) =>
          poster
            ? { ...current, posterUrl: answer.publicUrl }
            : { ...current, thumbnailUrl: answer.publicUrl },
        );
      } catch {
        // The upload goes on without it.
      }
    })();
    const work = Promise.all([measured, picture]).then(() => undefined);
    pictures.set(record.id, { work, started: Date.now() });
  }

  /** Waits for the side picture, but never longer than its time from its start. */
  async function sidePictureDone(id: string) {
    const pending = pictures.get(id);
    if (!pending) return;
    // The time runs from the picture's start, not from this call. If the transfer took 5 seconds,
    // 3 are left; after 8 or more the wait is practically nil, and the file lands with whatever
    // addresses have arrived.
    const left = pending.started + SIDE_PICTURE_WAIT_MS - Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      pending.work,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, Math.max(0, left));
      }),
    ]);
    clearTimeout(timer);
    pictures.delete(id);
  }

  // Takes one waiting file through presign and into the shell's hands. The id stays in `starting`
  // throughout and is released in `finally` before `pump`, so a failure also frees the place.
  async function start(id: string) {
    const record = find(id);
    if (!record || record.status !== 'waiting' || starting.has(id)) return;
    const workspaceId = record.workspaceId ?? setting.activeWorkspaceId();
    if (!workspaceId) return;
    starting.add(id);
    try {
      const answer = await setting.client.post<PresignAnswer>(
        '/api/library/upload/presign',
        {
          fileName: record.name,
          fileType: record.fileType,
          fileSize: record.size,
          contentType: record.contentType,
        },
        { headers: { 'x-workspace-id': workspaceId } },
      );
      const type = answer.contentType ?? record.contentType;
      const uploader = await setting.uploader();
      const task = await uploader.startUpload({
        filePath: record.path,
        url: answer.uploadUrl,
        method: 'PUT',
        uploadType: 'binary',
        headers: { 'Content-Type': type },
        mimeType: type,
        maxRetries: TASK_RETRIES,
        notificationTitle: NOTIFICATION_TITLE,
      });
      // The file may have been stopped while presign or the shell was answering. Stop had no task
      // id to cancel then, so the new task has to be removed here or it would go on sending with
      // no record.
      if (!find(id)) {
        await removeTask(task.id);
        return;
      }
      update(id, (current) => ({
        ...current,
        taskId: task.id,
        r2Key: answer.r2Key,
        contentType: type,
        workspaceId,
        status: 'uploading',
        percent: 0,
        error: undefined,
        attempts: current.attempts + 1,
        quiet: 0,
      }));
      // Begun after the shell has the file, so drawing a poster does not delay the transfer.
      startSidePicture(record, workspaceId);
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) {
        // The record is left waiting without an error, so it starts by itself once the pause is
        // lifted.
        paused = true;
      } else if (isOverStorage(error)) {
        failed(id, storageLine(null, record.size, 1));
      } else if (error instanceof ApiError) {
        setting.logError('[native-upload] start failed', error);
        failed(id, error.status > 0 ? error.message : COULD_NOT_UPLOAD);
      } else {
        setting.logError('[native-upload] start failed', error);
        failed(id, FILE_GONE);
      }
    } finally {
      starting.delete(id);
      pump();
    }
  }

  // Confirms an uploaded file. With `quietCheck` false the transfer is known to have finished, and
  // a 404 is a refusal. With it true the confirm is a probe for a completion event that may have
  // been lost: the status stays uploading, and a 404 just means not there yet.
  async function land(id: string, quietCheck: boolean) {
    const record = find(id);
    if (!record || !record.r2Key || landing.has(id) || record.status === 'done') return;
    landing.add(id);
    try {
      if (!quietCheck) {
        update(id, (current) => ({ ...current, status: 'landing', percent: 100 }));
      }
      await sidePictureDone(id);
      // Read again because the wait may have added the poster, thumbnail or duration, or the
      // record may have been removed.
      const current = find(id);
      if (!current?.r2Key) return;
      const body: Record<string, unknown> = {
        r2Key: current.r2Key,
        fileName: current.name,
        fileType: current.fileType,
        fileSize: current.size,
        contentType: current.contentType,
      };
      if (current.videoMetadata) body.videoMetadata = current.videoMetadata;
      if (current.posterUrl) body.clientPosterUrl = current.posterUrl;
      if (current.thumbnailUrl) body.clientThumbnailUrl = current.thumbnailUrl;
      if (current.folderId) body.folderId = current.folderId;
      if (current.place) body.place = current.place;
      if (current.camera) body.recorded = true;
      try {
        const answer = await setting.client.post<ConfirmAnswer>(
          '/api/library/upload/confirm',
          body,
          { headers: { 'x-workspace-id': current.workspaceId ?? '' } },
        );
        const item = answer.item ?? null;
        update(id, (entry) => ({
          ...entry,
          status: 'done',
          percent: 100,
          taskId: undefined,
          note: answer.placed?.note ?? undefined,
          ref: item?.short_ref ?? undefined,
        }));
        (setting.target ?? window).dispatchEvent(
          new CustomEvent(NATIVE_UPLOAD_LANDED_EVENT, { detail: { item } }),
        );
        // Items that came by a link, or whose place has a `linkId`, are not noted as landed.
        if (current.from !== 'link' && !current.place?.linkId && item) {
          noteLandedItems([item], current.workspaceId);
        }
        await discard(current.path);
        await discard(current.posterPath);
      } catch (error) {
        const status = statusOf(error);
        // The status is tested again because an event may have moved the record on while the probe
        // was out.
        if (status === 404 && quietCheck) {
          update(id, (entry) =>
            entry.status === 'uploading' ? { ...entry, quiet: entry.quiet + 1 } : entry,
          );
        } else if (status >= 400 && status <= 499 && ![401, 409, 429].includes(status)) {
          setting.logError('[native-upload] landing refused', status);
          failed(id, (error instanceof Error && error.message) || COULD_NOT_UPLOAD);
        } else if (!quietCheck) {
          update(id, (entry) => ({ ...entry, status: 'landing' }));
        }
      }
    } finally {
      landing.delete(id);
      pump();
    }
  }

  // Probes each uploading file once a minute, for completions whose event did not arrive. The
  // timer ends itself when nothing is uploading or starting, so queue, resume and retryFailed each
  // call this again.
  function watch() {
    if (watchdog) return;
    watchdog = setInterval(() => {
      const uploading = records.filter((record) => record.status === 'uploading');
      if (uploading.length === 0 && starting.size === 0) {
        if (watchdog) clearInterval(watchdog);
        watchdog = null;
        return;
      }
      for (const record of uploading) {
        if (landing.has(record.id)) continue;
        if (record.quiet >= quietLimit(record.size)) {
          void removeTask(record.taskId);
          failed(record.id, COULD_NOT_UPLOAD);
        } else {
          void land(record.id, true);
        }
      }
      pump();
    }, WATCHDOG_MS);
  }

  async function queue(media: readonly NativeMedium[], options: NativeQueueOptions = {}) {
    if (!setting.inPhoneApp() || media.length === 0) return;
    await load();
    installWorkspace();
    // The workspace is fixed at the moment of adding, so a later switch does not redirect these
    // files.
    const workspaceId = setting.activeWorkspaceId();
    const userId = await setting.currentUserId();
    const now = Date.now();
    const added: NativeUpload[] = media.map((medium) => {
      const record: NativeUpload = {
        id: newId(),
        name: medium.name,
        size: medium.size,
        fileType: fileTypeOf(medium.mimeType, medium.name),
        contentType: medium.mimeType,
        path: medium.path,
        status: 'waiting',
        percent: 0,
        place: options.place ?? null,
        folderId: options.folderId ?? null,
        workspaceId,
        userId,
        attempts: 0,
        quiet: 0,
        startedAt: now,
      };
      if (medium.duration !== undefined) {
        record.videoMetadata = JSON.stringify({
          duration: medium.duration,
          width: medium.width,
          height: medium.height,
        });
      }
      if (options.from) record.from = options.from;
      if (medium.camera) record.camera = true;
      if (medium.posterPath) record.posterPath = medium.posterPath;
      // A file over the limit still gets a record, so the list can show why it was not sent.
      if (medium.size > NATIVE_MAX_BYTES) {
        record.status = 'failed';
        record.error = TOO_LARGE;
      }
      return record;
    });
    records = [...records, ...added];
    notify();
    // Written at once rather than after the delay, so the new files are in the store before any of
    // these steps begins a transfer.
    await saveNow();
    if (workspaceId) {
      const left = await setting.storageLeft().catch(() => null);
      if (left !== null) {
        // Room is handed out in order, and a file that does not fit takes none. With 100 MB left,
        // files of 60, 50 and 30 MB give: 60 fits and leaves 40, 50 fails, 30 fits and leaves 10.
        let room = left;
        for (const { id } of added) {
          const record = find(id);
          if (!record || record.status !== 'waiting') continue;
          if (record.size > room) failed(id, storageLine(room, record.size, 1));
          else room -= record.size;
        }
      }
    }
    // Subscribing comes before the first start, so an early event from a quick transfer has a
    // listener.
    await installEvents();
    pump();
    watch();
  }

  // Takes up the saved queue after a restart, or lifts a pause. A landing file has finished its
  // transfer and is confirmed outright; an uploading one may have finished unseen, so it is
  // probed.
  async function resume() {
    if (!setting.inPhoneApp()) return;
    await load();
    installWorkspace();
    paused = false;
    if (records.length === 0) return;
    await installEvents();
    for (const record of records) {
      if (record.status === 'landing') void land(record.id, false);
      else if (record.status === 'uploading' && !landing.has(record.id)) void land(record.id, true);
    }
    pump();
    watch();
  }

  // Puts failed files back to waiting; without ids it takes them all. Attempts return to 0, which
  // gives each file its two automatic starts again. Files over the size limit are left out, as
  // another try could not change the outcome.
  function retryFailed(ids?: readonly string[]) {
    const chosen = records.filter(
      (record) =>
        record.status === 'failed' &&
        record.error !== TOO_LARGE &&
        (!ids || ids.includes(record.id)),
    );
    for (const record of chosen) void removeTask(record.taskId);
    if (chosen.length > 0) {
      const again = new Set(chosen.map((record) => record.id));
      replace(
        records.map((record) =>
          again.has(record.id)
            ? {
                ...record,
                status: 'waiting',
                taskId: undefined,
                percent: 0,
                error: undefined,
                attempts: 0,
                quiet: 0,
              }
            : record,
        ),
      );
    }
    paused = false;
    pump();
    watch();
  }

  async function stop(ids?: readonly string[]) {
    await load();
    const stopped = records.filter(
      (record) => ACTIVE.includes(record.status) && (!ids || ids.includes(record.id)),
    );
    if (stopped.length === 0) return;
    const gone = new Set(stopped.map((record) => record.id));
    // The records go before the tasks do. Otherwise an event caused by the cancelling would find
    // its record still uploading and requeue it.
    replace(records.filter((record) => !gone.has(record.id)));
    for (const record of stopped) await removeTask(record.taskId);
    for (const record of stopped) if (!record.camera) await discard(record.path);
  }

  // Clears finished entries from the list. A done file had its copy discarded on landing, so just
  // the failed ones are handled here.
  async function dismiss() {
    const finished = records.filter(
      (record) => record.status === 'done' || record.status === 'failed',
    );
    if (finished.length === 0) return;
    replace(records.filter((record) => !finished.includes(record)));
    for (const record of finished) {
      if (record.status === 'failed' && !record.camera) await discard(record.path);
    }
  }

  // Hands the queue to the member now signed in. Records of other members are dropped with their
  // tasks and copies, and those without an owner become this member's. With owners A, B and none,
  // adopting A keeps the first and third.
  async function adopt(userId: string) {
    await load();
    const others = records.filter((record) => record.userId && record.userId !== userId);
    const unowned = records.some((record) => !record.userId);
    if (others.length === 0 && !unowned) return;
    replace(
      records
        .filter((record) => !others.includes(record))
        .map((record) => (record.userId ? record : { ...record, userId })),
    );
    for (const record of others) {
      await removeTask(record.taskId);
      await discard(record.path);
      await discard(record.posterPath);
    }
    if (others.length > 0) await setting.purgeCameraTakes().catch(() => undefined);
  }

  async function clear() {
    await load();
    await stop();
    // Stop has already removed the active records with their tasks, so these are done or failed.
    // The list is emptied before the discards, and the direct save replaces the delayed one that
    // stop scheduled.
    const remaining = records;
    records = [];
    await saveNow();
    notify();
    for (const record of remaining) await discard(record.path);
    await setting.purgeCameraTakes().catch(() => undefined);
  }

  /** The picked media that have a path and bytes; the picker reads none of them into the page. */
  async function pickMedia(): Promise<NativeMedium[]> {
    const picker = await setting.picker();
    const { files } = await picker.pickMedia({ limit: 0, readData: false });
    return files.flatMap((file) =>
      file.path && file.size > 0 ? [{ ...file, path: file.path }] : [],
    );
  }

  async function pickAndUpload(options?: NativeQueueOptions) {
    let media: NativeMedium[];
    try {
      media = await pickMedia();
    } catch {
      return; // Cancelled, or no picker.
    }
    await queue(media, options);
  }

  return {
    pickMedia,
    pickAndUpload,
    queue,
    resume,
    retryFailed,
    stop,
    dismiss,
    adopt,
    clear,
    discard,
    // Covers every record still listed, done and failed ones included, after the saved queue has
    // been read.
    async queuedPaths(): Promise<string[]> {
      await load();
      return records.map((record) => record.path);
    },
    // Returns the live array itself. It must not be changed by the caller; comparing references is
    // enough to see whether anything moved.
    snapshot: (): readonly NativeUpload[] => records,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type NativeUploadQueue = ReturnType<typeof createNativeUploadQueue>;
