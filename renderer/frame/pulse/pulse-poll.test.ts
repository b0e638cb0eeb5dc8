// One poll of the pulse: what it asks for, which answers it takes and what it keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../api-client';
import { ACTIVATION_FRESH_MS, createPulsePoll, PULSE_PATH } from './pulse-poll';

/**
 * The two query fields `refresh` can send: `activation` is "0" or left out, `watch` holds the
 * watched job ids joined by commas.
 */
type Query = { activation?: string; watch?: string };

/** A backend that answers each poll from the script (a function of the poll's number). */
function scriptedPulse(answer: (poll: number) => unknown) {
  const queries: Query[] = [];
  const levels: string[] = [];
  const poll = createPulsePoll({
    async get<T>(path: string, options?: RequestOptions) {
      expect(path).toBe(PULSE_PATH);
      expect(options?.cache).toBe('no-store');
      const query = options?.query as Query;
      // `refresh` builds both keys each time and sets the unused one to undefined; dropping those
      // leaves only what a poll really asks with.
      queries.push(Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)));
      // The query is already pushed, so the first poll passes 1 to the script, not 0.
      const body = answer(queries.length);
      // Thrown inside an async function, the error rejects the request, which is how `refresh`
      // meets an offline or refused poll.
      if (body instanceof Error) throw body;
      return body as T;
    },
    setTelemetryLevel: (level) => levels.push(level),
  });
  return { poll, queries, levels };
}

const job = (job_id: string, kind: string) => ({
  job_id,
  kind,
  status: 'running',
  item_id: null,
  started_at: '2026-01-01T00:00:00Z',
  eta_seconds: 60,
});

// The fake clock also drives `Date.now()`, by which the poll judges the age of the activation.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('asking for activation', () => {
  // Answer 1 brings the activation, so polls 2 and 3, at 599,999 ms, send "0". One more
  // millisecond makes the age exactly 600,000, which already counts as stale, so poll 4 asks. Its
  // answer renews the reading time and poll 5 sends "0" again.
  it('asks at first, sends "0" for ten minutes while agents can work, then asks again', async () => {
    const { poll, queries } = scriptedPulse((n) =>
      n === 1 || n === 4 ? { jobs: [], activation: { canWork: true } } : { jobs: [] },
    );
    await poll.refresh();
    vi.advanceTimersByTime(ACTIVATION_FRESH_MS - 1);
    await poll.refresh();
    await poll.refresh();
    vi.advanceTimersByTime(1);
    await poll.refresh();
    await poll.refresh();
    expect(queries.map((query) => query.activation ?? 'asked')).toEqual([
      'asked',
      '0',
      '0',
      'asked',
      '0',
    ]);
    expect(poll.snapshot().activation).toEqual({ canWork: true });
  });

  // Answer 1 says agents cannot work, so poll 2 asks however fresh that is. Answer 2 says they
  // can, so poll 3 sends "0". `refreshActivation` discards the reading time, so poll 4 asks, and
  // its answer makes poll 5 send "0".
  it('keeps asking while agents cannot work, and when asked to', async () => {
    const { poll, queries } = scriptedPulse((n) => ({
      jobs: [],
      activation: { canWork: n >= 2 },
    }));
    await poll.refresh();
    await poll.refresh();
    await poll.refresh();
    await poll.snapshot().refreshActivation();
    await poll.snapshot().refresh();
    expect(queries.map((query) => query.activation ?? 'asked')).toEqual([
      'asked',
      'asked',
      '0',
      'asked',
      '0',
    ]);
  });
});

describe('the watch list', () => {
  // Each row gives the answers in order and the `watch` expected of each poll. In the first, r1
  // gets count 2 from answer 1, and the empty answers lower it to 1 and then 0. A count of 0 is
  // still asked for once, hence three polls, before the job is dropped. The transcription is not a
  // watched kind.
  it.each([
    [
      'a render that drops out unreported is asked for three more times',
      [{ jobs: [job('r1', 'render'), job('t1', 'transcription')] }, {}, {}, {}, {}],
      [undefined, 'r1', 'r1', 'r1', undefined],
    ],
    [
      'a generation reported finished leaves at once',
      [
        { jobs: [job('g1', 'generation'), job('g2', 'generation')] },
        { jobs: [job('g2', 'generation')], finished: [{ job_id: 'g1', status: 'completed' }] },
        { jobs: [] },
      ],
      [undefined, 'g1,g2', 'g2', 'g2'],
    ],
    [
      'a job listed again is counted afresh',
      [{ jobs: [job('r1', 'render')] }, {}, { jobs: [job('r1', 'render')] }, {}, {}, {}],
      [undefined, 'r1', 'r1', 'r1', 'r1', 'r1', undefined],
    ],
  ])('%s', async (_case, answers, watches) => {
    // A poll past the end of the script spreads undefined, which adds nothing, and so gets just an
    // empty job list.
    const { poll, queries } = scriptedPulse((n) => ({ jobs: [], ...answers[n - 1] }));
    // One poll at a time: each `watch` comes from the answer before it, and overlapping polls
    // would have their older answers dropped.
    for (let n = 0; n < watches.length; n += 1) await poll.refresh();
    expect(queries.map((query) => query.watch)).toEqual(watches);
  });
});

describe('taking answers', () => {
  it('drops the answer of a poll that a newer poll overtook', async () => {
    const answers: ((body: unknown) => void)[] = [];
    const poll = createPulsePoll({
      // Each request hands its resolver to the test, which then decides when and in what order the
      // polls are answered.
      get: <T>() => new Promise<T>((resolve) => answers.push(resolve as (body: unknown) => void)),
      setTelemetryLevel: () => undefined,
    });
    const older = poll.refresh();
    // Both requests are out before either is answered, so the first poll's number no longer
    // matches the newest one when its answer arrives.
    const newer = poll.refresh();
    answers[0]!({ jobs: [job('old', 'render')] });
    await older;
    expect(poll.snapshot().known).toBe(false);
    answers[1]!({ jobs: [job('new', 'render')] });
    await newer;
    expect(poll.snapshot().jobs.map((entry) => entry.job_id)).toEqual(['new']);
  });

  // Answer 2 has neither activation nor invitations, so those of answer 1 stay, while its jobs
  // replace the old list. The level "loud" is neither "on" nor "off" and is never handed on.
  it('keeps activation and invitations an answer lacks, and passes the analytics level on', async () => {
    const invites = { workspace: [{ id: 'i-1' }], team: [] };
    const { poll, levels } = scriptedPulse((n) =>
      n === 1
        ? { jobs: [], activation: { canWork: false, apiKeys: 2 }, invites, telemetryLevel: 'off' }
        : { jobs: [job('r1', 'render')], telemetryLevel: 'loud' },
    );
    await poll.refresh();
    await poll.refresh();
    expect(poll.snapshot()).toMatchObject({
      known: true,
      jobs: [job('r1', 'render')],
      finished: [],
      activation: { canWork: false, apiKeys: 2 },
      invites,
    });
    expect(levels).toEqual(['off']);
  });

  it('keeps the snapshot through a failed poll, and starts empty and unknown', async () => {
    const { poll } = scriptedPulse((n) =>
      n === 1 ? { jobs: [job('r1', 'render')], extra: 7 } : new Error('offline'),
    );
    expect(poll.snapshot()).toMatchObject({ jobs: [], finished: [], known: false });
    await poll.refresh();
    const before = poll.snapshot();
    await poll.refresh();
    // The very same object, not an equal one: a failed poll returns before the snapshot is
    // rebuilt, so subscribers see no change.
    expect(poll.snapshot()).toBe(before);
    expect(before).toMatchObject({ known: true, extra: 7, jobs: [job('r1', 'render')] });
  });

  // Each field is malformed in its own way. Entries without a non-empty string id are filtered
  // out, a `canWork` that is not a boolean discards the whole activation, and invitations that are
  // a record keep their shape with empty lists.
  it('reads lists that are not lists of jobs as empty', async () => {
    const { poll } = scriptedPulse(() => ({
      jobs: 'none',
      finished: [null, { job_id: 5 }, { job_id: 'f1', status: 'failed' }],
      activation: { canWork: 'yes' },
      invites: { workspace: 'x' },
    }));
    await poll.refresh();
    expect(poll.snapshot()).toMatchObject({
      jobs: [],
      finished: [{ job_id: 'f1', status: 'failed' }],
      invites: { workspace: [], team: [] },
    });
    expect(poll.snapshot().activation).toBeUndefined();
  });
});
