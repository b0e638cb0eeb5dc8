// Notifications of finished jobs under fake timers: renders at once, generations in batches,
// failures first, groups by who made them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FinishedJob } from '../../frame/pulse/pulse-answer';
import type { NotificationKind } from '../shell/notification-prefs';
import { createJobNotices, NOTICE_BATCH_MS, type WorkNotice } from './job-notices';

/**
 * Each notice is kept with the milliseconds since the test began, so a test can check when it was
 * shown as well as what it said.
 */
let shown: (WorkNotice & { at: number })[];
let prefs: Record<NotificationKind, boolean>;
let worth: (route: string) => boolean;
let start: number;
let notices: ReturnType<typeof createJobNotices>;

beforeEach(() => {
  // The fake clock must be in place before the start is read; otherwise the times in `shown` would
  // mix real and fake time.
  vi.useFakeTimers();
  start = Date.now();
  shown = [];
  prefs = { export: true, generation: true, post: true };
  worth = () => true;
  notices = createJobNotices({
    notify: (notice) => shown.push({ ...notice, at: Date.now() - start }),
    // The wrapper looks `worth` up at each call, so a test can replace the function after the
    // notices have been created. The preferences are read the same way.
    worthShowing: (route) => worth(route),
    prefOn: (kind) => prefs[kind],
  });
});

afterEach(() => {
  // Stopping comes before the return to real timers, so a batch timer made on the fake clock is
  // also cleared on it.
  notices.stop();
  vi.useRealTimers();
});

/**
 * The counter runs on across tests. Ids must differ because `consider` ignores an id it has
 * already met; a test that wants a repeat passes the same object again.
 */
let nextId = 0;
function ended(fields: Partial<FinishedJob>): FinishedJob {
  nextId += 1;
  return {
    job_id: `j${nextId}`,
    kind: 'generation',
    status: 'completed',
    what: 'image',
    by: null,
    ...fields,
  };
}

const titles = () => shown.map((notice) => notice.title);

describe('renders', () => {
  // The `by` field picks both the wording and the route: an agent's render opens the feed, the
  // member's own opens the library. A failed render has no body, but still follows that route.
  it.each<[Partial<FinishedJob>, WorkNotice]>([
    [{ status: 'failed' }, { title: 'Render not completed', body: '', route: '/app/library' }],
    [
      { status: 'failed', by: 'Claude' },
      { title: 'Render not completed', body: '', route: '/app' },
    ],
    [
      { by: 'Claude' },
      { title: 'Claude rendered a video', body: 'See it on your feed', route: '/app' },
    ],
    [{}, { title: 'Your video is ready', body: 'See it in your library', route: '/app/library' }],
  ])('%j', (fields, notice) => {
    notices.consider([ended({ kind: 'render', what: 'video', ...fields })]);
    expect(shown).toEqual([{ ...notice, at: 0 }]);
  });
});

describe('batches of generations', () => {
  it('shows a render at once and generations together, at most every 30 s', async () => {
    // Nothing has been batched yet, so the three generations are shown at time 0 as one notice.
    // They cover two kinds, which gives the general title instead of a count.
    notices.consider([
      ended({ kind: 'render' }),
      ended({ what: 'image' }),
      ended({ what: 'image' }),
      ended({ what: 'video' }),
    ]);
    expect(shown.map(({ title, at }) => [title, at])).toEqual([
      ['Your video is ready', 0],
      ['Your generations are ready', 0],
    ]);
    // At 10 s a track is queued and a timer is set for the remaining 20 s. The jobs at 15 s join
    // the same queue without moving that timer, so it fires at 30 s, although the clock is then
    // advanced to 45 s. The batch holds one failure and two completed tracks, and the failure is
    // told first.
    await vi.advanceTimersByTimeAsync(10_000);
    notices.consider([ended({ what: 'music' })]);
    await vi.advanceTimersByTimeAsync(5_000);
    notices.consider([ended({ what: 'music' }), ended({ what: 'music', status: 'failed' })]);
    await vi.advanceTimersByTimeAsync(NOTICE_BATCH_MS);
    expect(shown.slice(2).map(({ title, at }) => [title, at])).toEqual([
      ['Generation not completed', NOTICE_BATCH_MS],
      ['Your 2 tracks are ready', NOTICE_BATCH_MS],
    ]);
  });

  // Each case is a single call on fresh notices, so its batch is shown at once. Completed jobs are
  // grouped by edited or not and by maker, in the order each group first appears; failures are
  // counted by edited or not alone, whoever made them.
  it.each<[string, Partial<FinishedJob>[], WorkNotice[]]>([
    [
      'two images and a video of the member',
      [{ what: 'image' }, { what: 'video' }, { what: 'image' }],
      [
        {
          title: 'Your generations are ready',
          body: 'See them in your library',
          route: '/app/library',
        },
      ],
    ],
    [
      'the same by an agent',
      [
        { what: 'image', by: 'Claude' },
        { what: 'video', by: 'Claude' },
        { what: 'image', by: 'Claude' },
      ],
      [
        {
          title: 'Claude generated 2 images, a video',
          body: 'See them on your feed',
          route: '/app',
        },
      ],
    ],
    [
      'three tracks, and one edit',
      [{ what: 'music' }, { what: 'music' }, { what: 'video', edited: true }, { what: 'music' }],
      [
        {
          title: 'Your 3 tracks are ready',
          body: 'See them in your library',
          route: '/app/library',
        },
        { title: 'Your video is ready', body: 'See it in your library', route: '/app/library' },
      ],
    ],
    [
      'one track, and edits by an agent',
      [
        { what: 'music' },
        { what: 'sound', by: 'Codex', edited: true },
        { what: 'voiceover', by: 'Codex', edited: true },
      ],
      [
        { title: 'Your music is ready', body: 'See it in your library', route: '/app/library' },
        {
          title: 'Codex edited a voiceover, a recording',
          body: 'See them on your feed',
          route: '/app',
        },
      ],
    ],
    [
      'one failed edit and two failed generations',
      [
        { status: 'failed', edited: true },
        { status: 'failed' },
        { status: 'failed', by: 'Claude' },
      ],
      [
        { title: '2 generations not completed', body: '', route: '/app' },
        { title: 'Edit not completed', body: '', route: '/app' },
      ],
    ],
    [
      'a failure and a completion',
      [{ what: 'video' }, { status: 'failed', what: 'music' }],
      [
        { title: 'Generation not completed', body: '', route: '/app' },
        { title: 'Your video is ready', body: 'See it in your library', route: '/app/library' },
      ],
    ],
    [
      'outcomes without wording',
      [{ status: 'cancelled' }, { what: 'hologram' }, { what: null }],
      [],
    ],
  ])('%s', (_case, jobs, expected) => {
    notices.consider(jobs.map(ended));
    // The time is taken out so that the rows can list plain notices.
    expect(shown.map(({ at: _at, ...notice }) => notice)).toEqual(expected);
  });
});

describe('what is considered', () => {
  // The second job is turned down in the first round because its route is the feed. It stays
  // silent in the second round although every route is then worth showing, since its id was
  // recorded before the route was checked.
  it('considers each job once, also one that was not worth showing', () => {
    const seen = ended({ kind: 'render' });
    const skipped = ended({ kind: 'render', by: 'Claude' });
    worth = (route) => route !== '/app';
    notices.consider([seen, skipped]);
    worth = () => true;
    notices.consider([seen, skipped]);
    expect(titles()).toEqual(['Your video is ready']);
  });

  // Every kind other than a render falls under the "generation" preference, as the upscale row
  // shows.
  it.each<[NotificationKind, Partial<FinishedJob>]>([
    ['export', { kind: 'render' }],
    ['generation', { kind: 'generation' }],
    ['generation', { kind: 'upscale', edited: true }],
  ])('honours the "%s" preference for %j, read afresh', (kind, fields) => {
    prefs[kind] = false;
    notices.consider([ended(fields)]);
    expect(shown).toEqual([]);
    prefs[kind] = true;
    // This is a new job with a new id; the one turned down before would be ignored. It shows at
    // once because the refused job never reached the queue and so started no 30 s wait.
    notices.consider([ended(fields)]);
    expect(shown).toHaveLength(1);
  });

  // The first job is shown at once and starts the 30 s wait; the second is held by a timer.
  // Stopping clears that timer, so the full wait passes without a second notice.
  it('drops a waiting batch when stopped', async () => {
    notices.consider([ended({})]);
    notices.consider([ended({})]);
    notices.stop();
    await vi.advanceTimersByTimeAsync(NOTICE_BATCH_MS);
    expect(titles()).toEqual(['Your image is ready']);
  });
});
