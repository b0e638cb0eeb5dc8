/*
 * Drives the page's own denoise path with scripted services: a test calls the tool, lets fake time
 * pass so that the clean starts, then ends or fails that clean by hand. The job table and
 * `createDenoiseHere` are the real ones, so joined calls, kept copies and job states show in the
 * answers, the posted bodies, the imports and the job entries. Time has to be advanced before a
 * clean is settled, because the tool awaits its lookups first and no handle exists until they are
 * done. Each test builds its own setting, so a copy kept in one cannot answer a call in another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImportOptions } from '../../item-files/import/import-types';
import type { LibraryItem } from '../../library-items/library-item';
import type { OneOffEnd } from '../../understanding/local-jobs';
import { createDenoiseHere, type DenoiseHereServices } from './denoise-here';
import { createLocalJobTable } from './local-job-table';
import type { PostTool } from './local-tools';
import type { ToolAnswer } from './tool-answer';
import type { LoadedTimeline } from './tool-timeline';

/**
 * The nulls come first so that a fixture's own fields win. The cast hides the fields left out, so
 * code that starts to read another one gets undefined here.
 */
const item = (id: string, fields: Partial<LibraryItem>) =>
  ({
    id,
    title: null,
    file_name: null,
    short_ref: null,
    media_type: null,
    ...fields,
  }) as LibraryItem;

/**
 * `song` has no title, which makes the description fall back to its file name, and `still` is
 * neither video nor sound, so it is refused.
 */
const ITEMS = new Map([
  ['talk', item('talk', { title: 'Interview', file_type: 'video', short_ref: 'v12' })],
  ['song', item('song', { file_name: 'song.wav', file_type: 'music' })],
  ['still', item('still', { file_type: 'image' })],
]);

/**
 * Each clip stands for one rule of choosing where a copy lands. `clip-muted` has volume 0 with no
 * keyframes and no detached sound, `clip-other` plays a different item, and `clip-audio-1` plays
 * `clean-1` but still counts as playing `song` through `cleanedFrom`. Only one id starts with
 * `clip-video`, which the tests with a shortened id rely on.
 */
const TIMELINE = {
  edl: {
    tracks: [
      {
        id: 'v1',
        kind: 'video',
        clips: [
          { id: 'clip-video-1', type: 'video', source: { url: 'local:talk', itemId: 'talk' } },
          { id: 'clip-muted', type: 'video', volume: 0, source: { url: 'x', itemId: 'talk' } },
          { id: 'clip-other', type: 'video', source: { url: 'x', itemId: 'someone' } },
          { id: 'clip-text', type: 'text', text: 'hi' },
        ],
      },
      {
        id: 'a1',
        kind: 'audio',
        clips: [
          {
            id: 'clip-audio-1',
            type: 'audio',
            source: { url: 'y', itemId: 'clean-1', cleanedFrom: 'song' },
          },
        ],
      },
    ],
  },
} as unknown as LoadedTimeline;

/**
 * Settles one started clean from the test. `end` lays the given fields over a default result;
 * `fail` rejects with an Error whose message is what the tool sorts failures by.
 */
interface Clean {
  end(value?: Partial<OneOffEnd>): void;
  fail(message: string): void;
}

/**
 * The overrides are spread last, so a test can replace a single service and keep the rest. The
 * lists returned are the very ones the services write to, and can be read at any point of a test.
 */
function setting(overrides: Partial<DenoiseHereServices> = {}) {
  const jobs = createLocalJobTable(() => 0);
  const cleans: Clean[] = [];
  const imports: { file: File; options: ImportOptions }[] = [];
  const warnings: string[] = [];
  // Numbers the worker's jobs from 1: the first clean reports `job1`, and the job table then knows
  // it as `local-job1`.
  let shell = 0;
  const services: DenoiseHereServices = {
    onDesktop: true,
    itemWithReader: async (ref) => {
      const found = ITEMS.get(String(ref));
      return found ? { item: found } : null;
    },
    // Any id but `tl` gives null, which is how the case with the timeline `gone` gets an
    // unreadable timeline.
    loadTimeline: async (id) => (id === 'tl' ? TIMELINE : null),
    denoiseLocally: (_item, options) =>
      new Promise((resolve, reject) => {
        // The promise's body runs at once, so the job id is reported and the handle stored before
        // the caller has its promise. After that it stays pending until the test settles it.
        shell += 1;
        options.onStarted?.(`job${shell}`);
        cleans.push({
          end: (value) =>
            resolve({
              path: '/clean/a.m4a',
              fileName: 'a (clean).m4a',
              durationSeconds: 61.6,
              reused: false,
              ...value,
            }),
          fail: (message) => reject(new Error(message)),
        });
      }),
    // The file is stored before the id is built from the list's length, so the first import is
    // `made-1` with the short ref `c1`.
    importFile: async (file, options) => {
      imports.push({ file, options });
      return {
        itemId: `made-${imports.length}`,
        item: { short_ref: `c${imports.length}` },
      } as never;
    },
    jobs,
    // Keeps the message and drops the details, so tests can look a warning up by its plain text.
    warn: (message) => warnings.push(message),
    ...overrides,
  };
  return { denoiseLocal: createDenoiseHere(services), services, jobs, cleans, imports, warnings };
}

/**
 * A server that accepts every call with the given data. The bodies are kept so that a test can
 * check both what was sent and how often.
 */
const okPost = (data: Record<string, unknown> = { recorded: true }) => {
  const bodies: unknown[] = [];
  const post: PostTool = async (body) => {
    bodies.push(body);
    return { status: 200, envelope: { ok: true, data } };
  };
  return { post, bodies };
};

// The tool waits up to 20 s for a result. Fake timers let the tests step to the exact millisecond
// of that limit without spending the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('denoiseLocal', () => {
  // Every case ends in null before a clean starts. The first two name only half of the timeline
  // and clip pair, the next two fail on the item, and the others find no clip that can take the
  // copy.
  it.each([
    ['a timeline without a clip', { ref: 'talk', timeline_id: 'tl' }],
    ['a clip without a timeline', { ref: 'talk', clip_id: 'clip-video-1' }],
    ['a picture', { ref: 'still' }],
    ['an unknown item', { ref: 'nobody' }],
    ['a clip that is not there', { ref: 'talk', timeline_id: 'tl', clip_id: 'nope' }],
    ['a text clip', { ref: 'talk', timeline_id: 'tl', clip_id: 'clip-text' }],
    ['a silent video clip', { ref: 'talk', timeline_id: 'tl', clip_id: 'clip-muted' }],
    ['a clip of another item', { ref: 'talk', timeline_id: 'tl', clip_id: 'clip-other' }],
    ['an unreadable timeline', { ref: 'talk', timeline_id: 'gone', clip_id: 'clip-video-1' }],
  ])('leaves %s to the backend', async (_, input) => {
    const { denoiseLocal, cleans } = setting();
    expect(await denoiseLocal(input, okPost().post, 'ws')).toBeNull();
    // The null alone would not show that nothing ran; a clean begun here as well would do the
    // backend's work twice.
    expect(cleans).toHaveLength(0);
  });

  it('does nothing outside the desktop', async () => {
    const { denoiseLocal } = setting({ onDesktop: false });
    expect(await denoiseLocal({ ref: 'talk' }, okPost().post, 'ws')).toBeNull();
  });

  // The calls start at 0 s and 5 s and the clean ends at 10 s, so both are still inside their 20 s
  // wait and get the final result, not a "running" answer.
  it('joins two identical calls 5 s apart: one clean, one copy, the same job_id', async () => {
    const { denoiseLocal, cleans, imports, jobs } = setting();
    const { post, bodies } = okPost({ item_id: 'made-1', recorded: true });
    const first = denoiseLocal({ ref: 'talk', strength: 0.5 }, post, 'ws');
    await vi.advanceTimersByTimeAsync(5_000);
    const second = denoiseLocal({ ref: 'talk', strength: 0.5 }, post, 'ws');
    await vi.advanceTimersByTimeAsync(5_000);
    cleans[0]!.end();
    const answers = await Promise.all([first, second]);
    const expected = {
      status: 200,
      envelope: { ok: true, data: { job_id: 'local-job1', item_id: 'made-1', recorded: true } },
    };
    expect(answers).toEqual([expected, expected]);
    expect(cleans).toHaveLength(1);
    expect(imports).toHaveLength(1);
    // A single body shows that the recording is shared too, not only the clean and the import. The
    // length goes out unrounded.
    expect(bodies).toEqual([
      {
        ref: 'talk',
        mode: 'denoise',
        strength: 0.5,
        page_cleaned: { item_id: 'made-1', duration_seconds: 61.6 },
      },
    ]);
    expect(jobs.entry('local-job1')).toMatchObject({
      kind: 'denoise',
      status: 'succeeded',
      about: { made_from: 'talk' },
    });
  });

  // The two cases differ in the output kind, which sets the file's type and `fileType`, and in the
  // name used in the description. The first gives no strength and gets 0.85.
  it.each([
    [
      'a video',
      { ref: 'talk' },
      'Interview.mp4',
      {
        file: ['a (clean).m4a', 'video/mp4'],
        fileType: 'video',
        description: 'Clean copy of Interview (v12): clean_audio denoise, strength 0.85.',
      },
    ],
    [
      'a music file by its file name',
      { ref: 'song', strength: 0.3 },
      'song.wav',
      {
        file: ['a (clean).m4a', 'audio/mp4'],
        fileType: 'audio',
        description: 'Clean copy of song.wav: clean_audio denoise, strength 0.3.',
      },
    ],
  ])('imports the clean copy of %s beside its original', async (_, input, __, expected) => {
    const { denoiseLocal, cleans, imports } = setting();
    const answer = denoiseLocal(input, okPost().post, 'ws-2');
    await vi.advanceTimersByTimeAsync(0);
    cleans[0]!.end();
    await answer;
    expect([imports[0]!.file.name, imports[0]!.file.type]).toEqual(expected.file);
    // The file is an empty shell that carries a name and a type; `localPath` in the options says
    // where the sound really is.
    expect(imports[0]!.file.size).toBe(0);
    expect(imports[0]!.options).toEqual({
      fileType: expected.fileType,
      madeFrom: [input.ref],
      localPath: '/clean/a.m4a',
      videoMetadata: '{"duration":61.6}',
      description: expected.description,
      skipDuplicate: false,
      agentJob: 'local-job1',
      workspaceId: 'ws-2',
    });
  });

  // With a clip named, the kind is `audio` even for the video item, since only sound lands on a
  // timeline. The note changes with the clip's type, as a video clip gets detached sound while an
  // audio clip has its slot taken.
  it.each([
    [
      'without a clip',
      { ref: 'talk' },
      'Being cleaned on this computer. The clean copy is added to the library beside the original when it is done; get_jobs with job_id waits for it.',
      'video',
    ],
    [
      'for a video clip',
      { ref: 'talk', timeline_id: 'tl', clip_id: 'clip-video' },
      "Being cleaned on this computer. The clean copy is added to the library beside the original and becomes the clip's detached sound when it is done; get_jobs with job_id waits for it.",
      'audio',
    ],
    [
      'for an audio clip',
      { ref: 'song', timeline_id: 'tl', clip_id: 'clip-audio-1' },
      "Being cleaned on this computer. The clean copy is added to the library beside the original and takes the clip's slot when it is done; get_jobs with job_id waits for it.",
      'audio',
    ],
  ])('answers "running" after 20 s %s', async (_, input, note, kind) => {
    const { denoiseLocal } = setting();
    const seen = vi.fn();
    // The call is not awaited, because it settles only once fake time moves on. The spy shows the
    // moment at which it answered.
    void denoiseLocal(input, okPost().post, 'ws').then(seen);
    // One millisecond short of the limit nothing may be answered yet; the next step reaches
    // exactly 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledWith({
      status: 200,
      envelope: {
        ok: true,
        data: {
          job_id: 'local-job1',
          status: 'running',
          kind,
          mode: 'denoise',
          strength: 0.85,
          venue: 'this_computer',
          note,
        },
      },
    });
  });

  // No clip has the exact id `clip-video`, so the first one starting with it is taken. From then
  // on the whole id `clip-video-1` is used, in the posted body and in the job entry alike.
  it('lands on the whole clip id it found by its start and records the landing', async () => {
    const { denoiseLocal, cleans, jobs } = setting();
    const { post, bodies } = okPost({ clip_landing: { status: 'landed' } });
    const answer = denoiseLocal(
      { ref: 'talk', timeline_id: 'tl', clip_id: 'clip-video' },
      post,
      'ws',
    );
    // Advancing by zero lets the awaited lookups finish, so that `cleans[0]` exists on the next
    // line.
    await vi.advanceTimersByTimeAsync(0);
    cleans[0]!.end();
    expect(await answer).toMatchObject({
      envelope: { data: { clip_landing: { status: 'landed' } } },
    });
    expect(bodies).toEqual([
      {
        ref: 'talk',
        mode: 'denoise',
        strength: 0.85,
        timeline_id: 'tl',
        clip_id: 'clip-video-1',
        page_cleaned: { item_id: 'made-1', duration_seconds: 61.6 },
      },
    ]);
    expect(jobs.entry('local-job1')?.about).toEqual({
      made_from: 'talk',
      timeline_id: 'tl',
      clip_id: 'clip-video-1',
    });
  });

  // An error envelope supplies its own message as the reason, while a post that throws leaves no
  // answer and gets a fixed sentence. The rest of the outcome is the same for both.
  it.each([
    [
      'answers an error',
      async (): Promise<ToolAnswer> => ({
        status: 503,
        envelope: {
          ok: false,
          error: { code: 'unavailable', message: 'The server is busy.', retryable: true },
        },
      }),
      'The server is busy.',
    ],
    [
      'cannot be reached',
      async (): Promise<ToolAnswer> => {
        throw new Error('offline');
      },
      'Quenfield could not be reached from this computer.',
    ],
  ])(
    'keeps the copy when the recording %s, and the same call records it later',
    async (_, failing, reason) => {
      const { denoiseLocal, cleans, imports, warnings } = setting();
      const answer = denoiseLocal({ ref: 'talk' }, failing, 'ws');
      await vi.advanceTimersByTimeAsync(0);
      cleans[0]!.end();
      // The answer is still a success, since the copy exists in the library. Its length is rounded
      // for reading, 61.6 to 62, while the later recording sends 61.6 again.
      expect(await answer).toEqual({
        status: 200,
        envelope: {
          ok: true,
          data: {
            job_id: 'local-job1',
            status: 'succeeded',
            kind: 'video',
            mode: 'denoise',
            strength: 0.85,
            venue: 'this_computer',
            item_id: 'made-1',
            ref: 'c1',
            made_from: 'talk',
            duration_seconds: 62,
            note: `The clean copy is in the library; the call was not recorded on the feed: ${reason} Call clean_audio again with the same arguments to land this copy; nothing is cleaned a second time.`,
          },
        },
      });
      // Only a post that throws is logged; an error envelope is an answer and reaches the caller
      // through the note.
      if (reason.startsWith('Quenfield'))
        expect(warnings).toContain('[door] clean made here not recorded');

      const { post, bodies } = okPost({ item_id: 'made-1', recorded: true });
      // No time is advanced and no handle is settled here: the kept copy is recorded straight
      // away. The answer has no `job_id`, as no new job was started.
      expect(await denoiseLocal({ ref: 'talk' }, post, 'ws')).toEqual({
        status: 200,
        envelope: { ok: true, data: { item_id: 'made-1', recorded: true } },
      });
      expect(bodies).toEqual([
        {
          ref: 'talk',
          mode: 'denoise',
          strength: 0.85,
          page_cleaned: { item_id: 'made-1', duration_seconds: 61.6 },
        },
      ]);
      expect(cleans).toHaveLength(1);
      expect(imports).toHaveLength(1);
    },
  );

  // With a clip named, the reason goes into `clip_landing` and not into a note, together with the
  // ids the caller needs to see which clip was left unchanged. The length 10.2 is rounded to 10.
  it('says what failed of a clip landing that was not recorded', async () => {
    const { denoiseLocal, cleans } = setting();
    const answer = denoiseLocal(
      { ref: 'song', timeline_id: 'tl', clip_id: 'clip-audio-1' },
      async () => {
        throw new Error('offline');
      },
      'ws',
    );
    await vi.advanceTimersByTimeAsync(0);
    cleans[0]!.end({ durationSeconds: 10.2 });
    expect(await answer).toMatchObject({
      envelope: {
        data: {
          kind: 'audio',
          duration_seconds: 10,
          clip_landing: {
            status: 'not_landed',
            timeline_id: 'tl',
            clip_id: 'clip-audio-1',
            message:
              'The clean copy is in the library and the clip was not changed: Quenfield could not be reached from this computer.',
            suggested_action:
              'Call clean_audio again with the same arguments to land this copy; nothing is cleaned a second time.',
          },
        },
      },
    });
  });

  // Here the server did answer, but could not land the copy. The advice to call again is added
  // only when the server's message does not already point to `edit_timeline`, as in the locked
  // track, where repeating the call alone would not help.
  it.each([
    ['asks to call again', 'The clip moved.', true],
    [
      'leaves a landing that names edit_timeline alone',
      'The track is locked: unlock it with edit_timeline.',
      false,
    ],
  ])('of a landing that failed, %s', async (_, message, suggested) => {
    const { denoiseLocal, cleans } = setting();
    const landing = { status: 'not_landed', message };
    const answer = denoiseLocal(
      { ref: 'talk', timeline_id: 'tl', clip_id: 'clip-video-1' },
      okPost({ clip_landing: landing }).post,
      'ws',
    );
    await vi.advanceTimersByTimeAsync(0);
    cleans[0]!.end();
    expect(await answer).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          job_id: 'local-job1',
          clip_landing: suggested
            ? {
                ...landing,
                suggested_action:
                  'Call clean_audio again with the same arguments to land this copy; nothing is cleaned a second time.',
              }
            : landing,
        },
      },
    });
  });

  // The failure is told apart by its exact message. Only the one for missing sound gets a reason
  // of its own; any other text becomes the general sentence, so `the remover crashed` is not
  // passed on.
  it.each([
    ['a file without sound', 'This clip has no sound.', 'The file has no audio track.'],
    ['another failure', 'the remover crashed', 'It could not be cleaned on this computer.'],
  ])('gives the cloud the reason for %s and ends the job failed', async (_, failure, why) => {
    const { denoiseLocal, cleans, jobs, warnings } = setting();
    const answer = denoiseLocal({ ref: 'talk' }, okPost().post, 'ws');
    await vi.advanceTimersByTimeAsync(0);
    cleans[0]!.fail(failure);
    // The outcome is `not-here` with a reason, unlike the plain null of a call that was never
    // tried here. The job entry carries the same sentence.
    expect(await answer).toEqual({ kind: 'not-here', why });
    expect(jobs.entry('local-job1')).toMatchObject({ status: 'failed', error: why });
    expect(warnings).toContain('[door] denoise here failed');
  });

  it('stops without importing when the job was cancelled while it ran', async () => {
    const { denoiseLocal, cleans, jobs, imports } = setting();
    const { post, bodies } = okPost();
    const answer = denoiseLocal({ ref: 'talk' }, post, 'ws');
    await vi.advanceTimersByTimeAsync(0);
    // Changes the table's own entry, as a cancel would while the worker runs. The clean then ends
    // well, so it is the job's status that has to stop the import.
    jobs.entry('local-job1')!.status = 'cancelled';
    cleans[0]!.end();
    expect(await answer).toEqual({
      kind: 'not-here',
      why: 'It could not be cleaned on this computer.',
    });
    expect(imports).toEqual([]);
    expect(bodies).toEqual([]);
    // The end of the work must not overwrite the cancel with `succeeded` or `failed`.
    expect(jobs.entry('local-job1')!.status).toBe('cancelled');
  });

  // A rejection with the message `cancelled` ends the job as cancelled, not failed, though the
  // caller gets the same general reason as for other failures.
  it('marks a job stopped by the worker cancelled', async () => {
    const { denoiseLocal, cleans, jobs } = setting();
    const answer = denoiseLocal({ ref: 'talk' }, okPost().post, 'ws');
    await vi.advanceTimersByTimeAsync(0);
    cleans[0]!.fail('cancelled');
    expect(await answer).toEqual({
      kind: 'not-here',
      why: 'It could not be cleaned on this computer.',
    });
    expect(jobs.entry('local-job1')!.status).toBe('cancelled');
  });
});
