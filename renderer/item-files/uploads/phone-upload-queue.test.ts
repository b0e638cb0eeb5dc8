// The phone's upload queue: real transfers and confirms through the backend on loopback, with
// the phone shell's uploader played by the test, and the rules of starting, retrying, landing
// and the watchdog with a scripted backend and a fake clock.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createMemoryBackgroundUploader,
  createMemoryPhoneFiles,
  createMemoryPhoneShell,
  type KeyValueStore,
  type MemoryBackgroundUploader,
  type MemoryPhoneFiles,
  type PickedMedium,
} from '../../../platform/phone';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { ApiError } from '../../frame/api';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { clearLandedRefs, landedRefs } from '../landed-refs';
import {
  COULD_NOT_UPLOAD,
  createNativeUploadQueue,
  FILE_GONE,
  NATIVE_UPLOAD_LANDED_EVENT,
  NATIVE_UPLOADS_KEY,
  quietLimit,
  TOO_LARGE,
  WATCHDOG_MS,
  type NativeMedium,
  type NativeUpload,
  type NativeUploadSetting,
} from './phone-upload-queue';
import { storageLine } from './storage-line';

/**
 * The one folder the memory phone counts as the app's own. Files below it are copies the queue may
 * delete, while paths such as /DCIM/Camera belong to the member and must stay.
 */
const CACHE = '/phone/app/cache';
/**
 * Decimal units, which the storage sums below rely on: 1 GB less two files of 400 MB leaves 200
 * MB.
 */
const GB = 1_000_000_000;
const MB = 1_000_000;

/**
 * What outlives a single queue. Building a second queue on the same Phone plays a restart of the
 * app or the next user's sign-in, because the saved list, the running transfers and the files
 * carry over.
 */
interface Phone {
  store: KeyValueStore;
  /**
   * The map behind the store, so a test can read the saved JSON or plant its own without going
   * through a queue.
   */
  values: Map<string, string>;
  uploader: MemoryBackgroundUploader;
  files: MemoryPhoneFiles;
  /**
   * Counts the purges asked for by any queue built on this phone.
   */
  purges: number;
}

async function newPhone(): Promise<Phone> {
  const shell = createMemoryPhoneShell('ios');
  return {
    store: await shell.store(),
    values: shell.values,
    uploader: createMemoryBackgroundUploader(),
    files: createMemoryPhoneFiles([CACHE]),
    purges: 0,
  };
}

/**
 * Builds a queue with quiet defaults: no storage limit known, no side picture, no measured length.
 * The overrides are spread last, so they replace a default entirely. A test that overrides
 * activeWorkspaceId therefore cuts the queue off from the workspace variable, and setWorkspace
 * then reaches the queue through its listeners alone.
 */
function queueOn(
  phone: Phone,
  client: Pick<ApiClient, 'post'>,
  more: Partial<NativeUploadSetting> = {},
) {
  let workspace: string | null = more.activeWorkspaceId?.() ?? 'ws-1';
  const workspaceListeners = new Set<(id: string | null) => void>();
  // Each queue gets its own event target, so the landed list holds the events of this queue and
  // not those of another one on the same phone.
  const target = new EventTarget();
  const landed: unknown[] = [];
  target.addEventListener(NATIVE_UPLOAD_LANDED_EVENT, (event) =>
    landed.push((event as CustomEvent).detail),
  );
  const queue = createNativeUploadQueue({
    inPhoneApp: () => true,
    store: async () => phone.store,
    uploader: async () => phone.uploader,
    files: async () => phone.files,
    client,
    activeWorkspaceId: () => workspace,
    subscribeActiveWorkspace: (listener) => {
      workspaceListeners.add(listener);
      return () => workspaceListeners.delete(listener);
    },
    currentUserId: async () => 'user-1',
    storageLeft: async () => null,
    purgeCameraTakes: async () => {
      phone.purges += 1;
    },
    logError: () => undefined,
    sidePicture: async () => null,
    videoDuration: async () => null,
    picker: async () => {
      throw new Error('No picker');
    },
    target,
    ...more,
  });
  return {
    queue,
    landed,
    setWorkspace(id: string | null) {
      // The variable changes before the listeners run, so a listener that asks for the active
      // workspace again gets the new one. The set is copied because a listener may unsubscribe
      // while it is being called.
      workspace = id;
      for (const listener of [...workspaceListeners]) listener(id);
    },
  };
}

/**
 * The type defaults to a PNG picture, so a test that wants a video has to pass its type as well as
 * its name.
 */
const medium = (name: string, size: number, mimeType = 'image/png'): NativeMedium => ({
  path: `${CACHE}/${name}`,
  name,
  mimeType,
  size,
});

/** Lets queued promise work settle. */
async function settle(rounds = 20) {
  // Each round lets one layer of promise callbacks run. This is enough for scripted answers, but
  // it moves no timer and waits for no network, so the loopback tests poll and the fake clock
  // tests advance time instead.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

const statuses = (records: readonly NativeUpload[]) => records.map((record) => record.status);

// These tests make real requests on real timers, so they wait by polling for a state. The event
// that ends a transfer still has to be emitted by hand, since nothing in the memory uploader sends
// bytes here.
describe('over the backend on loopback', () => {
  let backend: RunningBackend;
  let client: ApiClient;
  let workspace: string;

  beforeAll(async () => {
    backend = await startTestBackend({ pageOrigins: [window.location.origin] });
    // The workspace is seeded with this member and the token signed for the same one, so the
    // queue's requests come from somebody who belongs to the workspace.
    const member = newUserId();
    workspace = await seedWorkspace(backend.db, [member]);
    const token = await backend.signAccessToken(member);
    client = createApiClient({ baseUrl: backend.url, token: async () => token });
  });
  afterAll(async () => {
    await backend.close();
  });
  // The landed refs live in their module and not in a queue, so they would otherwise carry over
  // into the next test.
  afterEach(() => clearLandedRefs());

  /** The phone shell's part: the bytes go to the presigned address. */
  async function sendBytes(phone: Phone, taskId: string, size: number) {
    // The task has to be running still, because its address, method and headers are read from what
    // the queue handed to the uploader.
    const request = phone.uploader.running.get(taskId)!;
    // The body is as long as the size given, which callers take from the queued file, and its
    // bytes count from 0 to 250 over and over.
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: new Uint8Array(size).map((_, i) => i % 251),
    });
    expect(answer.ok).toBe(true);
  }

  async function until(check: () => boolean) {
    // Retries until the check holds and fails after 5 seconds, so a state that is reached and left
    // again between two polls can be missed.
    await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5_000 });
  }

  it('sends at most two at once and lands each once it has arrived', async () => {
    const phone = await newPhone();
    const { queue, landed } = queueOn(phone, client, { activeWorkspaceId: () => workspace });
    await queue.queue([medium('a.png', 1000), medium('b.png', 2000), medium('c.png', 3000)]);
    await until(() => phone.uploader.running.size === 2);
    expect(statuses(queue.snapshot())).toEqual(['uploading', 'uploading', 'waiting']);
    // The waiting file is in the store too, so it would survive the app being closed before its
    // turn.
    expect(JSON.parse(phone.values.get(NATIVE_UPLOADS_KEY)!)).toHaveLength(3);

    let eventId = 0;
    for (let round = 0; round < 3; round += 1) {
      // Takes the first uploading record in queue order. Round one lands a.png, which lets c.png
      // start, round two lands b.png and round three c.png, so three rounds empty the queue.
      const record = queue.snapshot().find((entry) => entry.status === 'uploading')!;
      // The bytes have to arrive before the completed event, because that event leads to a
      // confirm, and the backend answers 404 for a file it does not have yet.
      await sendBytes(phone, record.taskId!, record.size);
      phone.uploader.emit({
        name: 'uploading',
        id: record.taskId!,
        payload: { percent: 100 },
        eventId: `e${(eventId += 1)}`,
      });
      // The uploader's 100 is shown as 99, since the upload is not over until the backend has
      // confirmed the file.
      expect(queue.snapshot().find((entry) => entry.id === record.id)!.percent).toBe(99);
      phone.uploader.emit({
        name: 'completed',
        id: record.taskId!,
        payload: { statusCode: 200 },
        eventId: `e${(eventId += 1)}`,
      });
      await until(
        () => queue.snapshot().find((entry) => entry.id === record.id)!.status === 'done',
      );
    }
    const done = queue.snapshot();
    expect(statuses(done)).toEqual(['done', 'done', 'done']);
    // The backend stand-in gives new items no short ref yet, so nothing is noted as landed.
    expect(
      landed.map((detail) => (detail as { item: { file_name: string } }).item.file_name),
    ).toEqual(['a.png', 'b.png', 'c.png']);
    // The phone's copies are deleted as the files land, in the same order.
    expect(phone.files.deleted).toEqual(done.map((record) => record.path));
    // Each of the three files had one progress event and one completed event, and the progress
    // events are acknowledged as well.
    expect(phone.uploader.acknowledged).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
  });

  it('confirms at the next start a transfer that finished while the app was killed', async () => {
    const phone = await newPhone();
    const first = queueOn(phone, client, { activeWorkspaceId: () => workspace });
    await first.queue.queue([medium('clip.mp4', 4096, 'video/mp4')], { from: 'link' });
    await until(() => phone.uploader.running.size === 1);
    const [taskId] = [...phone.uploader.running.keys()];
    // The first page saves on a timer; the app dies after the save, during the transfer.
    await vi.waitFor(
      () => expect(JSON.parse(phone.values.get(NATIVE_UPLOADS_KEY)!)[0].status).toBe('uploading'),
      { timeout: 10_000 },
    );
    // The bytes arrive but no completed event is emitted, so the next queue has to find out by
    // itself that the transfer is over.
    await sendBytes(phone, taskId!, 4096);

    // A new queue on the same phone knows the upload only from the saved list. Its resume has to
    // ask the backend about the record, which confirms it because the bytes are there.
    const second = queueOn(phone, client, { activeWorkspaceId: () => workspace });
    await second.queue.resume();
    await until(() => second.queue.snapshot()[0]?.status === 'done');
    expect(second.landed).toHaveLength(1);
    // Uploads of the upload page note no landed refs.
    expect(landedRefs()).toEqual([]);
  });

  it('sends a thumbnail beside a picture and files the item with it', async () => {
    const phone = await newPhone();
    const thumbnail = new Blob([new Uint8Array(64)], { type: 'image/png' });
    const { queue, landed } = queueOn(phone, client, {
      activeWorkspaceId: () => workspace,
      sidePicture: async () => thumbnail,
    });
    await queue.queue([medium('shot.png', 500)]);
    // The thumbnail has its own transfer beside the file's. Waiting for its address before the
    // file completes makes sure that the confirm can carry it.
    await until(() => Boolean(queue.snapshot()[0]!.thumbnailUrl));
    const record = queue.snapshot()[0]!;
    expect(record.thumbnailUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/objects\//);
    await sendBytes(phone, record.taskId!, record.size);
    // The payload has no status code, and the queue still takes the transfer as a success.
    phone.uploader.emit({ name: 'completed', id: record.taskId!, payload: {} });
    await until(() => queue.snapshot()[0]!.status === 'done');
    const { item } = landed[0] as { item: { metadata: { thumbnail_url: string } } };
    expect(item.metadata.thumbnail_url).toBe(record.thumbnailUrl);
  });

  it('counts a quiet check answered 404 while the file has not arrived', async () => {
    const phone = await newPhone();
    const { queue } = queueOn(phone, client, { activeWorkspaceId: () => workspace });
    await queue.queue([medium('slow.png', 1000)]);
    await until(() => phone.uploader.running.size === 1);
    // No bytes were sent, so the check made by this resume is answered 404. That adds one to quiet
    // and leaves the record uploading, because a slow transfer looks the same as a lost one at
    // this point.
    await queue.resume();
    await until(() => queue.snapshot()[0]!.quiet === 1);
    expect(queue.snapshot()[0]!.status).toBe('uploading');
  });
});

/** A backend that answers from a script, per path. */
function scripted(script: {
  presign?: (body: Record<string, unknown>) => unknown;
  confirm?: (body: Record<string, unknown>) => unknown;
}) {
  const calls: { path: string; body: Record<string, unknown>; workspace: string | null }[] = [];
  // One counter serves both paths. For a single file the presign is answered with key-1 and the
  // confirm after it with the ref R2.
  let n = 0;
  const client: Pick<ApiClient, 'post'> = {
    post: async <T>(path: string, body?: unknown, options?: { headers?: HeadersInit }) => {
      const record = body as Record<string, unknown>;
      calls.push({
        path,
        body: record,
        workspace: new Headers(options?.headers).get('x-workspace-id'),
      });
      const step = path.endsWith('/presign') ? script.presign : script.confirm;
      n += 1;
      // A step may return a value, an Error to be thrown, or a promise, which the caller then
      // waits for. An Error is recognised only when it is returned directly, not when a promise
      // resolves to it.
      const answer = step
        ? step(record)
        : path.endsWith('/presign')
          ? { uploadUrl: `http://127.0.0.1:9/put/${n}`, r2Key: `key-${n}`, publicUrl: 'x' }
          : { item: { short_ref: `R${n}` } };
      if (answer instanceof Error) throw answer;
      return answer as T;
    },
  };
  return { client, calls };
}

/**
 * Status 0 stands for a request that got no answer from the backend. Without a code of its own,
 * status 401 gets e401.
 */
const apiError = (status: number, message = `refused ${status}`, code?: string) =>
  new ApiError(status, { message, code: code ?? `e${status}` });

describe('queueing', () => {
  it('fails a file over the limit at once, and Retry never puts it back', async () => {
    const phone = await newPhone();
    const { client } = scripted({});
    const { queue } = queueOn(phone, client);
    await queue.queue([medium('huge.mov', 6 * GB, 'video/quicktime')]);
    expect(queue.snapshot()[0]).toMatchObject({
      status: 'failed',
      error: TOO_LARGE,
      fileType: 'video',
    });
    // Retry has to leave this record alone: the status and the error stay as they were and no
    // transfer starts, since the file is still over the limit.
    queue.retryFailed();
    await settle();
    expect(queue.snapshot()[0]).toMatchObject({ status: 'failed', error: TOO_LARGE });
    expect(phone.uploader.running.size).toBe(0);
  });

  it('fails what does not fit in the storage left and saves at once', async () => {
    const phone = await newPhone();
    const { client } = scripted({});
    // With 1 GB left, the first two files take 800 MB. The third needs 400 MB where 200 MB remain,
    // so it alone fails, with a line built from those two numbers.
    const { queue } = queueOn(phone, client, { storageLeft: async () => GB });
    const stored: string[] = [];
    const set = phone.store.set.bind(phone.store);
    // Records each written value and then passes it to the real store. The original method is
    // bound beforehand because this assignment replaces it.
    phone.store.set = async (key, value) => (stored.push(value), set(key, value));
    await queue.queue(
      ['one', 'two', 'three'].map((name) => ({
        ...medium(`${name}.mp4`, 400 * MB, 'video/mp4'),
        duration: 3,
        width: 4,
        height: 5,
      })),
    );
    const [first, , third] = queue.snapshot();
    expect(third).toMatchObject({ status: 'failed', error: storageLine(200 * MB, 400 * MB, 1) });
    expect(first).toMatchObject({
      name: 'one.mp4',
      size: 400 * MB,
      fileType: 'video',
      contentType: 'video/mp4',
      path: `${CACHE}/one.mp4`,
      percent: 0,
      videoMetadata: JSON.stringify({ duration: 3, width: 4, height: 5 }),
      place: null,
      folderId: null,
      workspaceId: 'ws-1',
      userId: 'user-1',
      attempts: 0,
      quiet: 0,
    });
    // The first two may be waiting or already uploading at this moment, so the test rules out only
    // a failure.
    expect(statuses(queue.snapshot()).slice(0, 2)).not.toContain('failed');
    // The very first write holds all three records, the failed one included, so the whole
    // selection is saved together.
    expect(JSON.parse(stored[0]!)).toHaveLength(3);
  });

  it('keeps uploads without a workspace waiting until one becomes active', async () => {
    const phone = await newPhone();
    const { client, calls } = scripted({});
    // The getter goes on answering null even after setWorkspace, so the late workspace can reach
    // the record only through the subscription.
    const { queue, setWorkspace } = queueOn(phone, client, { activeWorkspaceId: () => null });
    await queue.queue([medium('a.png', 10)]);
    await settle();
    expect(statuses(queue.snapshot())).toEqual(['waiting']);
    setWorkspace('ws-late');
    await settle();
    expect(queue.snapshot()[0]).toMatchObject({ status: 'uploading', workspaceId: 'ws-late' });
    // The presign went out under the workspace that became active, not under one fixed when the
    // file was queued.
    expect(calls[0]!.workspace).toBe('ws-late');
  });
});

describe('picking', () => {
  it('queues the picked files that have a path and bytes, and nothing when cancelled', async () => {
    const phone = await newPhone();
    let answer: Promise<{ files: PickedMedium[] }> = Promise.reject(new Error('cancelled'));
    const asked: unknown[] = [];
    const { queue } = queueOn(phone, scripted({}).client, {
      // With no workspace the picked files stay waiting, so the records can be compared without
      // any transfer changing them.
      activeWorkspaceId: () => null,
      picker: async () => ({
        // Returns whatever answer holds at the time of the call, so the first pick is rejected as
        // cancelled and the second gets the files assigned below.
        pickMedia: (request) => (asked.push(request), answer),
      }),
    });
    await queue.pickAndUpload();
    expect(queue.snapshot()).toEqual([]);
    answer = Promise.resolve({
      files: [
        { path: `${CACHE}/a.mp4`, name: 'a.mp4', mimeType: 'video/mp4', size: 9, duration: 2 },
        { name: 'nopath.png', mimeType: 'image/png', size: 9 },
        { path: `${CACHE}/empty.png`, name: 'empty.png', mimeType: 'image/png', size: 0 },
        { path: `${CACHE}/b.bin`, name: 'b.heic', mimeType: 'application/octet-stream', size: 5 },
      ],
    });
    await queue.pickAndUpload({ folderId: 'folder-1' });
    expect(asked).toEqual([
      { limit: 0, readData: false },
      { limit: 0, readData: false },
    ]);
    // The file without a path and the one of 0 bytes are dropped. The last file counts as an image
    // by its name, b.heic, since neither its general type nor its .bin path says so. The folder
    // ends up on every record and is not passed to the picker.
    expect(queue.snapshot()).toMatchObject([
      { name: 'a.mp4', fileType: 'video', folderId: 'folder-1', videoMetadata: '{"duration":2}' },
      { name: 'b.heic', fileType: 'image', folderId: 'folder-1' },
    ]);
  });
});

describe('starting', () => {
  // An exceeded quota gets the storage line for one file of 10 bytes with the space left unknown.
  // Another refusal shows the backend's own words, while a request without an answer shows the
  // general text and not the word offline.
  it.each([
    ['over storage', apiError(413, 'full', 'OVER_QUOTA'), storageLine(null, 10, 1)],
    ['another refusal', apiError(400, 'bad name'), 'bad name'],
    ['no network', apiError(0, 'offline'), COULD_NOT_UPLOAD],
  ])('%s fails the record', async (_case, error, message) => {
    const phone = await newPhone();
    const { client } = scripted({ presign: () => error });
    const { queue } = queueOn(phone, client);
    await queue.queue([medium('a.png', 10)]);
    await settle();
    expect(queue.snapshot()[0]).toMatchObject({ status: 'failed', error: message });
  });

  it('fails a file the uploader cannot take as gone from the phone', async () => {
    const phone = await newPhone();
    // The presign still succeeds here. It is the uploader that refuses the path, and the queue has
    // to turn this into the message about a missing file.
    phone.uploader.missing.add(`${CACHE}/a.png`);
    const { queue } = queueOn(phone, scripted({}).client);
    await queue.queue([medium('a.png', 10)]);
    await settle();
    expect(queue.snapshot()[0]).toMatchObject({ status: 'failed', error: FILE_GONE });
  });

  it('pauses on a refused sign-in until the next resume', async () => {
    const phone = await newPhone();
    let signedIn = false;
    const { client, calls } = scripted({
      presign: () =>
        signedIn
          ? { uploadUrl: 'http://127.0.0.1:9/u', r2Key: 'k', publicUrl: 'p' }
          : apiError(401),
    });
    const { queue } = queueOn(phone, client);
    await queue.queue([medium('a.png', 10), medium('b.png', 10)]);
    await settle();
    // A refused sign-in is no fault of the files, so they go back to waiting and do not fail.
    expect(statuses(queue.snapshot())).toEqual(['waiting', 'waiting']);
    const asked = calls.length;
    // An empty list of ids retries nothing. The sign-in is restored only after this call, so the
    // transfers below come from the resume.
    queue.retryFailed([]);
    signedIn = true;
    await queue.resume();
    await settle();
    expect(calls.length).toBeGreaterThan(asked);
    expect(statuses(queue.snapshot())).toEqual(['uploading', 'uploading']);
  });
});

describe('transfer events', () => {
  it('starts again once after a bad end, then fails; every event is acknowledged', async () => {
    const phone = await newPhone();
    const { queue } = queueOn(phone, scripted({}).client);
    await queue.queue([medium('a.png', 10)]);
    await settle();
    // The task id is read again on each call, because the restart after a bad end gives the record
    // a new task and the old id would no longer match.
    const play = (name: 'completed' | 'failed', eventId: string) => {
      const { taskId } = queue.snapshot()[0]!;
      phone.uploader.emit(
        name === 'completed'
          ? { name, id: taskId!, payload: { statusCode: 500 }, eventId }
          : { name, id: taskId!, payload: {}, eventId },
      );
    };
    phone.uploader.emit({
      name: 'uploading',
      id: queue.snapshot()[0]!.taskId!,
      payload: { percent: 40.4 },
    });
    phone.uploader.emit({
      name: 'uploading',
      id: queue.snapshot()[0]!.taskId!,
      payload: { percent: 20 },
    });
    // The 40.4 is rounded to 40, and the later 20 is ignored so that the progress shown does not
    // run backwards.
    expect(queue.snapshot()[0]!.percent).toBe(40);
    play('completed', 'x1');
    await settle();
    // A completed event with status 500 counts as a bad end. The second attempt starts from 0
    // percent, and the next bad end is final.
    expect(queue.snapshot()[0]).toMatchObject({ status: 'uploading', attempts: 2, percent: 0 });
    play('completed', 'x2');
    await settle();
    expect(queue.snapshot()[0]).toMatchObject({ status: 'failed', error: COULD_NOT_UPLOAD });
    phone.uploader.emit({ name: 'failed', id: 'unknown-task', payload: {}, eventId: 'x3' });
    await settle();
    // The event of the unknown task changes no record but is acknowledged all the same. The two
    // progress events had no event id, so they leave no trace here.
    expect(phone.uploader.acknowledged).toEqual(['x1', 'x2', 'x3']);
    expect(phone.uploader.running.size).toBe(0);
  });
});

describe('a place freed by a failure', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('goes to the next waiting file after a transfer fails for good', async () => {
    const phone = await newPhone();
    const { queue } = queueOn(phone, scripted({}).client);
    await queue.queue([medium('a.png', 1), medium('b.png', 1), medium('c.png', 1)]);
    await settle();
    // The first failure uses up the single restart and the second one is final. The failed record
    // keeps its place at the front of the list, so index 0 stays a.png throughout.
    for (let end = 0; end < 2; end += 1) {
      phone.uploader.emit({ name: 'failed', id: queue.snapshot()[0]!.taskId!, payload: {} });
      await settle();
    }
    expect(statuses(queue.snapshot())).toEqual(['failed', 'uploading', 'uploading']);
  });

  it('goes to the next waiting file after the watchdog gives one up', async () => {
    // The fake clock is installed before the queue is built, so that the timers the queue sets are
    // fake ones too.
    vi.useFakeTimers();
    const phone = await newPhone();
    const { client } = scripted({ confirm: () => apiError(404) });
    const { queue } = queueOn(phone, client);
    await queue.queue([medium('a.png', 1), medium('b.png', 1), medium('c.png', 1)]);
    // Advancing by 0 ms runs the pending promise work, which here starts the first two transfers,
    // without bringing the watchdog closer.
    await vi.advanceTimersByTimeAsync(0);
    // Both running files go quiet and are given up at the same check.
    for (let tick = 0; tick <= quietLimit(1); tick += 1) {
      await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    }
    expect(statuses(queue.snapshot())).toEqual(['failed', 'failed', 'uploading']);
  });
});

describe('landing', () => {
  it('starts the next file while the previous one is being confirmed', async () => {
    const phone = await newPhone();
    // This confirm never settles, so a.png stays landing for the rest of the test. That c.png
    // starts anyway shows that a landing file does not hold one of the two transfer places.
    const { client } = scripted({ confirm: () => new Promise(() => undefined) });
    const { queue } = queueOn(phone, client);
    await queue.queue([medium('a.png', 1), medium('b.png', 1), medium('c.png', 1)]);
    await settle();
    phone.uploader.emit({ name: 'completed', id: queue.snapshot()[0]!.taskId!, payload: {} });
    await settle();
    expect(statuses(queue.snapshot())).toEqual(['landing', 'uploading', 'uploading']);
  });

  // Everything up to status 0 may pass with time or a new sign-in, so the file stays landing and
  // can be confirmed later. A 422 is a refusal of the file itself and ends the upload with the
  // backend's message.
  it.each([
    [401, 'landing'],
    [409, 'landing'],
    [429, 'landing'],
    [503, 'landing'],
    [0, 'landing'],
    [422, 'failed'],
  ] as const)('a confirm answered %i leaves it %s', async (status, expected) => {
    const phone = await newPhone();
    // The script reads this variable on each confirm, so assigning a new answer below lets the
    // next attempt succeed.
    let answer: unknown = apiError(status, 'not like this');
    const { client } = scripted({ confirm: () => answer });
    const { queue } = queueOn(phone, client);
    await queue.queue([medium('a.png', 10)]);
    await settle();
    phone.uploader.emit({ name: 'completed', id: queue.snapshot()[0]!.taskId!, payload: {} });
    await settle();
    expect(queue.snapshot()[0]!.status).toBe(expected);
    if (expected === 'failed') {
      expect(queue.snapshot()[0]!.error).toBe('not like this');
      return;
    }
    answer = { item: { short_ref: 'AB12' }, placed: { note: 'Placed on the board' } };
    // Resume confirms the landing record again without a new transfer, as the bytes are already
    // with the backend.
    await queue.resume();
    await settle();
    expect(queue.snapshot()[0]).toMatchObject({
      status: 'done',
      ref: 'AB12',
      note: 'Placed on the board',
    });
    expect(landedRefs()).toEqual([{ ref: 'AB12', workspaceId: 'ws-1' }]);
    // This group has no cleanup after each test, so the row clears the shared refs that it just
    // added.
    clearLandedRefs();
  });

  it('notes no landed ref for a placement into a link', async () => {
    const phone = await newPhone();
    const { client } = scripted({ confirm: () => ({ item: { short_ref: 'CD34' } }) });
    const { queue, landed } = queueOn(phone, client);
    await queue.queue([medium('a.png', 10)], { place: { linkId: 'link-1' } });
    await settle();
    phone.uploader.emit({ name: 'completed', id: queue.snapshot()[0]!.taskId!, payload: {} });
    await settle();
    expect(queue.snapshot()[0]).toMatchObject({ status: 'done', ref: 'CD34' });
    // The landed event is still sent for a placement into a link. Only the list of landed refs is
    // left alone.
    expect(landed).toEqual([{ item: { short_ref: 'CD34' } }]);
    expect(landedRefs()).toEqual([]);
  });
});

describe('side pictures', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the confirm back at most 8 seconds for a poster that does not come', async () => {
    vi.useFakeTimers();
    const phone = await newPhone();
    const { client, calls } = scripted({});
    // This picture never comes, so only the time limit can release the confirm.
    const { queue } = queueOn(phone, client, { sidePicture: () => new Promise(() => undefined) });
    await queue.queue([medium('clip.mp4', 10, 'video/mp4')]);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(3_000);
    phone.uploader.emit({ name: 'completed', id: queue.snapshot()[0]!.taskId!, payload: {} });
    // 3,000 and 4,999 ms make 7,999, one short of the limit. The wait is thus counted from the
    // start of the upload and not from the completed event, which would have left another 3
    // seconds to go.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(calls.map((call) => call.path)).toEqual(['/api/library/upload/presign']);
    expect(queue.snapshot()[0]!.status).toBe('landing');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[1]).toMatchObject({ path: '/api/library/upload/confirm', workspace: 'ws-1' });
    // The file lands without a poster, and the field is left out of the request.
    expect(calls[1]!.body).not.toHaveProperty('clientPosterUrl');
    expect(queue.snapshot()[0]!.status).toBe('done');
  });
});

// Only the last extension is cut, so clip.final.mp4 gives clip.final_poster.jpg. A poster is sent
// as JPEG whatever type was drawn, here WebP, while a thumbnail's extension and type follow the
// drawn picture.
it.each([
  ['a poster', 'clip.final.mp4', 'video/mp4', 'image/webp', 'clip.final_poster.jpg', 'image/jpeg'],
  ['a PNG thumbnail', 'shot.png', 'image/png', 'image/png', 'shot_thumb.png', 'image/png'],
  ['a WebP thumbnail', 'shot.heic', 'image/heic', 'image/webp', 'shot_thumb.webp', 'image/webp'],
])('names %s after its file', async (_case, name, type, drawn, fileName, contentType) => {
  const phone = await newPhone();
  const { client, calls } = scripted({});
  const sent: string[] = [];
  const { queue } = queueOn(phone, client, {
    // Stands in for the transfer of the side picture, whose content type is what the test waits
    // for. The file itself goes through the phone's uploader.
    sidePicture: async () => new Blob(['p'], { type: drawn }),
    put: (async (_address: string, init: RequestInit) => {
      sent.push(new Headers(init.headers).get('content-type')!);
      return new Response(null, { status: 200 });
    }) as typeof fetch,
  });
  await queue.queue([medium(name, 10, type)]);
  await vi.waitFor(() => expect(sent).toEqual([contentType]), { timeout: 10_000 });
  // The first call is the presign of the file and the second that of the picture. Its size of 1 is
  // the single letter in the blob.
  expect(calls[1]).toMatchObject({
    path: '/api/library/upload/presign',
    body: { fileName, fileType: 'image', fileSize: 1, contentType },
    workspace: 'ws-1',
  });
});

describe('a video length measured later', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A length measured after 2 seconds is in time for the confirm, and one after 9 seconds misses
  // the 8 second wait. When the picker gave a length of 3, the measured 12.5 does not replace it.
  it.each([
    ['files the measured length when the picker gave none', undefined, 2_000, '{"duration":12.5}'],
    ["keeps the picker's own length", 3, 2_000, '{"duration":3,"width":4,"height":5}'],
    ['files none when the length comes after the 8 s wait', undefined, 9_000, undefined],
  ])('%s', async (_case, pickerDuration, measuredAfter, filed) => {
    vi.useFakeTimers();
    const phone = await newPhone();
    const { client, calls } = scripted({});
    const { queue } = queueOn(phone, client, {
      videoDuration: () => new Promise((resolve) => setTimeout(() => resolve(12.5), measuredAfter)),
    });
    const clip = medium('clip.mp4', 10, 'video/mp4');
    await queue.queue([
      pickerDuration === undefined ? clip : { ...clip, duration: 3, width: 4, height: 5 },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    phone.uploader.emit({ name: 'completed', id: queue.snapshot()[0]!.taskId!, payload: {} });
    // Ten seconds cover both the 8 second wait and the slowest measurement of 9, so a late length
    // has had its chance to change the result.
    await vi.advanceTimersByTimeAsync(10_000);
    const confirm = calls.find((call) => call.path === '/api/library/upload/confirm')!;
    expect(confirm.body.videoMetadata).toBe(filed);
    expect(queue.snapshot()[0]!.status).toBe('done');
  });
});

describe('the watchdog', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit grows with the size, from 30 checks for 100 bytes to 67 for 1 GB, so that a long
  // transfer gets more time.
  it.each([
    [100, 30],
    [GB, 67],
  ])('fails a %i byte upload after %i quiet checks answered 404', async (size, limit) => {
    expect(quietLimit(size)).toBe(limit);
    vi.useFakeTimers();
    const phone = await newPhone();
    const { client } = scripted({ confirm: () => apiError(404) });
    const { queue } = queueOn(phone, client);
    await queue.queue([medium('a.png', size)]);
    await vi.advanceTimersByTimeAsync(0);
    for (let tick = 0; tick < limit; tick += 1) await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    // At exactly the limit the upload is still alive, and the next check answered 404 fails it.
    expect(queue.snapshot()[0]).toMatchObject({ status: 'uploading', quiet: limit });
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(queue.snapshot()[0]).toMatchObject({ status: 'failed', error: COULD_NOT_UPLOAD });
  });

  it('does not count a check that failed on the network', async () => {
    vi.useFakeTimers();
    const phone = await newPhone();
    const { client } = scripted({ confirm: () => apiError(0) });
    const { queue } = queueOn(phone, client);
    await queue.queue([medium('a.png', 10)]);
    // Forty checks are more than the 30 that a 100 byte file is allowed, so the upload would have
    // failed if these were counted. Without an answer the queue has learned nothing about the
    // file.
    for (let tick = 0; tick < 40; tick += 1) await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(queue.snapshot()[0]).toMatchObject({ status: 'uploading', quiet: 0 });
  });
});

describe('keeping the queue', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('coalesces saves through one timer and does not load done or known records again', async () => {
    vi.useFakeTimers();
    const phone = await newPhone();
    const { queue } = queueOn(phone, scripted({}).client);
    await queue.queue([medium('a.png', 10)]);
    await vi.advanceTimersByTimeAsync(0);
    const writes: string[] = [];
    const set = phone.store.set.bind(phone.store);
    // Wrapped only now, so the write made while queueing is not in the list.
    phone.store.set = async (key, value) => (writes.push(value), set(key, value));
    const { taskId } = queue.snapshot()[0]!;
    for (const percent of [10, 20, 30]) {
      phone.uploader.emit({ name: 'uploading', id: taskId!, payload: { percent } });
    }
    // All three events come at the same moment of the fake clock. Nothing is written until 150 ms
    // have passed, and then one write carries the last value, 30.
    await vi.advanceTimersByTimeAsync(149);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]!)[0].percent).toBe(30);

    const base = queue.snapshot()[0]!;
    // Plants a list with a finished record and two that share an id. JSON leaves out the undefined
    // quiet, so that record reads like one saved without the field.
    phone.values.set(
      NATIVE_UPLOADS_KEY,
      JSON.stringify([
        { ...base, id: 'done-one', status: 'done' },
        { ...base, id: 'twice', status: 'failed', quiet: undefined },
        { ...base, id: 'twice', status: 'failed' },
      ]),
    );
    const later = queueOn(phone, scripted({}).client).queue;
    // Waiting for the paths makes the new queue load the store, so the snapshot below is filled.
    // Three stored records come down to one, and its quiet is 0.
    expect(await later.queuedPaths()).toHaveLength(1);
    expect(later.snapshot()[0]).toMatchObject({ id: 'twice', quiet: 0 });
  });

  it("removes another user's uploads at sign-in and purges the camera's takes", async () => {
    const phone = await newPhone();
    const mine = queueOn(phone, scripted({}).client, { activeWorkspaceId: () => null });
    await mine.queue.queue([medium('theirs.png', 10), { ...medium('take.mov', 10), camera: true }]);
    await settle();
    // The saved records belong to user-1, the default of the first queue, so to user-2 they are
    // somebody else's.
    const later = queueOn(phone, scripted({}).client, { currentUserId: async () => 'user-2' });
    await later.queue.adopt('user-2');
    expect(later.queue.snapshot()).toEqual([]);
    // The camera take goes too. A change of user is stricter than a stop or a dismissal, which
    // leave takes on the phone.
    expect(phone.files.deleted).toEqual([`${CACHE}/theirs.png`, `${CACHE}/take.mov`]);
    expect(phone.purges).toBe(1);
  });

  it("keeps a camera take's file at stop and dismiss, and gives unowned records the user", async () => {
    const phone = await newPhone();
    // Nobody is known to be signed in while queueing, so the records have no owner. Adopting gives
    // them to user-9 and does not remove them as another user's.
    const { queue } = queueOn(phone, scripted({}).client, { currentUserId: async () => null });
    await queue.queue([
      { ...medium('take.mov', 10, 'video/quicktime'), camera: true },
      medium('big.mov', 6 * GB, 'video/quicktime'),
      medium('picked.png', 10),
    ]);
    await settle();
    await queue.adopt('user-9');
    expect(queue.snapshot().map((record) => record.userId)).toEqual(['user-9', 'user-9', 'user-9']);
    // Only the take is stopped. Its file stays, although it lies in the cache where a picked copy
    // could be deleted.
    await queue.stop([queue.snapshot()[0]!.id]);
    expect(phone.files.deleted).toEqual([]);
    await queue.dismiss();
    expect(phone.files.deleted).toEqual([`${CACHE}/big.mov`]);
    // Dismiss removes the failed big.mov and its copy but leaves the running picked.png alone.
    expect(statuses(queue.snapshot())).toEqual(['uploading']);
  });

  it('clears everything at a chosen sign-out', async () => {
    const phone = await newPhone();
    const { queue } = queueOn(phone, scripted({}).client);
    // One file is uploading and the other has failed for its size, so the clearing has to deal
    // with both kinds.
    await queue.queue([medium('a.png', 10), medium('b.png', 6 * GB)]);
    await settle();
    await queue.clear();
    expect(queue.snapshot()).toEqual([]);
    // By the time clear resolves the empty list is already in the store, so a restart would not
    // bring the uploads back.
    expect(JSON.parse(phone.values.get(NATIVE_UPLOADS_KEY)!)).toEqual([]);
    expect(phone.uploader.running.size).toBe(0);
    // Sorted because the order of the deletions does not matter here.
    expect(phone.files.deleted.sort()).toEqual([`${CACHE}/a.png`, `${CACHE}/b.png`]);
  });
});

describe('discard', () => {
  // The last path begins with the cache folder yet resolves to /phone/DCIM/a.jpg, so comparing the
  // beginning of the text would not be enough to keep it.
  it.each([
    ['a copy in the cache that no live upload uses', `${CACHE}/x.png`, true],
    ['a file a waiting upload still uses', `${CACHE}/live.png`, false],
    ["a member's own photo outside the app's folders", '/DCIM/Camera/IMG_1.jpg', false],
    ['a path that climbs out of the cache', `${CACHE}/../../DCIM/a.jpg`, false],
  ])('%s: deleted %s', async (_case, path, deleted) => {
    const phone = await newPhone();
    // Without a workspace live.png stays waiting, which makes it the live upload whose file must
    // not be discarded.
    const { queue } = queueOn(phone, scripted({}).client, { activeWorkspaceId: () => null });
    await queue.queue([medium('live.png', 10)]);
    await queue.discard(path);
    expect(phone.files.deleted.includes(path)).toBe(deleted);
  });

  it("stops without deleting a member's own file", async () => {
    const phone = await newPhone();
    const { queue } = queueOn(phone, scripted({}).client);
    await queue.queue([{ ...medium('own.jpg', 10), path: '/DCIM/Camera/own.jpg' }]);
    await settle();
    // Without ids the stop covers the whole queue. The record and its transfer go, and the file
    // stays because it lies outside the app's folder.
    await queue.stop();
    expect(queue.snapshot()).toEqual([]);
    expect(phone.uploader.running.size).toBe(0);
    expect(phone.files.deleted).toEqual([]);
  });
});
