// @vitest-environment node
// auto_reframe read here, over in-memory subject and speaker readers and the real job registry:
// one read at a time, a slow read becoming a "reframe" job that posts its crop, and the limits.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { LocalUnderstanding, SubjectTracks } from '../../understanding/local-reads';
import { createAutoReframeHere } from './auto-reframe-here';
import { createLocalJobRegistry } from './local-job-registry';
import type { PostTool, ToolInput } from './local-tools';
import { createReadSubjects } from './read-subjects';
import type { ToolAnswer } from './tool-answer';
import type { LoadedTimeline } from './tool-timeline';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside, which lets a test hold a read or a post open for as long as it
 * needs. The `!` on both variables holds because the promise runs its executor at once, before the
 * return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const video = (id: string, source: object) => ({
  id,
  type: 'video',
  from: 0,
  durationInFrames: 30,
  source,
});

/**
 * The clips differ in how they point to an item: talk-1 through `itemId`, talk-2 through a
 * "local:" address, and broll not at all. The audio clip shares talk-2's item but must not be
 * read, being no video. A call that names no clip therefore reads talk-1 and talk-2.
 */
const TIMELINE: LoadedTimeline = {
  edl: {
    tracks: [
      {
        id: 'v1',
        clips: [
          video('talk-1', { url: 'https://cloud.test/a.mp4', itemId: 'item-a' }),
          video('talk-2', { url: 'local:item-b' }),
          video('broll', { url: 'https://cloud.test/c.mp4' }),
        ],
      },
      {
        id: 'a1',
        clips: [{ ...video('talk-voice', { url: 'local:item-b' }), type: 'audio' }],
      },
    ],
  } as unknown as TimelineDocument,
  nested: new Map(),
  revision: 3,
  name: 'Talk',
};

/**
 * The point is the same for every clip, so only `clip_id` tells in an assertion which clips were
 * read.
 */
const TRACK = (clipId: string) => ({
  clip_id: clipId,
  track: { points: [{ t: 0, x: 0.3, y: 0.5 }] },
});
const read = (clipIds: string[]): SubjectTracks => ({
  tracks: clipIds.map(TRACK),
  problems: [],
  failedHere: [],
});
/**
 * Its `framed` names talk-1 whichever clip was asked for. The finished job's note is built from
 * this answer, not from the input.
 */
const OK: ToolAnswer = {
  status: 200,
  envelope: { ok: true, data: { framed: { 'talk-1': 'follows the subject' }, warnings: [] } },
};

type Reader = LocalUnderstanding['localSubjectTracks'];

/**
 * Puts the real subject reading and the real job registry around mocked edges: the timeline, the
 * two readers, the post and the log. With no fields given, each of these succeeds, so a test
 * overrides only the part it is about.
 */
function harness(
  fields: {
    onDesktop?: boolean;
    loadTimeline?: () => Promise<LoadedTimeline | null>;
    subjects?: Reader;
    speakers?: LocalUnderstanding['localSpeakerReads'];
    post?: PostTool;
  } = {},
) {
  // One mock goes to both the reading and the reframe code, so a test can look for a log line
  // without knowing which of the two wrote it.
  const warn = vi.fn();
  const subjects = vi.fn<Reader>(fields.subjects ?? (async (_doc, ids) => read(ids)));
  const speakers = vi.fn(
    fields.speakers ?? (async () => [{ clip_id: 'talk-1', seats: [], readings: [] }]),
  );
  const post = vi.fn<PostTool>(fields.post ?? (async () => OK));
  // The registry's sources of other work are stubbed empty, so the jobs found in these tests are
  // the ones the reframe calls start.
  const jobs = createLocalJobRegistry({
    localQueue: () => null,
    localJobRecord: () => null,
    cancelLocalJob: async () => undefined,
    localJobEnded: () => null,
    convertingNow: () => [],
    cancelUpload: () => 'not_here',
    cancelPrepare: null,
  });
  const autoReframeLocal = createAutoReframeHere({
    onDesktop: fields.onDesktop ?? true,
    readSubjects: createReadSubjects({
      loadTimeline: fields.loadTimeline ?? (async () => TIMELINE),
      understanding: { localSubjectTracks: subjects, localSpeakerReads: speakers },
      warn,
    }),
    jobs,
    warn,
  });
  // `wait` is how long a call may take before it turns into a job. Left undefined it falls to the
  // code's own default, which the tests below show to be 20 s.
  const call = (input: ToolInput, wait?: number) => autoReframeLocal(input, post, wait);
  const job = async (id: string) => (await jobs.localJobsNamed([id]))[0]!;
  return { call, subjects, speakers, post, warn, jobs, job };
}

/**
 * Works only on an outcome that became a job; other outcomes have no `job_id` to read.
 */
const jobIdOf = (outcome: unknown) =>
  ((outcome as ToolAnswer).envelope.data as { job_id: string }).job_id;

const NOTE =
  'The subjects are being read on this computer, free. The crop lands on the timeline when it finishes; get_jobs with this job_id says when.';

// All timers are faked, so limits of up to 600 s pass at once and the tests can stop one
// millisecond short of them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('autoReframeLocal', () => {
  // The null outcome means the call goes on with its input untouched. The reader must not be
  // called either, so no time is spent on a read whose result would be dropped.
  it.each([
    ['outside the desktop app', { timeline_id: 't1' }, { onDesktop: false }],
    ['without a timeline', { clip_id: 'talk-1' }, {}],
    ['with view set', { timeline_id: 't1', view: 'preview' }, {}],
    ['with background set', { timeline_id: 't1', background: true }, {}],
  ])('goes straight on %s', async (_what, input, fields) => {
    const test = harness(fields);
    expect(await test.call(input)).toBeNull();
    expect(test.subjects).not.toHaveBeenCalled();
  });

  // An explicit `background: false` reads here like a call without the field. The list with "talk"
  // and 7 still reads both talk clips, though neither entry is a whole clip id. `clip_id` and
  // `clip_ids` count together, and broll drops out for want of an item.
  it.each([
    { named: {}, read: ['talk-1', 'talk-2'] },
    { named: { background: false }, read: ['talk-1', 'talk-2'] },
    { named: { clip_id: 'talk-2' }, read: ['talk-2'] },
    { named: { clip_ids: ['talk', 7] }, read: ['talk-1', 'talk-2'] },
    { named: { clip_id: 'broll', clip_ids: ['talk-1'] }, read: ['talk-1'] },
  ])('reads the video clips with an item that $named names', async ({ named, read: ids }) => {
    const test = harness();
    const input = { timeline_id: 't1', ...named };
    // The tracks are added beside the fields the caller sent, which must all survive.
    expect(await test.call(input)).toEqual({
      input: { ...input, page_subjects: ids.map(TRACK) },
    });
    expect(test.subjects).toHaveBeenCalledWith(TIMELINE.edl, ids);
    expect(test.speakers).not.toHaveBeenCalled();
  });

  // Having nothing to read is not a failure: the outcome is null, not the "not-here" answer that a
  // failed read gives.
  it('goes on unchanged when no clip named can be read here', async () => {
    const test = harness();
    expect(await test.call({ timeline_id: 't1', clip_id: 'broll' })).toBeNull();
    expect(test.subjects).not.toHaveBeenCalled();
  });

  it('adds who speaks when the call follows the speaker', async () => {
    const test = harness();
    const outcome = await test.call({ timeline_id: 't1', follow: 'speaker', clip_id: 'talk-1' });
    expect(outcome).toEqual({
      input: {
        timeline_id: 't1',
        follow: 'speaker',
        clip_id: 'talk-1',
        page_subjects: [TRACK('talk-1')],
        page_speakers: [{ clip_id: 'talk-1', seats: [], readings: [] }],
      },
    });
    // With no speaker reading, the key is left out altogether instead of being sent as an empty
    // list.
    const silent = harness({ speakers: async () => [] });
    expect(await silent.call({ timeline_id: 't1', follow: 'speaker' })).not.toHaveProperty(
      'input.page_speakers',
    );
  });

  // Each case stops the call with a reason the caller can show. `failed` comes only with a reader
  // that threw; a timeline that won't load and a read without tracks give the reason alone.
  it.each([
    {
      what: 'a timeline that does not load',
      fields: { loadTimeline: async () => null },
      why: 'It could not be loaded on this computer.',
    },
    {
      what: 'no track read',
      fields: {
        subjects: async () => ({
          tracks: [],
          problems: ['no pixels', 'no pixels'],
          failedHere: ['talk-1', 'talk-2'],
        }),
      },
      why: 'The subjects could not be read on this computer.',
    },
    {
      what: 'a subject reader that throws',
      fields: { subjects: async () => Promise.reject(new Error('worker gone')) },
      why: 'The subjects could not be read on this computer.',
      failed: { what: 'The subjects' },
      logged: '[door] subject read failed',
    },
    {
      what: 'a speaker reader that throws',
      fields: { speakers: async () => Promise.reject(new Error('worker gone')) },
      why: 'The speakers could not be read on this computer: its reader stopped. Retry the call.',
      failed: { what: 'The speakers' },
      logged: '[door] speaker read failed',
    },
  ])('says why with $what', async ({ fields, why, failed, logged }) => {
    const test = harness(fields);
    const outcome = await test.call({ timeline_id: 't1', follow: 'speaker' });
    // The spread adds `failed` only for the cases that name it, so in the others a `failed` with a
    // value would break the equality.
    expect(outcome).toEqual({ kind: 'not-here', why, ...(failed && { failed }) });
    if (logged) expect(test.warn).toHaveBeenCalledWith(logged, expect.anything());
  });

  // One track is enough to go on: talk-1's is sent although talk-2 failed, and the failure only
  // reaches the log, as a count and the first clip id.
  it('logs how many clips failed here', async () => {
    const test = harness({
      subjects: async () => ({
        tracks: [TRACK('talk-1')],
        problems: ['no pixels'],
        failedHere: ['talk-2'],
      }),
    });
    expect(await test.call({ timeline_id: 't1' })).toHaveProperty('input.page_subjects');
    expect(test.warn).toHaveBeenCalledWith('[door] subject read failed on this computer', {
      count: 1,
      first: 'talk-2',
    });
  });

  it.each([
    {
      what: 'the timeline',
      hang: 'loadTimeline',
      limit: 30_000,
      why: 'The timeline did not answer within 30s on this computer.',
    },
    {
      what: 'the subject reader',
      hang: 'subjects',
      limit: 600_000,
      why: 'The subject reader did not answer within 600s on this computer.',
    },
    {
      what: 'the speaker reader',
      hang: 'speakers',
      limit: 600_000,
      why: 'The speaker reader did not answer within 600s on this computer.',
    },
  ])(
    'stops waiting for $what after its limit, and the next read goes on',
    async ({ hang, limit, why }) => {
      // A promise that never settles, so that only the limit can end the wait.
      const never = () => new Promise<never>(() => undefined);
      const test = harness({ [hang]: never });
      // The wait of 10,000,000 ms is far beyond every limit here. With the default of 20 s the
      // call would have become a job before its limit was reached.
      const first = test.call({ timeline_id: 't1', follow: 'speaker' }, 10_000_000);
      const second = test.call({ timeline_id: 't2', clip_id: 'talk-1' }, 10_000_000);
      let answered: unknown = 'waiting';
      // Records the outcome on the side, so the test can check that the call is still open without
      // awaiting it, which would hang.
      void first.then((outcome) => (answered = outcome));
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(answered).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toEqual({ kind: 'not-here', why });
      // The second call shows that a hung read doesn't block the queue for good. If the subject
      // reader hangs, the second call runs into the same limit. If the speaker reader hangs, the
      // second call succeeds, since it doesn't follow the speaker. With a hung timeline it isn't
      // checked.
      if (hang !== 'loadTimeline') {
        await vi.advanceTimersByTimeAsync(limit);
        expect(await second).toMatchObject(
          hang === 'subjects' ? { kind: 'not-here', why } : { input: {} },
        );
      }
    },
  );

  it('reads the subjects of two calls one after the other; the second becomes a job that posts its crop', async () => {
    const reads = [deferred<SubjectTracks>(), deferred<SubjectTracks>()];
    // The mock counts a call before running it, so the first call finds a length of 1 and takes
    // `reads[0]`, and the second takes `reads[1]`. Naming `test` inside its own initializer works
    // because this runs only later.
    const test = harness({ subjects: () => reads[test.subjects.mock.calls.length - 1]!.promise });
    const first = test.call({ timeline_id: 't1' });
    const second = test.call({ timeline_id: 't2', clip_id: 'talk-2' });
    await vi.advanceTimersByTimeAsync(15_000);
    // After 15 s both calls are open but only one read has started, which is the proof that they
    // queue.
    expect(test.subjects).toHaveBeenCalledTimes(1);
    reads[0]!.resolve(read(['talk-1']));
    expect(await first).toEqual({ input: { timeline_id: 't1', page_subjects: [TRACK('talk-1')] } });
    // Advancing by zero moves no clock; it lets the pending promise steps run, here the start of
    // the second read.
    await vi.advanceTimersByTimeAsync(0);
    expect(test.subjects).toHaveBeenCalledTimes(2);

    // The second call waited behind the first: its own 20 s end five seconds into its read.
    await vi.advanceTimersByTimeAsync(5_000);
    const answer = await second;
    const id = jobIdOf(answer);
    expect(answer).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          timeline_id: 't2',
          job_id: id,
          status: 'running',
          venue: 'this_computer',
          note: NOTE,
        },
      },
    });
    expect(await test.job(id)).toMatchObject({
      kind: 'reframe',
      status: 'running',
      timeline_id: 't2',
    });
    // The job exists but its read is still open, so nothing may have been written to the timeline
    // yet.
    expect(test.post).not.toHaveBeenCalled();

    reads[1]!.resolve(read(['talk-2']));
    await vi.advanceTimersByTimeAsync(0);
    // The job posts the same kind of input that a quick read hands back: the caller's fields plus
    // `page_subjects`.
    expect(test.post).toHaveBeenCalledWith({
      timeline_id: 't2',
      clip_id: 'talk-2',
      page_subjects: [TRACK('talk-2')],
    });
    // The note says talk-1, although talk-2 was read, because the mocked answer names talk-1.
    expect(await test.job(id)).toMatchObject({
      status: 'succeeded',
      note: 'The crop was written to the timeline on 1 clip: talk-1 follows the subject.',
    });
  });

  it.each([
    {
      what: 'a read that fails ends the job failed with its reason',
      // No tracks and no problems: the job has nothing to post, so it must end before the post is
      // tried.
      subjects: async () => ({ tracks: [], problems: [], failedHere: [] }),
      post: async () => OK,
      error: 'The subjects could not be read on this computer.',
      posted: false,
    },
    {
      what: 'an error answer ends it failed with its message',
      post: async (): Promise<ToolAnswer> => ({
        status: 409,
        envelope: {
          ok: false,
          error: { code: 'conflict', message: 'The timeline changed.', retryable: false },
        },
      }),
      error: 'The timeline changed.',
      posted: true,
    },
    {
      what: 'an error answer without a message ends it failed with the crop sentence',
      // With no error object in the answer there is no message to pass on, and the job falls back
      // to a fixed sentence.
      post: async (): Promise<ToolAnswer> => ({ status: 500, envelope: { ok: false } }),
      error: 'The crop could not be written.',
      posted: true,
    },
    {
      what: 'a post that throws is logged and ends it failed with the crop sentence',
      // The thrown text goes to the log only; the job shows the fixed sentence, not "socket
      // closed".
      post: async () => Promise.reject(new Error('socket closed')),
      error: 'The crop could not be written.',
      posted: true,
      logged: '[door] reframe job failed',
    },
  ])('$what', async ({ subjects, post, error, posted, logged }) => {
    // Holds the read open past the 20 s, so the call has already been answered with a job id when
    // the outcome under test arrives.
    const slow = deferred<void>();
    const test = harness({
      subjects: async (doc, ids) => {
        await slow.promise;
        return subjects ? subjects() : read(ids);
      },
      post,
    });
    const pending = test.call({ timeline_id: 't1' });
    await vi.advanceTimersByTimeAsync(20_000);
    const id = jobIdOf(await pending);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(await test.job(id)).toMatchObject({ status: 'failed', error });
    // A failed read must not post at all, while the other cases fail after exactly one post, so no
    // case tries again.
    expect(test.post).toHaveBeenCalledTimes(posted ? 1 : 0);
    if (logged) expect(test.warn).toHaveBeenCalledWith(logged, expect.anything());
  });

  // A cancel can land at two points: before the post, which must then never happen, or after it
  // was sent, when its late answer must not change the job.
  it.each(['while its read runs', 'while its crop is posted'])(
    'a job cancelled %s never posts or ends otherwise',
    async (when) => {
      const slow = deferred<SubjectTracks>();
      const posting = deferred<ToolAnswer>();
      const test = harness({ subjects: () => slow.promise, post: () => posting.promise });
      // A wait of 1,000 ms turns the call into a job after one second instead of twenty.
      const pending = test.call({ timeline_id: 't1' }, 1_000);
      await vi.advanceTimersByTimeAsync(1_000);
      const id = jobIdOf(await pending);
      // Finishing the read first moves the job on to its post, which stays open because `posting`
      // is not settled yet.
      if (when === 'while its crop is posted') {
        slow.resolve(read(['talk-1']));
        await vi.advanceTimersByTimeAsync(0);
        expect(test.post).toHaveBeenCalledTimes(1);
      }
      await test.jobs.cancelLocalJobs([id]);
      // Both results arrive only after the cancel. In the posting case the read is already
      // settled, so resolving it again does nothing.
      slow.resolve(read(['talk-1']));
      posting.resolve(OK);
      await vi.advanceTimersByTimeAsync(0);
      expect(test.post).toHaveBeenCalledTimes(when === 'while its read runs' ? 0 : 1);
      const job = await test.job(id);
      expect(job.status).toBe('cancelled');
      // The late success adds no note and the cancel itself counts as no error, so the job stays
      // plainly cancelled.
      expect(job).not.toHaveProperty('error');
      expect(job.note).toBeUndefined();
    },
  );
});
