/*
 * Checks, on a fake clock, when a cloud read of a file held on this computer goes on, is refused,
 * asks for consent or waits for an upload. `setting` builds fresh services around the shared
 * `ITEMS`: item lookup, storage left and uploads are faked, while the entry helpers, the size
 * estimate and `firstUploads` are the real ones. A call yields null when it goes on unchanged, `{
 * input }` when it goes on after an upload, and a tool answer when it stops there. `pulls` records
 * the uploads started, so a test can show that a refusal starts none and that repeated calls share
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import { cloudBytesEstimate } from '../../item-files/cloud-upload/cloud-bytes-estimate';
import { isLocalOnly, localDeviceName, localEntryFor } from '../../item-files/local-entries';
import type { LibraryItem } from '../../library-items/library-item';
import { createFirstUploads } from './first-uploads';
import { createUploadFirstLocal, type UploadFirstLocalServices } from './upload-first-local';

const GB = 1024 ** 3;
const HERE = 'desk-1';

/**
 * `on` maps device ids to device names and becomes one local entry per device. An entry's size
 * comes from an explicit `file_size` only, so 'local' gets an entry of 0 bytes beside an item size
 * of 2 GB, while 'voice' gets 300 MB in both places.
 */
function item(id: string, fields: Partial<LibraryItem> & { on?: Record<string, string> }) {
  const { on = {}, ...rest } = fields;
  const local = Object.fromEntries(
    Object.entries(on).map(([device, name]) => [
      device,
      { path: `/media/${id}.mp4`, size: rest.file_size ?? 0, mtime: 1, device_name: name },
    ]),
  );
  // `rest` is spread last so that a case can replace any default, as 'clouded' does with its url
  // and storage provider.
  return {
    id,
    workspace_id: 'ws',
    title: id,
    file_type: 'video',
    media_type: null,
    file_size: 2 * GB,
    url: null,
    storage_provider: 'local',
    storage_metadata: { local },
    ...rest,
  } as LibraryItem;
}

const ITEMS = [
  item('picture', { file_type: 'image', on: { [HERE]: 'desk' } }),
  item('clouded', {
    url: 'https://cdn.test/clouded.mp4',
    storage_provider: 'r2',
    on: { [HERE]: 'desk' },
  }),
  item('elsewhere', { on: { 'laptop-9': 'Annas-MacBook.local' } }),
  item('nowhere', { on: { 'laptop-9': '' } }),
  item('local', { on: { [HERE]: 'desk' } }),
  item('song', { file_type: 'music', on: { [HERE]: 'desk' } }),
  item('voice', { file_type: 'audio', file_size: 300 * 1024 ** 2, on: { [HERE]: 'desk' } }),
];

/**
 * Overrides are spread last and replace whole services. A test that replaces `pullForward`
 * therefore has to push to `pulls` itself, or its uploads go uncounted.
 */
function setting(overrides: Partial<UploadFirstLocalServices> = {}) {
  const byId = new Map(ITEMS.map((entry) => [entry.id, entry]));
  const pulls: { id: string; awaitIndex: boolean }[] = [];
  const services: UploadFirstLocalServices = {
    onDesktop: true,
    // A ref is simply an item id here, and an unknown one gives null, which is how the 'gone' case
    // reaches the "no item" exit.
    itemForRef: async (ref) => byId.get(ref) ?? null,
    isLocalOnly,
    localEntryHere: (entry) => localEntryFor(entry, HERE),
    localDeviceName,
    pullForward: (entry, options) => {
      pulls.push({ id: entry.id, awaitIndex: options.awaitIndex });
      // The default upload never settles, so a test that needs an upload to land or fail brings
      // its own `pullForward`.
      return new Promise(() => undefined);
    },
    storageLeft: async () => 5 * GB,
    cloudBytesEstimate,
    firstUploads: createFirstUploads(),
    ...overrides,
  };
  return { services, pulls, tool: createUploadFirstLocal(services) };
}

// The wait for an upload lasts 20 s, so the tests move a fake clock instead of sitting through it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('uploadFirstLocal', () => {
  // The first three refs leave at the pattern check, before any item is looked up; 'gone' leaves
  // because no item is found, and the picture and the song because of their media kind.
  it.each([
    ['an http ref', 'analysis', { ref: 'http://x.test/a.mp4', prompt: 'what' }],
    ['an HTTPS ref', 'analysis', { ref: 'HTTPS://x.test/a.mp4', prompt: 'what' }],
    ['a data ref', 'video_shot_log', { ref: 'data:video/mp4;base64,AA', mode: 'shot_log' }],
    ['a picture', 'analysis', { ref: 'picture', prompt: 'what' }],
    ['an unknown ref', 'analysis', { ref: 'gone', prompt: 'what' }],
    ['a music file for a shot log', 'video_shot_log', { ref: 'song', mode: 'shot_log' }],
  ] as const)('lets %s go on unchanged', async (_, kind, input) => {
    const { tool, pulls } = setting();
    expect(await tool.uploadFirstLocal(kind, input)).toBeNull();
    expect(pulls).toEqual([]);
  });

  it('lets a music file with a language go on unchanged', async () => {
    // "music" is neither a video nor an "audio" file.
    const { tool } = setting();
    const input = { ref: 'song', language: 'de', run_on: 'cloud' };
    expect(await tool.uploadFirstLocal('transcript_in_language', input)).toBeNull();
  });

  // Once the item is no longer local only, its remembered upload has no more use. The resolved
  // promise put in here stands for an upload that finished earlier, and the call has to remove it.
  it('goes on for a video with a cloud copy and drops its stale upload', async () => {
    const { tool, services } = setting();
    services.firstUploads.set('clouded', Promise.resolve());
    expect(await tool.uploadFirstLocal('analysis', { ref: 'clouded', prompt: 'x' })).toBeNull();
    expect(services.firstUploads.has('clouded')).toBe(false);
  });

  it.each([
    [
      'elsewhere',
      'This video is only on Annas MacBook. It has to be uploaded from the desktop app on that computer.',
    ],
    [
      'nowhere',
      'This video is only on another computer. It has to be uploaded from the desktop app on that computer.',
    ],
  ])('refuses a video held only by another computer (%s) with 409', async (ref, message) => {
    const { tool, pulls } = setting();
    // Consent is given on purpose: the check for a copy on this computer comes before the consent
    // check, so even a consenting call is refused and nothing is pulled.
    const answer = await tool.uploadFirstLocal('analysis', {
      ref,
      prompt: 'x',
      upload_to_cloud: true,
    });
    expect(answer).toEqual({
      status: 409,
      envelope: { ok: false, error: { code: 'validation_error', message, retryable: false } },
    });
    expect(pulls).toEqual([]);
  });

  // All three rows need 2 GB, taken from the item because its local entry has 0 bytes. With 5 GB
  // left it fits; with null the message leaves out the room clause but still asks; with 1.5 GB
  // left consent could not help, so the status is 400 instead of 409.
  it.each([
    [
      'with the storage left',
      5 * GB,
      409,
      "This video is only on this computer, and the read needs a cloud copy. Uploading it first adds 2 GB to the workspace's storage, which has 5 GB left. Calling again with upload_to_cloud: true does both.",
    ],
    [
      'without a known storage left',
      null,
      409,
      "This video is only on this computer, and the read needs a cloud copy. Uploading it first adds 2 GB to the workspace's storage. Calling again with upload_to_cloud: true does both.",
    ],
    [
      'that does not fit',
      1.5 * GB,
      400,
      "This video is only on this computer, and the read needs a cloud copy. Uploading it needs 2 GB of the workspace's storage, which has 1.5 GB left, so it does not fit.",
    ],
  ])('asks for consent %s', async (_, left, status, message) => {
    const { tool, pulls } = setting({ storageLeft: async () => left });
    const answer = await tool.uploadFirstLocal('analysis', { ref: 'local', prompt: 'x' });
    expect(answer).toMatchObject({
      status,
      envelope: { ok: false, error: { message, retryable: false } },
    });
    // Only the 409 rows share this hint; the 400 answer tells the agent to free room first.
    if (status === 409)
      expect(answer).toMatchObject({
        envelope: {
          error: {
            suggested_action:
              'Call again with upload_to_cloud: true to upload the video and run the read.',
          },
        },
      });
    expect(pulls).toEqual([]);
  });

  it('sizes an audio file by the file on this computer, for the transcript', async () => {
    const { tool } = setting({ storageLeft: async () => 10 * GB });
    // The local entry has a size above zero, so the estimate is made from that one. Audio gets
    // this far only because the transcript read accepts it.
    const answer = await tool.uploadFirstLocal('transcript_in_language', {
      ref: 'voice',
      language: 'fr',
    });
    expect(answer).toMatchObject({
      status: 409,
      envelope: {
        error: {
          message:
            "This audio file is only on this computer, and the transcript needs a cloud copy. Uploading it first adds 300 MB to the workspace's storage, which has 10 GB left. Calling again with upload_to_cloud: true does both.",
        },
      },
    });
  });

  it('uploads a 2 GB video with consent: "uploading" after 20 s, one upload, then the call goes on', async () => {
    let land!: () => void;
    // The callback may use `pulls` although this same statement declares it, because it runs only
    // later, when the tool is called.
    const { tool, pulls } = setting({
      pullForward: (entry, options) => {
        pulls.push({ id: entry.id, awaitIndex: options.awaitIndex });
        // The promise executor runs at once, so `land` is set as soon as the upload starts and the
        // test decides when it finishes.
        return new Promise<void>((resolve) => (land = resolve));
      },
    });
    const input = { ref: 'local', mode: 'shot_log', upload_to_cloud: true };
    const seen = vi.fn();
    void tool.uploadFirstLocal('video_shot_log', input).then(seen);
    // The async form also lets pending promise callbacks run. The wait begins only after the item
    // lookup has resolved, so a plain synchronous advance could pass before its timer exists.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledWith({
      status: 200,
      envelope: {
        ok: true,
        data: {
          ref: 'local',
          item_id: 'local',
          status: 'uploading',
          job_id: 'desktop_upload_local',
          note: 'The video is uploading to the cloud from this computer. Call inspect_media again with the same ref shortly.',
        },
      },
    });

    // The second call finds the first call's promise in `firstUploads` and waits on that. Its
    // answer is the input without `upload_to_cloud`, which only this step understands.
    const again = tool.uploadFirstLocal('video_shot_log', input);
    land();
    expect(await again).toEqual({ input: { ref: 'local', mode: 'shot_log' } });
    // Two calls, one pull. The shot log asks the upload to wait for the index too, while the
    // analysis calls further down pass false.
    expect(pulls).toEqual([{ id: 'local', awaitIndex: true }]);
    // Landed, but the item is still seen as local: the finished upload answers at once.
    expect(
      await tool.uploadFirstLocal('video_shot_log', { ref: 'local', mode: 'shot_log' }),
    ).toEqual({
      input: { ref: 'local', mode: 'shot_log' },
    });
  });

  // The quota row is recognised by its error code and keeps the error's own text. The other rows
  // get a general sentence, with a fixed reason when the error brings none.
  it.each([
    [
      'a full workspace',
      new ApiError(413, { code: 'OVER_QUOTA', message: 'Your storage is full.' }),
      507,
      'storage_full',
      'Your storage is full.',
      undefined,
    ],
    [
      'another failure',
      new Error('the network went away'),
      409,
      'validation_error',
      'The video could not be uploaded: the network went away',
      'Try again shortly; if it keeps failing, submit_feedback.',
    ],
    [
      'a failure without a message',
      new Error(''),
      409,
      'validation_error',
      'The video could not be uploaded: the upload failed',
      'Try again shortly; if it keeps failing, submit_feedback.',
    ],
  ])('answers %s and forgets the upload', async (_, error, status, code, message, action) => {
    const { tool, services, pulls } = setting({
      pullForward: (entry, options) => {
        pulls.push({ id: entry.id, awaitIndex: options.awaitIndex });
        return Promise.reject(error);
      },
    });
    const input = { ref: 'local', prompt: 'x', upload_to_cloud: true };
    const answer = await tool.uploadFirstLocal('analysis', input);
    expect(answer).toMatchObject({
      status,
      envelope: { ok: false, error: { code, message, retryable: false } },
    });
    // The quota row has no `action`, so its hint is left unchecked.
    if (action) expect(answer).toMatchObject({ envelope: { error: { suggested_action: action } } });
    expect(services.firstUploads.has('local')).toBe(false);
    // A failed upload must not stay in `firstUploads`, or each later call would get the same old
    // rejection. The second pull shows that a retry really starts afresh.
    await tool.uploadFirstLocal('analysis', input);
    expect(pulls).toEqual([
      { id: 'local', awaitIndex: false },
      { id: 'local', awaitIndex: false },
    ]);
  });

  // The same ref would ask for consent on the desktop; here the call leaves before the item is
  // looked up.
  it('does nothing outside the desktop', async () => {
    const { tool } = setting({ onDesktop: false });
    expect(await tool.uploadFirstLocal('analysis', { ref: 'local', prompt: 'x' })).toBeNull();
  });
});
