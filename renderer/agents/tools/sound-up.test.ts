/*
 * Exercises the upload of a file's sound and the steps built on it, using the real send table over
 * a fake media store. `setting` hands the same `media` object to both, so its arrays show what was
 * taken off, uploaded and released whichever of them asked. Two clocks are in play: the fake
 * timers drive how long a call waits for its answer, while a separate `now` value, moved by
 * `later`, drives the 12-hour reuse of a send. The cases climb from the single upload to
 * isolation, separation and the rejoining of voice and picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { ApiError } from '../../frame/api-error';
import type { ImportOptions } from '../../item-files/import/import-types';
import type { LibraryItem } from '../../library-items/library-item';
import { createSoundSends, type SoundSendServices } from './sound-sends';
import { createSoundUp, type SoundUpServices } from './sound-up';
import type { LocalStepRecord, ToolAnswer } from './tool-answer';

const MIB = 1_048_576;
const HOUR = 3_600_000;

/**
 * The defaults describe an item with no name, no size and no `url`; `isLocalOnly` below reads a
 * missing `url` as a file that exists only here.
 */
const item = (id: string, fields: Partial<LibraryItem>) =>
  ({ id, title: null, file_name: null, media_type: null, file_size: 0, ...fields }) as LibraryItem;

/**
 * The items differ in the things that decide a send: size, kind and a cloud copy. `small` and
 * `large` are both videos in the cloud, at 200 and 500 MiB, and only the larger one has its sound
 * sent for isolation. `voice` is larger still but is audio, and `only` has no cloud copy.
 */
const ITEMS = new Map(
  [
    item('small', { file_type: 'video', file_size: 200 * MIB, url: 'https://cdn/small.mp4' }),
    item('large', {
      file_type: 'video',
      file_size: 500 * MIB,
      url: 'https://cdn/large.mp4',
      title: 'Talk.mov',
    }),
    item('voice', { file_type: 'voiceover', file_size: 900 * MIB, url: 'https://cdn/voice.m4a' }),
    item('only', { file_type: 'video', file_size: 20 * MIB, file_name: 'Beach day.mp4' }),
    item('still', { file_type: 'image' }),
  ].map((entry) => [entry.id, entry]),
);

type Sound = Awaited<ReturnType<DesktopBridge['media']['soundAlone']>>;

function setting(
  options: {
    sound?: Sound;
    post?: SoundSendServices['post'];
    put?: () => Promise<string>;
    up?: Partial<SoundUpServices>;
  } = {},
) {
  // Taking the sound off is the first thing a send does, so the length of this list counts the
  // sends begun.
  const taken: string[] = [];
  const released: string[] = [];
  const puts: unknown[] = [];
  const presigns: unknown[] = [];
  const warnings: string[] = [];
  const imports: { file: File; options: ImportOptions }[] = [];
  // Starts at 0 and moves only through `later`; advancing the fake timers does not age a send.
  let now = 0;
  const media = {
    soundAlone: async ({ path }: { path: string }) => {
      taken.push(path);
      // Only undefined picks the ten-minute default. Null is a meaningful value, a sound that
      // could not be taken off, and has to get through.
      return options.sound === undefined
        ? { path: '/tmp/sound.m4a', size: 4_000, durationSeconds: 600 }
        : options.sound;
    },
    soundAloneRelease: async (path: string) => {
      released.push(path);
    },
    put: async (part: unknown) => {
      puts.push(part);
      return options.put ? options.put() : 'etag';
    },
    // Echoes the requested name in the path, so a test can read the name the step worked out.
    withSound: async ({ fileName }: { fileName: string }) => ({
      path: `/out/${fileName}`,
      size: 9,
      durationSeconds: 12,
    }),
  };
  const sends = createSoundSends({
    media,
    post:
      options.post ??
      (async <T>(_path: string, body: unknown) => {
        presigns.push(body);
        // Numbers the keys by presign, so `sounds/1` in a result means the first send. A case that
        // passes its own `post` bypasses both the list and the numbering.
        return { uploadUrl: 'http://bucket/put', r2Key: `sounds/${presigns.length}` } as T;
      }),
    now: () => now,
  });
  let workspace: string | null = 'ws';
  const services: SoundUpServices = {
    media,
    itemForRef: async (ref) => ITEMS.get(ref) ?? null,
    // Every listed item has a file on this computer, so none of them is turned down for lacking
    // one.
    localEntryHere: (entry) =>
      entry.id === 'still' || ITEMS.has(entry.id)
        ? { path: `/media/${entry.id}`, size: entry.file_size ?? 0, mtime: 1, device_name: 'desk' }
        : null,
    isLocalOnly: (entry) => !entry.url,
    sends,
    activeWorkspaceId: () => workspace,
    // The voice is ready at once, so a rejoin runs through without advancing any timers.
    waitForEnhancement: async () => ({ itemId: 'voice-item', url: 'https://cdn/voice.m4a' }),
    importFile: async (file, importOptions) => {
      imports.push({ file, options: importOptions });
      return {} as never;
    },
    warn: (message) => warnings.push(message),
    ...options.up,
  };
  return {
    up: createSoundUp(services),
    sends,
    taken,
    released,
    puts,
    presigns,
    warnings,
    imports,
    later: (ms: number) => (now += ms),
    // Stands for the user moving to another workspace while a job is under way.
    switchTo: (id: string) => (workspace = id),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sendSoundUp', () => {
  it('puts the sound in one part through a presigned address and gives its key', async () => {
    const { sends, puts, presigns, released } = setting();
    expect(
      await sends.sendSoundUp('only', '/media/only', { seconds: 3600, what: 'voice isolation' }),
    ).toBe('sounds/1');
    expect(presigns).toEqual([
      {
        fileName: 'sound.m4a',
        fileType: 'audio',
        fileSize: 4_000,
        contentType: 'audio/mp4',
        door: true,
      },
    ]);
    // The one part spans the whole sound, from 0 to its size of 4,000. The fake presign names no
    // content type, so `audio/mp4` is the fallback.
    expect(puts).toEqual([
      {
        path: '/tmp/sound.m4a',
        url: 'http://bucket/put',
        start: 0,
        end: 4_000,
        contentType: 'audio/mp4',
      },
    ]);
    expect(released).toEqual(['/tmp/sound.m4a']);
  });

  // Limits are in seconds and messages in rounded minutes: 16 minutes 10 seconds is 970 seconds,
  // over the limit of 900, and 970 / 60 is shown as 16.
  it.each([
    [
      'a 75-minute file for voice isolation',
      { path: '/tmp/s.m4a', size: 1, durationSeconds: 75 * 60 },
      { seconds: 3600, what: 'voice isolation' },
      'That file runs 75 minutes; voice isolation takes up to 60 minutes at a time.',
      true,
    ],
    [
      'a 16-minute file for separation',
      { path: '/tmp/s.m4a', size: 1, durationSeconds: 16 * 60 + 10 },
      { seconds: 900, what: 'separation' },
      'That file runs 16 minutes; separation takes up to 15 minutes at a time.',
      true,
    ],
    [
      'a silent file',
      { silent: true as const },
      { seconds: 3600, what: 'voice isolation' },
      'The file has no audio track.',
      true,
    ],
    [
      'a file whose sound cannot be taken off',
      null,
      { seconds: 3600, what: 'voice isolation' },
      'Its sound could not be taken off the file on this computer.',
      false,
    ],
  ])('refuses %s', async (_, sound, limit, message, refused) => {
    const { sends, puts, released } = setting({ sound });
    const error = await sends
      .sendSoundUp('only', '/media/only', limit)
      .catch((failure: Error) => failure);
    // The error's name is what separates a sound the cloud will not take from a plain failure,
    // which may go better another time.
    expect(error).toMatchObject({ message, name: refused ? 'SoundRefused' : 'Error' });
    expect(puts).toEqual([]);
    // Release is owed only once there is a temporary file. A silent or missing sound has no path,
    // so nothing is released for it.
    expect(released).toEqual(sound && 'path' in sound ? ['/tmp/s.m4a'] : []);
  });

  it('releases the taken-off sound when the upload fails', async () => {
    const { sends, released } = setting({
      put: async () => {
        throw new Error('Storage refused the part (500)');
      },
    });
    await expect(
      sends.sendSoundUp('only', '/media/only', { seconds: 3600, what: 'x' }),
    ).rejects.toThrow('Storage refused the part (500)');
    // The upload error reaches the caller and the temporary file is still given back, because the
    // release runs in a `finally`.
    expect(released).toEqual(['/tmp/sound.m4a']);
  });
});

describe('isolateLocal', () => {
  const isolate = (ref: string, extra: Record<string, unknown> = {}) => ({
    ref,
    mode: 'isolate_voice',
    ...extra,
  });

  // The clip row uses `large`, whose sound is sent when it is asked for by itself; the timeline
  // and clip ids are what keep it from being sent here.
  it.each([
    ['an audio item with a cloud copy', isolate('voice')],
    [
      'a clip landing of a video with a cloud copy',
      isolate('large', { timeline_id: 't', clip_id: 'c' }),
    ],
    ['a video of 200 MiB with a cloud copy', isolate('small')],
    ['a picture', isolate('still')],
    ['an unknown item', isolate('nobody')],
  ])('sends nothing for %s', async (_, input) => {
    const { up, taken } = setting();
    expect(await up.isolateLocal(input)).toBeNull();
    // The file was not even read, so the decision rests on the item alone.
    expect(taken).toEqual([]);
  });

  it('sends the sound of a video of 500 MiB with a cloud copy, and rejoins the voice after the job', async () => {
    const { up, imports } = setting();
    const step = (await up.isolateLocal(isolate('large'))) as LocalStepRecord;
    // The original arguments are kept and only the key of the uploaded sound is added.
    expect(step.input).toEqual({
      ref: 'large',
      mode: 'isolate_voice',
      page_sound: { key: 'sounds/1' },
    });
    const answer: ToolAnswer = {
      status: 200,
      envelope: { ok: true, data: { job_id: 'gen-1', note: 'x' } },
    };
    // The hook keeps the `job_id` and replaces the backend's note with one that tells the user to
    // leave the app open.
    expect(await step.after!(answer)).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          job_id: 'gen-1',
          note: 'The isolated voice lands as a sound item; this computer then adds the video with that voice beside the original, as long as the desktop app stays open.',
        },
      },
    });
    // The import is not tied to the answer above, so the test waits for it to appear.
    await vi.waitFor(() => expect(imports).toHaveLength(1));
    expect([imports[0]!.file.name, imports[0]!.file.type]).toEqual([
      'Talk (voice).mp4',
      'video/mp4',
    ]);
    // The video comes first in `madeFrom` and the isolated voice second.
    expect(imports[0]!.options).toEqual({
      fileType: 'video',
      madeFrom: ['large', 'voice-item'],
      localPath: '/out/Talk (voice).mp4',
      videoMetadata: '{"duration":12}',
    });
    const refused: ToolAnswer = {
      status: 501,
      envelope: { ok: false, error: { code: 'not_available', message: 'no', retryable: false } },
    };
    // When the cloud refuses the job there is no voice to wait for, and the very same answer
    // object comes back.
    expect(await step.after!(refused)).toBe(refused);
  });

  it('sends the sound of a file only here and uses one send for 12 hours', async () => {
    // Holds the presign request open until the test settles it. It is assigned inside the promise,
    // which the compiler cannot see, hence the `!`.
    let land!: (value: { uploadUrl: string; r2Key: string }) => void;
    const presigned: unknown[] = [];
    const { up, later } = setting({
      post: <T>(_path: string, body: unknown) => {
        presigned.push(body);
        return new Promise<T>((resolve) => (land = resolve as never));
      },
    });
    const first = up.isolateLocal(isolate('only'));
    // The send is still waiting for its address when the 20 seconds are up, so the call answers
    // `uploading` and leaves the send running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await first).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          ref: 'only',
          item_id: 'only',
          status: 'uploading',
          note: "The file's sound is being sent up from this computer. Call clean_audio again with the same arguments shortly.",
        },
      },
    });
    // Eleven hours is inside the limit, so the next call joins the send that is still open.
    later(11 * HOUR);
    const second = up.isolateLocal(isolate('only'));
    await vi.advanceTimersByTimeAsync(0);
    // Settles the address for the one shared send; the second call then gets its key though it
    // began no upload itself.
    land({ uploadUrl: 'http://bucket/put', r2Key: 'sounds/once' });
    expect(((await second) as LocalStepRecord).input.page_sound).toEqual({ key: 'sounds/once' });
    // Two calls, one presign.
    expect(presigned).toHaveLength(1);
  });

  it('starts a new send when the running one is older than 12 hours', async () => {
    const presigned: unknown[] = [];
    const { up, later } = setting({
      post: <T>(_path: string, body: unknown) => {
        presigned.push(body);
        // Never settles, so the first send is still running when the second call comes.
        return new Promise<T>(() => undefined);
      },
    });
    void up.isolateLocal(isolate('only'));
    await vi.advanceTimersByTimeAsync(0);
    // Exactly 12 hours is already too old: the age must be below 43,200,000 ms for a send to be
    // reused.
    later(12 * HOUR);
    void up.isolateLocal(isolate('only'));
    await vi.advanceTimersByTimeAsync(0);
    expect(presigned).toHaveLength(2);
  });

  // Each kind of failure has its own answer: a refused sound is a 400 that is not worth retrying,
  // a full workspace a 507, and anything else a not-here reason with which the call can go on.
  it.each([
    [
      'a 75-minute file',
      { sound: { path: '/tmp/s.m4a', size: 1, durationSeconds: 75 * 60 } },
      {
        status: 400,
        envelope: {
          ok: false,
          error: {
            code: 'validation_error',
            message: 'That file runs 75 minutes; voice isolation takes up to 60 minutes at a time.',
            retryable: false,
          },
        },
      },
    ],
    [
      'a silent file',
      { sound: { silent: true } },
      {
        status: 400,
        envelope: {
          ok: false,
          error: {
            code: 'validation_error',
            message: 'The file has no audio track.',
            retryable: false,
          },
        },
      },
    ],
    [
      'a full workspace',
      {
        post: async () => {
          // The quota error comes from the presign request, before any sound is uploaded.
          throw new ApiError(413, { code: 'OVER_QUOTA', message: 'Storage is full.' });
        },
      },
      {
        status: 507,
        envelope: { ok: false, error: { code: 'storage_full', message: 'Storage is full.' } },
      },
    ],
    [
      'another failure',
      { put: async () => Promise.reject(new Error('reset')) },
      { kind: 'not-here', why: 'Its sound could not be sent up from this computer.' },
    ],
  ])('answers %s, and the next call sends again', async (_, options, expected) => {
    const { up, taken } = setting(options as never);
    expect(await up.isolateLocal(isolate('only'))).toMatchObject(expected);
    await up.isolateLocal(isolate('only'));
    // A failed send must leave the table once its result is taken. If it stayed, the second call
    // would be handed the same rejection without reading the file, and the count would be 1.
    expect(taken).toHaveLength(2);
  });

  it('logs a failure to send', async () => {
    const { up, warnings } = setting({ put: async () => Promise.reject(new Error('reset')) });
    await up.isolateLocal(isolate('only'));
    // The user sees only a general reason, so the log is where the failure is noted.
    expect(warnings).toEqual(['[door] sound for voice isolation not sent up']);
  });
});

describe('separateSoundUp', () => {
  it('sends the sound of a file only here under its own key, with no after hook', async () => {
    const { up } = setting();
    // Separation has nothing to rejoin afterwards, so the step is just the changed input.
    expect(await up.separateSoundUp({ ref: 'only', part: 'vocals' })).toEqual({
      input: { ref: 'only', part: 'vocals', page_sound: { key: 'sounds/1' } },
    });
  });

  // `large` marks the difference from isolation: its cloud copy is enough here, whatever the size.
  it.each(['large', 'voice', 'still'])(
    'sends nothing for %s, which the cloud has or cannot take',
    async (ref) => {
      const { up, taken } = setting();
      expect(await up.separateSoundUp({ ref })).toBeNull();
      expect(taken).toEqual([]);
    },
  );

  it('refuses a file longer than 15 minutes', async () => {
    // 1,200 seconds against a limit of 900.
    const { up } = setting({ sound: { path: '/tmp/s.m4a', size: 1, durationSeconds: 20 * 60 } });
    expect(await up.separateSoundUp({ ref: 'only' })).toMatchObject({
      status: 400,
      envelope: {
        error: {
          message: 'That file runs 20 minutes; separation takes up to 15 minutes at a time.',
        },
      },
    });
  });
});

describe('rejoinIsolatedVoice', () => {
  it('fails when the workspace changed while the voice was isolated', async () => {
    const { up, switchTo, imports } = setting();
    switchTo('other');
    // The job belongs to `ws` while `other` is now active; going on would import the video into
    // the wrong workspace.
    await expect(
      up.rejoinIsolatedVoice(ITEMS.get('only')!, '/media/only', 'gen-1', 'ws'),
    ).rejects.toThrow('The workspace changed before the isolated voice could be rejoined');
    expect(imports).toEqual([]);
  });

  it('imports "{name} (voice).mp4" made from the video and the voice', async () => {
    const { up, imports } = setting();
    await up.rejoinIsolatedVoice(ITEMS.get('only')!, '/media/only', 'gen-1', 'ws');
    // This item has no title, so the name comes from `file_name` with its extension dropped.
    expect(imports[0]!.file.name).toBe('Beach day (voice).mp4');
    expect(imports[0]!.options.madeFrom).toEqual(['only', 'voice-item']);
  });

  it('fails when the voice cannot be put under the picture', async () => {
    // Replaces the media store for the rejoin only; the send table keeps the default one. A null
    // from `withSound` has to surface as an error and not as an import without a file.
    const { up } = setting({
      up: { media: { soundAlone: async () => null, withSound: async () => null } },
    });
    await expect(
      up.rejoinIsolatedVoice(ITEMS.get('only')!, '/media/only', 'gen-1', 'ws'),
    ).rejects.toThrow('The voice could not be rejoined with the picture');
  });
});
