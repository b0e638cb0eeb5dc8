// A page for the browser tests of uploads: a multipart transfer of a file served beside the
// page, which survives a reload through its resume record, posters of real videos, and phone
// uploads whose side pictures are drawn from the files' addresses.
import {
  createMemoryBackgroundUploader,
  createMemoryPhoneFiles,
  createMemoryPhoneShell,
} from '../../platform/phone';
import { createApiClient } from '../../renderer/frame/api-client';
import { uploadInParts } from '../../renderer/item-files/uploads/multipart-transfer';
import { createPhoneSidePictures } from '../../renderer/item-files/uploads/phone-side-pictures';
import {
  createNativeUploadQueue,
  type NativeMedium,
  type NativeUpload,
  type NativeUploadQueue,
} from '../../renderer/item-files/uploads/phone-upload-queue';
import type {
  BackgroundUploadEvent,
  BackgroundUploadRequest,
  BackgroundUploader,
  KeyValueStore,
  PickedMedium,
} from '../../platform/phone';
import { measureVideoDuration } from '../../renderer/item-files/uploads/video-duration';
import { captureVideoPoster } from '../../renderer/item-files/uploads/video-poster';

/**
 * The test passes this in as JSON: `token` goes out as the bearer token and `workspace` as the
 * x-workspace-id header.
 */
interface Backend {
  url: string;
  token: string;
  workspace: string;
}

/**
 * What the test polls while a multipart upload runs. `progress` collects the reported percentages
 * in order, and the upload ends by setting either `result` or `error`.
 */
interface UploadState {
  progress: number[];
  result?: { r2Key: string; publicUrl: string };
  error?: string;
}

/**
 * Wraps a served file as a File. The caller gives `lastModified` because a File otherwise takes
 * the current time, and the same film would then look different after a reload. The type falls
 * back to MP4 when the response names none.
 */
async function fixture(name: string, lastModified: number): Promise<File> {
  const blob = await (await fetch(`/${name}`)).blob();
  return new File([blob], name, { type: blob.type || 'video/mp4', lastModified });
}

/**
 * Builds the `post` function that the multipart transfer uses for its backend calls. A status
 * outside 200 to 299 throws with the status and body, which `start` then records as the error.
 */
function postTo(backend: Backend) {
  return async <T,>(path: string, body: unknown): Promise<T> => {
    const answer = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${backend.token}`,
        'content-type': 'application/json',
        'x-workspace-id': backend.workspace,
      },
      body: JSON.stringify(body),
    });
    // Read as text first, since an empty body isn't valid JSON. It becomes undefined, and a failed
    // answer's text goes into the error message.
    const text = await answer.text();
    if (!answer.ok) throw new Error(`Request failed (${answer.status}): ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
}

/** The poster of a video served beside the page (as a Blob, which the element can seek in). */
async function posterFacts(url: string) {
  const video = await (await fetch(url)).blob();
  const poster = await captureVideoPoster(new Blob([video], { type: 'video/webm' }));
  // Null is passed on when no poster could be taken, so the test can tell that from a dark
  // picture.
  return poster ? pictureFacts(poster) : null;
}

/** Type, size and mean colour of a picture. */
async function pictureFacts(poster: Blob) {
  const picture = await createImageBitmap(poster);
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, picture.width, picture.height);
  const mean = [0, 0, 0];
  // Pixels are four bytes each, red, green, blue and alpha. The loop steps by four and sums the
  // first three, leaving alpha out.
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c += 1) mean[c]! += data[i + c]!;
  // A 640 × 360 picture has 921,600 bytes, so 230,400 pixels, and each colour's sum is divided by
  // that.
  const pixels = data.length / 4;
  return {
    type: poster.type,
    width: picture.width,
    height: picture.height,
    mean: mean.map((sum) => Math.round(sum / pixels)),
  };
}

/**
 * Phone uploads of files served beside the page under their phone paths. The phone shell's
 * uploader is played here: it sends each started file from its address to the presigned one and
 * reports the end, as the shell does from outside the page.
 */
async function phoneUploads(backend: Backend, media: NativeMedium[]) {
  const uploader = createMemoryBackgroundUploader();
  const files = createMemoryPhoneFiles(['/phone/cache'], '');
  // This store lives in memory, so these uploads leave nothing for the reload test, whose queue
  // uses `keptPreferences`.
  const store = await createMemoryPhoneShell('android').store();
  const sidePictures = createPhoneSidePictures({ files: async () => files });
  const queue = createNativeUploadQueue({
    inPhoneApp: () => true,
    store: async () => store,
    uploader: async () => uploader,
    files: async () => files,
    client: createApiClient({ baseUrl: backend.url, token: async () => backend.token }),
    activeWorkspaceId: () => backend.workspace,
    subscribeActiveWorkspace: () => () => undefined,
    currentUserId: async () => null,
    storageLeft: async () => null,
    picker: () => Promise.reject(new Error('No picker')),
    purgeCameraTakes: async () => undefined,
    sidePicture: sidePictures.sidePicture,
    videoDuration: sidePictures.videoDuration,
    logError: () => undefined,
  });
  // The queue notifies on many changes while a task stays 'uploading'. Remembering the task ids
  // makes each file go out once.
  const sent = new Set<string>();
  // The subscription is made before `queue.queue` is called below, so the first started task is
  // seen.
  const finished = new Promise<readonly NativeUpload[]>((resolve) => {
    queue.subscribe(() => {
      const records = queue.snapshot();
      for (const record of records) {
        if (record.status !== 'uploading' || !record.taskId || sent.has(record.taskId)) continue;
        const taskId = record.taskId;
        // Marked before the asynchronous send begins, because another notification may come while
        // the file is still being fetched.
        sent.add(taskId);
        const request = uploader.running.get(taskId)!;
        // The send isn't awaited, so the listener returns at once and several uploads can overlap.
        void (async () => {
          const bytes = await (await fetch(files.fileAddress(request.filePath))).blob();
          const answer = await fetch(request.url, {
            method: 'PUT',
            headers: request.headers,
            body: bytes,
          });
          // The real status of the PUT is reported, so a refused upload reaches the queue as a
          // completed task with a failing status code.
          uploader.emit({ name: 'completed', id: taskId, payload: { statusCode: answer.status } });
        })();
      }
      // Failed uploads count as finished too, so the test gets their records instead of waiting
      // until it times out.
      if (records.every((entry) => entry.status === 'done' || entry.status === 'failed')) {
        resolve(records);
      }
    });
  });
  await queue.queue(media);
  const records = await finished;
  const pictures: Record<string, unknown> = {};
  for (const record of records) {
    // Videos carry a poster and pictures a thumbnail. A record with neither gets no entry, and
    // entries are keyed by name, so the names in one call must differ.
    const address = record.posterUrl ?? record.thumbnailUrl;
    if (address) pictures[record.name] = await pictureFacts(await (await fetch(address)).blob());
  }
  return { records, pictures };
}

/** The shell's preferences, kept in local storage here so that they outlive a reload. */
const keptPreferences: KeyValueStore = {
  // A missing key gives null. The prefix keeps these entries apart from the multipart records,
  // whose keys start with 'upload:'.
  get: async (key) => localStorage.getItem(`phone-preferences:${key}`),
  set: async (key, value) => localStorage.setItem(`phone-preferences:${key}`, value),
  remove: async (key) => localStorage.removeItem(`phone-preferences:${key}`),
};

/**
 * The shell's uploader, whose transfers the test runs outside the page: started uploads wait in
 * `outbox` for the test to take, and the test delivers their events.
 */
const outbox: { id: string; request: BackgroundUploadRequest }[] = [];
/**
 * Listeners, outbox and acknowledged ids live in page memory, so a reload empties them while
 * `keptPreferences` stays.
 */
const eventListeners = new Set<(event: BackgroundUploadEvent) => void>();
const acknowledged: string[] = [];
const outsideUploader: BackgroundUploader = {
  async startUpload(request) {
    // Random ids can't repeat after a reload, as a counter would, so a task id kept from the
    // earlier page never matches a new task.
    const id = crypto.randomUUID();
    outbox.push({ id, request });
    return { id };
  },
  async removeUpload() {},
  async onEvents(listener) {
    eventListeners.add(listener);
    return () => eventListeners.delete(listener);
  },
  async acknowledgeEvent(eventId) {
    acknowledged.push(eventId);
  },
};

/**
 * Null until `pickOnPhone` or `resumeOnPhone` has built a queue. `phoneRecords` answers with an
 * empty list until then.
 */
let pageQueue: NativeUploadQueue | null = null;

/** This page's phone queue over the kept preferences; `picked` is what the picker hands over. */
function phoneQueue(backend: Backend, picked: PickedMedium[] = []): NativeUploadQueue {
  const files = createMemoryPhoneFiles(['/phone/cache'], '');
  const sidePictures = createPhoneSidePictures({ files: async () => files });
  // Each call builds a new queue and replaces `pageQueue`. The tests call it once per page load,
  // so one queue listens for events at a time.
  pageQueue = createNativeUploadQueue({
    inPhoneApp: () => true,
    store: async () => keptPreferences,
    uploader: async () => outsideUploader,
    files: async () => files,
    client: createApiClient({ baseUrl: backend.url, token: async () => backend.token }),
    activeWorkspaceId: () => backend.workspace,
    subscribeActiveWorkspace: () => () => undefined,
    currentUserId: async () => null,
    storageLeft: async () => null,
    // The picker answers at once with the media that the test named. A resume passes none, so its
    // list is empty.
    picker: async () => ({ pickMedia: async () => ({ files: picked }) }),
    purgeCameraTakes: async () => undefined,
    sidePicture: sidePictures.sidePicture,
    videoDuration: sidePictures.videoDuration,
    logError: () => undefined,
  });
  return pageQueue;
}

/**
 * A reload starts this afresh, so the progress read afterwards belongs to the second transfer
 * alone.
 */
const state: UploadState = { progress: [] };

// The tests reach the page through this object. Because it is assigned at the end of the script,
// `ready` also tells them that everything above has been set up.
Object.assign(window, {
  uploadTest: {
    ready: true,
    state,
    resumeRecords: () =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('upload:'))
        .map((key) => JSON.parse(localStorage.getItem(key)!)),
    // Returns without waiting for the transfer, so the test can reload the page in the middle of
    // it. The outcome is left in `state`.
    start(backend: Backend, name: string, lastModified: number) {
      void (async () => {
        try {
          // Fetched inside the try, so a file that can't be loaded also ends as `state.error`.
          const file = await fixture(name, lastModified);
          state.result = await uploadInParts(file, {
            post: postTo(backend),
            contentType: 'video/mp4',
            fileType: 'video',
            onProgress: (percent) => state.progress.push(percent),
          });
        } catch (error) {
          state.error = error instanceof Error ? error.message : String(error);
        }
      })();
    },
    posterFacts,
    phoneUploads,
    measureVideoDuration,
    async pickOnPhone(backend: Backend, picked: PickedMedium[]) {
      await phoneQueue(backend, picked).pickAndUpload();
      return true;
    },
    async resumeOnPhone(backend: Backend) {
      await phoneQueue(backend).resume();
      return true;
    },
    phoneRecords: () => pageQueue?.snapshot() ?? [],
    // Reads what was written to storage, not the queue's memory, so the test can wait until a
    // change would outlive a reload.
    keptPhoneRecords: () =>
      JSON.parse(localStorage.getItem('phone-preferences:native-uploads') ?? '[]'),
    // Empties the outbox as it returns it, so each started upload is handed to the test once.
    takeOutbox: () => outbox.splice(0),
    deliverPhoneEvent(event: BackgroundUploadEvent) {
      // Goes over a copy, so listeners added or removed during delivery don't change who gets this
      // event.
      for (const listener of [...eventListeners]) listener(event);
      return true;
    },
    acknowledgedPhoneEvents: () => acknowledged,
  },
});
