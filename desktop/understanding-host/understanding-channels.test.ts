/*
 * Calls the understanding channels as a page would and checks both ends: which message reaches the
 * worker and which answer comes back. A harness stands in for the shell, and its worker is
 * scripted by a function from a message to its replies. A test usually awaits `configured()`
 * first, so that the shared worker is ready, then asks through `call` or `foreign` and reads
 * `received`, `serving`, `held` or `lines`. Refusals are proved by comparing the worker's message
 * count before and after the call. The later groups set the host resting or change battery and
 * venue, to see which asks are turned away, and how.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { understandingHarness } from './understanding-testing';

/**
 * One well-formed id serves as item id, as object id and in the request of a foreign page. The
 * refusal tables put malformed ids such as "x" or "nope" against it.
 */
const ITEM = '00000000-0000-4000-8000-000000000001';
const CLIP = '/media/clip.mp4';
/**
 * Coordinates are fractions of the picture, so 1.5 is refused further down. `keep` has to be a
 * real boolean: the same kind of point with `keep: 1` is refused too.
 */
const POINT = { x: 0.25, y: 0.75, keep: true };

/**
 * Shared by the whole file: whoever builds a harness pushes its `stopLogging` here, including the
 * tests that bypass `setUp`.
 */
let stops: (() => void)[] = [];
// Runs after a failing test as well, so neither a log sink nor a faked clock leaks into the next
// test. The list is emptied so that a harness is not stopped twice.
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});

/** A harness whose worker answers each ask with `reply` (by ask type). */
function setUp(reply: Record<string, Record<string, unknown>> = {}) {
  // Types without an entry in `reply`, such as the pauses and drops, come out as undefined, which
  // means the worker stays silent on them.
  const harness = understandingHarness((message) => {
    const answer = reply[message.type];
    // The answer repeats the id of the ask, which ties it to the waiting call. For a "moment" ask
    // the worker sends type "moment-result" with that id and the fields from the table.
    return answer && [{ type: `${message.type}-result`, id: message.id, ...answer }];
  });
  stops.push(harness.stopLogging);
  return harness;
}

describe('the asks of the page', () => {
  // Columns: channel, the page's request, fields the worker must be sent, the worker's reply, the
  // page's answer. Several rows show input being repaired: "/media/./clip.mp4" is normalized,
  // `start: 'yes'` becomes false, and a Uint16Array holding 1 is sent as its bytes 1 and 0. For
  // speaking faces, -1 and NaN are dropped from 32 times and the first 24 of the rest kept, 0 to
  // 23; a duration of 9 is cut to 5, 0.39 raised to 0.4, and "long" replaced by 1.2.
  it.each<[string, unknown, Record<string, unknown>, Record<string, unknown>, unknown]>([
    [
      'understanding:moment',
      { itemId: ITEM, time: 3 },
      { type: 'moment', itemId: ITEM, time: 3 },
      { moment: { time: 2 } },
      { time: 2 },
    ],
    [
      'understanding:moments',
      ITEM,
      { type: 'moments', itemId: ITEM },
      { moments: [{ time: 1 }], durationSeconds: 9 },
      { moments: [{ time: 1 }], durationSeconds: 9 },
    ],
    [
      'understanding:moment-times',
      ITEM,
      { type: 'moment-times', itemId: ITEM },
      { at: [1, 2], durationSeconds: 5 },
      { at: [1, 2], durationSeconds: 5 },
    ],
    [
      'understanding:embed-text',
      { text: 'a red car' },
      { type: 'embed-text', text: 'a red car' },
      { vector: [0.6, 0.8] },
      [0.6, 0.8],
    ],
    [
      'understanding:person-region',
      { data: new Uint8Array([1, 2]), crop: { x: 0, y: 0, w: 1, h: Number.NaN }, side: 'left' },
      { type: 'person-region', data: new Uint8Array([1, 2]), side: 'person' },
      { region: { png: new Uint8Array([9]), width: 1, height: 1 } },
      { png: new Uint8Array([9]), width: 1, height: 1 },
    ],
    [
      'understanding:person-region',
      { data: new Uint16Array([1]), side: 'background' },
      { type: 'person-region', data: new Uint8Array([1, 0]), side: 'background' },
      { region: null, problem: 'No person in that picture.' },
      { problem: 'No person in that picture.' },
    ],
    [
      'understanding:point-region',
      { data: new Uint8Array([5]), crop: { x: 1, y: 2, w: 3, h: 4 }, at: { x: 0, y: 1 } },
      {
        type: 'point-region',
        data: new Uint8Array([5]),
        crop: { x: 1, y: 2, w: 3, h: 4 },
        at: { x: 0, y: 1 },
        side: 'subject',
      },
      { region: null, error: 'broke' },
      null,
    ],
    [
      'understanding:object-look',
      { path: '/media/./clip.mp4', id: ITEM, atSeconds: 0, points: [{ ...POINT, label: 'x' }] },
      { type: 'object-look', id: ITEM, path: CLIP, atSeconds: 0, points: [POINT] },
      { look: { share: 0.3 } },
      { share: 0.3 },
    ],
    [
      'understanding:object-look',
      { path: CLIP, id: ITEM, atSeconds: 1, points: [POINT] },
      { type: 'object-look' },
      { look: null, error: 'model missing' },
      { error: 'model missing' },
    ],
    [
      'understanding:object-picture',
      { path: CLIP },
      { type: 'object-picture', path: CLIP },
      { picture: { width: 1920, height: 1080 } },
      { width: 1920, height: 1080 },
    ],
    [
      'understanding:object-model',
      { start: 'yes' },
      { type: 'object-model', start: false },
      { ready: false, percent: 40, error: 'offline' },
      { ready: false, percent: 40, failed: true },
    ],
    [
      'understanding:separate-model',
      { start: true },
      { type: 'separate-model', start: true },
      { ready: false, percent: null, unavailable: true },
      { ready: false, percent: null, unavailable: true },
    ],
    [
      'understanding:subjects',
      { path: CLIP, fromSeconds: 0, durationSeconds: 4, stepSeconds: '1' },
      { type: 'subjects', path: CLIP, fromSeconds: 0, durationSeconds: 4 },
      { track: { boxes: [] } },
      { boxes: [] },
    ],
    [
      'understanding:subjects',
      { path: CLIP, fromSeconds: 2, durationSeconds: 4, stepSeconds: 0.5 },
      { type: 'subjects', stepSeconds: 0.5 },
      { track: null, error: 'no people' },
      { error: 'no people' },
    ],
    [
      'understanding:speakingFaces',
      {
        path: CLIP,
        picture: { width: 640, height: 360 },
        at: [-1, Number.NaN, ...Array.from({ length: 30 }, (_, n) => n)],
        durationSeconds: 9,
      },
      {
        type: 'speaking-faces',
        picture: { width: 640, height: 360 },
        at: Array.from({ length: 24 }, (_, n) => n),
        durationSeconds: 5,
      },
      { seats: [1], readings: [2], note: 'two faces' },
      { seats: [1], readings: [2], note: 'two faces' },
    ],
    [
      'understanding:speakingFaces',
      { path: CLIP, picture: { width: 1, height: 1 }, at: [0], durationSeconds: 0.39 },
      { type: 'speaking-faces', durationSeconds: 0.4 },
      { seats: [], readings: [], note: '', error: 'no model' },
      null,
    ],
    [
      'understanding:speakingFaces',
      { path: CLIP, picture: { width: 1, height: 1 }, at: [0], durationSeconds: 'long' },
      { type: 'speaking-faces', durationSeconds: 1.2 },
      { seats: [], readings: [], note: '' },
      { seats: [], readings: [], note: '' },
    ],
    [
      'understanding:queue',
      undefined,
      { type: 'queue' },
      { queue: { running: null, waiting: [{ jobId: 'j' }] } },
      { running: null, waiting: [{ jobId: 'j' }] },
    ],
  ])('%s sends %j to the worker and answers', async (channel, request, asked, reply, answer) => {
    // The reply is filed under the ask's type, not the channel, because the two can differ:
    // "understanding:speakingFaces" asks "speaking-faces".
    const { call, configured, received } = setUp({ [asked.type as string]: reply });
    await configured();
    // Replies are unwrapped on the way back. A `region: null` with a problem becomes an object
    // with the problem, while the point region that merely failed becomes null; a model's error
    // text turns into `failed: true`.
    expect(await call(channel, request)).toEqual(answer);
    // A partial match, so the generated id and other extra fields pass and a row can name just the
    // fields it is about. It can't show that a field is absent; the test on the still region's
    // keys does that.
    expect(received(String(asked.type))[0]).toMatchObject(asked);
  });

  // The held text follows the life of an ask: it names the ask while the worker has it and falls
  // back to "nothing" once the answer is in. The duration is shown in whole seconds, here 12.4 as
  // 12.
  it('tells the error reporter what it holds while an ask waits', async () => {
    const { call, configured, held } = setUp({ subjects: { track: null } });
    await configured();
    await call('understanding:subjects', { path: CLIP, fromSeconds: 0, durationSeconds: 12.4 });
    // Only the last two reports count, since setting up the worker may have produced earlier ones.
    expect(held.slice(-2)).toEqual(['ask subjects, 12 s', 'nothing']);
  });

  // The crop has an x but no y, w or h, so it is left out as a whole instead of being sent half
  // filled. `side` is present although the page did not give one.
  it('sends only the fields a still region names', async () => {
    const { call, configured, received } = setUp({ 'person-region': { region: null } });
    await configured();
    await call('understanding:person-region', { data: new Uint8Array([1]), crop: { x: 1 } });
    // Exact keys are compared because a partial match would let a stray `crop` through. They are
    // sorted, as their order carries no meaning.
    expect(Object.keys(received('person-region')[0]!).sort()).toEqual([
      'data',
      'id',
      'side',
      'type',
    ]);
  });

  // Each row breaks one rule and gets the channel's empty answer, which is null except for
  // "moments", whose page expects an object with a list. The bounds show in pairs: 0 and 17 points
  // lie just outside the permitted 1 to 16, and a duration of 0 or -2 is as bad as a start of -1.
  // The paths under /etc are well formed but not servable. A speaking-faces ask whose only time is
  // -1 has nothing left after filtering, so it is refused rather than sent empty.
  it.each<[string, unknown, unknown]>([
    ['understanding:moment', { itemId: 'not an id', time: 1 }, null],
    ['understanding:moment', { itemId: ITEM, time: Number.POSITIVE_INFINITY }, null],
    ['understanding:moments', 'nope', { moments: [], durationSeconds: null }],
    ['understanding:moment-times', 7, null],
    ['understanding:embed-text', { text: '   ' }, null],
    ['understanding:person-region', { data: new Uint8Array(0) }, null],
    ['understanding:person-region', { data: [1, 2] }, null],
    ['understanding:point-region', { data: new Uint8Array([1]), at: { x: 1.5, y: 0 } }, null],
    [
      'understanding:person-region-clip',
      { path: '/etc/x', fromSeconds: 0, durationSeconds: 1 },
      null,
    ],
    ['understanding:person-region-clip', { path: CLIP, fromSeconds: -1, durationSeconds: 1 }, null],
    ['understanding:person-region-clip', { path: CLIP, fromSeconds: 0, durationSeconds: 0 }, null],
    ['understanding:object-look', { path: CLIP, id: ITEM, atSeconds: 0, points: [] }, null],
    [
      'understanding:object-look',
      { path: CLIP, id: ITEM, atSeconds: 0, points: Array.from({ length: 17 }, () => POINT) },
      null,
    ],
    [
      'understanding:object-look',
      { path: CLIP, id: ITEM, atSeconds: 0, points: [{ x: 0.1, y: 0.1, keep: 1 }] },
      null,
    ],
    ['understanding:object-look', { path: CLIP, id: 'x', atSeconds: 0, points: [POINT] }, null],
    ['understanding:object-picture', { path: '/etc/passwd' }, null],
    [
      'understanding:object-follow',
      { path: CLIP, id: ITEM, fromSeconds: 0, durationSeconds: 2, seed: { points: [POINT] } },
      null,
    ],
    ['understanding:subjects', { path: CLIP, fromSeconds: 0, durationSeconds: -2 }, null],
    [
      'understanding:speakingFaces',
      { path: CLIP, picture: { width: 0, height: 1 }, at: [1] },
      null,
    ],
    [
      'understanding:speakingFaces',
      { path: CLIP, picture: { width: 1, height: 1 }, at: [-1] },
      null,
    ],
    ['understanding:shot-changes', { path: CLIP, spans: 'all' }, null],
    ['understanding:shot-changes', { path: '/etc/x', spans: [[0, 1]] }, null],
    ['understanding:denoise', { itemId: ITEM, path: 3 }, null],
    ['understanding:separate', { itemId: ITEM, path: CLIP, part: 'choir' }, null],
  ])('%s refuses %j with %j and asks nothing', async (channel, request, answer) => {
    // No replies are scripted, so an ask that slipped past the checks would find no answer from
    // this worker.
    const { call, configured, workers } = setUp();
    const worker = await configured();
    // Counted after configuring, because the worker has already been sent its setup by then; what
    // matters is that the number stays the same.
    const before = worker.received.length;
    expect(await call(channel, request)).toEqual(answer);
    expect(worker.received.length).toBe(before);
    // Denoise and separate jobs run in processes of their own and would not show in the shared
    // worker's messages, so their processes are looked up by name as well.
    expect(workers('Quenfield denoise').length + workers('Quenfield separate').length).toBe(0);
  });

  // The answer for a page that may not ask has the same shape as an empty result, so nothing is
  // thrown at the caller: lists stay lists, models report not ready, and the commands answer
  // undefined.
  it.each<[string, unknown]>([
    ['understanding:configure', undefined],
    ['understanding:run', null],
    ['understanding:resting', null],
    ['understanding:denoise', null],
    ['understanding:separate', null],
    ['understanding:separate-model', { ready: false, percent: null }],
    ['understanding:cancel', undefined],
    ['understanding:search', []],
    ['understanding:moment', null],
    ['understanding:moments', { moments: [], durationSeconds: null }],
    ['understanding:moment-times', null],
    ['understanding:shot-changes', null],
    ['understanding:forget', undefined],
    ['understanding:indexed', []],
    ['understanding:subjects', null],
    ['understanding:speakingFaces', null],
    ['understanding:embed-text', null],
    ['understanding:person-region', null],
    ['understanding:point-region', null],
    ['understanding:person-region-clip', null],
    ['understanding:person-region-clip-done', undefined],
    ['understanding:person-region-clip-stop', undefined],
    ['understanding:object-look', null],
    ['understanding:object-look-drop', undefined],
    ['understanding:object-picture', null],
    ['understanding:object-model', { ready: false, percent: null }],
    ['understanding:object-follow', null],
    ['understanding:object-follow-stop', undefined],
    ['understanding:object-follow-done', undefined],
    ['understanding:queue', { running: null, waiting: [] }],
  ])('%s answers a foreign page %j and does nothing', async (channel, answer) => {
    const { foreign, configured, processes } = setUp();
    const worker = await configured();
    const before = worker.received.length;
    // One object carries ids, a path, a kind and lanes together, so it can serve the rows with
    // their different needs. For a channel like "run" this leaves the caller as the reason for the
    // refusal, not a missing field.
    const request = { itemId: ITEM, path: CLIP, id: ITEM, kind: 'audio', lanes: ['speech'] };
    expect(await foreign(channel, request)).toEqual(answer);
    expect(worker.received.length).toBe(before);
    // The one process is the shared worker started by `configured()`. A one-off worker for denoise
    // or separate would make it two.
    expect(processes.started).toHaveLength(1);
  });
});

describe('mask videos', () => {
  // Follows a mask file through its life: the worker's answer puts its path into `serving`, and
  // the page's "done" takes it out and tells the worker to drop the file's entry. A path left in
  // `serving` would stay loadable after the page had finished with it.
  it('are served while the page shows them, under the answered id, and dropped when done', async () => {
    const region = { path: '/tmp/mask.webm', width: 4, height: 2 };
    const { call, configured, received, serving } = setUp({
      'person-region-clip': { region },
    });
    await configured();
    // The progress id contains a space and an exclamation mark. A bad one does not fail the ask;
    // it is left out of the message, and the clip is made without progress reports to name.
    const answer = (await call('understanding:person-region-clip', {
      path: CLIP,
      fromSeconds: 1,
      durationSeconds: 2,
      progressId: 'bad id!',
    })) as Record<string, unknown>;
    const [asked] = received('person-region-clip');
    expect(asked).not.toHaveProperty('progressId');
    // The page gets the id generated for the ask, which it must hand back in "done" to say which
    // mask it means.
    expect(answer).toEqual({ id: asked!.id, ...region });
    expect([...serving]).toEqual(['/tmp/mask.webm']);
    await call('understanding:person-region-clip-done', { id: answer.id });
    expect(serving.size).toBe(0);
    // Serving has ended by the time the call returns, but the drop message may reach the worker a
    // little later, hence the wait.
    await vi.waitFor(() =>
      expect(received('person-region-clip-drop')).toEqual([
        { type: 'person-region-clip-drop', id: answer.id },
      ]),
    );
  });

  // The worker's reply holds both a problem and an error. The page gets the problem and the model;
  // the error text stays out of the answer, and the failure goes to the log.
  it('tell a failed person clip apart from one with a problem', async () => {
    const { call, configured, lines } = setUp({
      'person-region-clip': { region: null, problem: 'Too dark.', model: 'selfie', error: 'dim' },
    });
    await configured();
    const ask = { path: CLIP, fromSeconds: 0, durationSeconds: 1, progressId: 'clip_1-a' };
    expect(await call('understanding:person-region-clip', ask)).toEqual({
      problem: 'Too dark.',
      model: 'selfie',
    });
    expect(lines.some((line) => line.includes('[understanding] person region failed'))).toBe(true);
  });

  // The limit is 64 characters: the id with 65 is ignored without an error and the one with 64
  // goes through. Both are sent, so a single message with the shorter id proves which one was
  // stopped.
  it('stop by a progress id of the allowed form only', async () => {
    const { call, configured, received } = setUp();
    await configured();
    await call('understanding:person-region-clip-stop', { progressId: 'a'.repeat(65) });
    await call('understanding:person-region-clip-stop', { progressId: 'a'.repeat(64) });
    await vi.waitFor(() => expect(received('person-region-clip-stop')).toHaveLength(1));
    expect(received('person-region-clip-stop')[0]).toEqual({
      type: 'person-region-clip-stop',
      progressId: 'a'.repeat(64),
    });
  });
});

describe('an object follow', () => {
  // Shared by the follow tests. `source_seconds` is required in the seed: the refusal table has
  // the same request without it, which answers null.
  const follow = {
    path: CLIP,
    id: ITEM,
    fromSeconds: 0,
    durationSeconds: 3,
    seed: { source_seconds: 1, points: [POINT] },
  };

  it('holds the computer awake for the whole ask and lets go when it answers', async () => {
    const region = { path: '/tmp/follow.webm', share: 0.2 };
    // The callback uses `harness` before the declaration looks complete; that works because it
    // runs only when a message arrives, after the assignment. It sends its answer itself, once the
    // blocker has been checked, and returns an empty list so that nothing further is sent.
    const harness = understandingHarness((message, worker) => {
      if (message.type !== 'object-follow') return undefined;
      // The blocker runs while the worker follows.
      expect(harness.shell.runningBlockers()).toHaveLength(1);
      worker.send({ type: 'object-follow-result', id: message.id, region });
      return [];
    });
    // This harness is not made by `setUp`, so its logging has to be registered for the cleanup by
    // hand.
    stops.push(harness.stopLogging);
    await harness.configured();
    expect(await harness.call('understanding:object-follow', follow)).toEqual({
      id: ITEM,
      ...region,
    });
    // One record, now stopped, shows that a single blocker covered the ask from start to finish.
    // This kind keeps the app running but still lets the display switch off.
    expect(harness.shell.powerSaveBlocks).toEqual([
      { id: 1, kind: 'prevent-app-suspension', stopped: true },
    ]);
    expect(harness.received('object-follow')[0]).toMatchObject({
      id: ITEM,
      seed: { source_seconds: 1, points: [POINT] },
    });
    // A follow is known by the id the page chose, ITEM, where a person clip uses the id generated
    // for its ask. "Done" with that id ends the serving of the video.
    await harness.call('understanding:object-follow-done', { id: ITEM });
    expect(harness.serving.size).toBe(0);
  });

  // The failure path of the blocker: the worker exits on receiving the ask, the ask is rejected,
  // and the blocker must still be released. Otherwise the computer would be kept awake for a
  // follow that no longer exists.
  it('lets go of the blocker when the worker dies during the follow', async () => {
    const harness = understandingHarness((message, worker) => {
      if (message.type === 'object-follow') worker.exit(1);
      return undefined;
    });
    stops.push(harness.stopLogging);
    await harness.configured();
    await expect(harness.call('understanding:object-follow', follow)).rejects.toThrow(
      'The reader on this computer stopped. Try again.',
    );
    expect(harness.shell.runningBlockers()).toEqual([]);
    // Proves that a blocker was started at all; without this, the empty list above would also fit
    // a follow that had not begun.
    expect(harness.shell.powerSaveBlocks).toHaveLength(1);
  });

  // The ways a follow can end without a region. A stop, a problem with its model and an error each
  // reach the page as they are, unlike the person clip, which keeps its error back; a reply with
  // no reason becomes plain null.
  it.each<[Record<string, unknown>, unknown]>([
    [{ region: null, stopped: true }, { stopped: true }],
    [
      { region: null, problem: 'Lost it.', model: 'tracker' },
      { problem: 'Lost it.', model: 'tracker' },
    ],
    [{ region: null, error: 'broke' }, { error: 'broke' }],
    [{ region: null }, null],
  ])('answers %j as %j', async (reply, answer) => {
    const { call, configured } = setUp({ 'object-follow': reply });
    await configured();
    expect(await call('understanding:object-follow', follow)).toEqual(answer);
  });
});

describe('while reading rests', () => {
  // Puts the host at rest with a worker that is already configured, so a refusal in these tests
  // comes from the rest and not from a worker that isn't ready.
  async function resting() {
    // Just the date is faked. Timers keep running for real, because waiting for the worker depends
    // on them.
    vi.useFakeTimers({ now: 5_000, toFake: ['Date'] });
    // The scripted reply has one moment in it, so an ask that wrongly reached the worker would
    // differ from the empty answer expected below.
    const harness = setUp({ moments: { moments: [1], durationSeconds: 1 } });
    const worker = await harness.configured();
    harness.host.resting = true;
    // Waiting for the worker moved the faked clock on.
    harness.host.restEnd = Date.now() + 60_000;
    return { ...harness, worker };
  }

  // Asks that answer softly during a rest. Follows and looks give an error sentence, the person
  // clip gives it as a problem, models report not ready even with `start: true`, and the reading
  // lists come back empty. None of them throws.
  it.each<[string, unknown, unknown]>([
    ['understanding:run', { itemId: ITEM, path: CLIP, kind: 'video', lanes: ['speech'] }, null],
    ['understanding:resting', undefined, 60_000],
    [
      'understanding:object-follow',
      {
        path: CLIP,
        id: ITEM,
        fromSeconds: 0,
        durationSeconds: 1,
        seed: { source_seconds: 0, points: [POINT] },
      },
      {
        error: 'Following objects is paused on this computer for a few minutes. Try again shortly.',
      },
    ],
    [
      'understanding:object-look',
      { path: CLIP, id: ITEM, atSeconds: 0, points: [POINT] },
      {
        error: 'Following objects is paused on this computer for a few minutes. Try again shortly.',
      },
    ],
    [
      'understanding:person-region-clip',
      { path: CLIP, fromSeconds: 0, durationSeconds: 1 },
      {
        problem: 'Finding people is paused on this computer for a few minutes. Try again shortly.',
      },
    ],
    ['understanding:object-model', { start: true }, { ready: false, percent: null }],
    ['understanding:separate-model', { start: true }, { ready: false, percent: null }],
    ['understanding:moments', ITEM, { moments: [], durationSeconds: null }],
    ['understanding:indexed', undefined, []],
    [
      'understanding:subjects',
      { path: CLIP, fromSeconds: 0, durationSeconds: 1 },
      { error: 'the reader on this computer stopped unexpectedly; try again' },
    ],
  ])('%s answers %j', async (channel, request, answer) => {
    const { call, worker, shell } = await resting();
    const before = worker.received.length;
    expect(await call(channel, request)).toEqual(answer);
    expect(worker.received.length).toBe(before);
    // The follow is turned away before it takes a blocker, so a rest does not keep the computer
    // awake.
    expect(shell.powerSaveBlocks).toEqual([]);
  });

  // These asks reject instead of giving an empty result: an empty search would read as "nothing
  // found" when in fact nobody looked. The log names the ask's type, such as "speaking-faces", not
  // the channel.
  it.each<[string, string, unknown]>([
    ['understanding:search', 'search', { query: 'dog' }],
    ['understanding:person-region', 'person-region', { data: new Uint8Array([1]) }],
    [
      'understanding:speakingFaces',
      'speaking-faces',
      { path: CLIP, picture: { width: 1, height: 1 }, at: [0] },
    ],
  ])('%s fails as the reader stopped and logs the refusal', async (channel, type, request) => {
    const { call, lines } = await resting();
    await expect(call(channel, request)).rejects.toThrow(
      'The reader on this computer stopped. Try again.',
    );
    expect(lines).toContain(`warn [understanding] ${type} refused: worker paused after crashes`);
  });

  // A rest concerns the shared worker. These jobs have their own processes and are still accepted,
  // each answered with its job id.
  it('still starts noise removals and separations', async () => {
    const { call, workers } = await resting();
    const job = { itemId: ITEM, path: CLIP, kind: 'audio', fileName: 'a.wav' };
    expect(await call('understanding:denoise', job)).toEqual(expect.any(String));
    expect(await call('understanding:separate', { ...job, part: 'vocals' })).toEqual(
      expect.any(String),
    );
    // The id comes back before the process is necessarily up, so the start is waited for.
    await vi.waitFor(() => expect(workers('Quenfield denoise')).toHaveLength(1));
    await vi.waitFor(() => expect(workers('Quenfield separate')).toHaveLength(1));
  });
});

describe('the queue and the pause', () => {
  // `configured()` is left out on purpose, so the run message stays in the outbox and the queue
  // has to be built from there instead of being asked of a worker. The faked date makes `queuedAt`
  // exactly 7 000.
  it('shows the readings still in the outbox while no worker is ready', async () => {
    vi.useFakeTimers({ now: 7_000, toFake: ['Date'] });
    const { call } = setUp();
    const jobId = await call('understanding:run', {
      itemId: ITEM,
      path: CLIP,
      kind: 'video',
      fileName: 'clip.mp4',
      lanes: ['speech'],
      asked: true,
    });
    expect(await call('understanding:queue')).toEqual({
      running: null,
      waiting: [
        {
          jobId,
          itemId: ITEM,
          fileName: 'clip.mp4',
          lanes: ['speech'],
          asked: true,
          queuedAt: 7_000,
          held: null,
        },
      ],
    });
  });

  // What to hold back is worked out afresh from the current battery, power and venue at each
  // trigger. The count runs: resume when ready, pause for battery, pause for cloud, resume on the
  // battery's change, resume on mains, which makes five messages with three resumes.
  it('tells a ready worker what to hold back on every trigger', async () => {
    const harness = setUp();
    const { configured, received, shell, battery, venue } = harness;
    await configured();
    const pauses = () => [...received('pause'), ...received('resume')].length;
    // The first message has to arrive before the inputs change, or it might already report the
    // battery.
    await vi.waitFor(() => expect(pauses()).toBe(1));
    battery.low = true;
    shell.onBattery = true;
    shell.emitPower('on-battery');
    await vi.waitFor(() =>
      expect(received('pause').at(-1)).toEqual({ type: 'pause', hard: false, why: 'battery' }),
    );
    // The battery is still low here, yet the reason sent is "cloud", so the venue takes precedence
    // over the battery.
    venue.now = 'cloud';
    venue.listeners.forEach((listener) => listener('cloud'));
    await vi.waitFor(() =>
      expect(received('pause').at(-1)).toEqual({ type: 'pause', hard: false, why: 'cloud' }),
    );
    // The venue's own listeners are not called this time. The battery's trigger alone brings the
    // resume, which shows that it reads the venue again too.
    venue.now = 'computer';
    battery.low = false;
    battery.listeners.forEach((listener) => listener());
    shell.emitPower('on-ac');
    await vi.waitFor(() => expect(pauses()).toBe(5));
    expect(received('resume')).toHaveLength(3);
  });
});
