/*
 * Drives the desktop work report through fake time and checks when a report is posted and what it
 * contains. The setup joins the real conversion list, fed through an in-memory bridge, with
 * scripted upload and understanding queues held in one mutable world object. A test changes that
 * world or sends conversion progress, signals a change where it needs one, moves the clock on and
 * reads the captured posts. Answers to posts come from a list, so a test can delay or refuse one.
 * Open reads go through localStorage, which is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrepareProgressInfo } from '../../../desktop/bridge/contract';
import type { CloudSyncState, EndedUpload } from '../cloud-sync';
import { createConversionList, type PrepareListener } from '../conversions/conversion-list';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import type { DesktopWorkReport, LocalQueue } from './build-work-report';
import { OPEN_READS_KEY, readOpenReads } from './open-reads';
import {
  createDesktopWorkReport,
  REPORT_AFTER_CHANGE_MS,
  REPORT_EVERY_MS,
  REPORT_GAP_MS,
  type ReportedSources,
} from './work-report';

const WS = 'ws-1';

/**
 * An upload queue with nothing to do; a test patches in the parts it needs.
 */
function syncState(patch: Partial<CloudSyncState> = {}): CloudSyncState {
  return {
    workspaceId: WS,
    sending: null,
    pulling: [],
    waiting: [],
    full: false,
    errors: {},
    held: {},
    ...patch,
  };
}

/** The report over the real conversion list (fed by the in-memory bridge) and scripted queues. */
function setup() {
  // Replaced by the conversion list's own listener when it subscribes through the bridge, which
  // lets a test send progress as the desktop would.
  let prepare: PrepareListener = () => undefined;
  const { bridge } = memoryMediaBridge({
    onPrepareProgress: (listener) => {
      prepare = listener;
      return () => undefined;
    },
  });
  const conversions = createConversionList({
    onPrepareProgress: (listener) => bridge.media.onPrepareProgress(listener),
    lookUpName: async () => null,
  });
  // The sources read this object at each call, so a change made between two reports shows in the
  // next one.
  const world = {
    sync: null as CloudSyncState | null,
    ended: [] as EndedUpload[],
    queue: null as LocalQueue | null,
    jobRecords: new Map<string, 'succeeded' | 'failed' | 'cancelled'>(),
    active: true,
    workspace: WS as string | null,
  };
  const listeners = { sync: new Set<() => void>(), local: new Set<() => void>() };
  const sources: ReportedSources = {
    cloudSyncState: () => world.sync,
    endedUploads: () => world.ended,
    // Both item and status must match, so an outcome that was not carried in the report stays for
    // a later one.
    forgetEndedUploads: (outcomes) => {
      world.ended = world.ended.filter(
        (e) => !outcomes.some((o) => o.itemId === e.itemId && o.status === e.status),
      );
    },
    subscribeCloudSync: (listener) => {
      listeners.sync.add(listener);
      return () => listeners.sync.delete(listener);
    },
    localQueue: () => world.queue,
    localJobEnded: (jobId) => {
      const status = world.jobRecords.get(jobId);
      // The report builder reads just the status of a record, so the item id here is a filler.
      return status ? { itemId: 'x', status } : null;
    },
    subscribeLocalWork: (listener) => {
      listeners.local.add(listener);
      return () => listeners.local.delete(listener);
    },
    ...conversions,
  };
  const posts: DesktopWorkReport[][] = [];
  // Each post takes the next answer, and an empty list means the backend accepts. The post is
  // recorded before its answer, so refused posts count in posts too.
  const postAnswers: Array<() => Promise<unknown>> = [];
  const report = createDesktopWorkReport({
    onDesktop: () => true,
    loadSources: async () => sources,
    isUserActive: () => world.active,
    activeWorkspaceId: () => world.workspace,
    postReports: (reports) => {
      posts.push(reports);
      return postAnswers.shift()?.() ?? Promise.resolve();
    },
    storage: () => localStorage,
  });
  // A percent from 0 up is progress, 100 ends the conversion as succeeded and -1 as failed.
  const progress = (itemId: string, percent: number, info: Partial<PrepareProgressInfo>) =>
    prepare(itemId, percent, { playback: true, cloud: false, name: `${itemId}.mov`, ...info });
  const syncChanged = () => listeners.sync.forEach((listener) => listener());
  return { report, world, posts, postAnswers, progress, syncChanged };
}

/**
 * The async form lets promise callbacks run between timers. The sources load and the posts settle
 * through promises, so a plain advance could stop before the next report was scheduled.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('when the work report goes', () => {
  it('follows a change after 3 s, never within 15 s of the last start, and every 2 minutes', async () => {
    const { report, world, posts, syncChanged } = setup();
    world.sync = syncState({ sending: { itemId: 'up', progress: 0.5 } });
    report.startDesktopWorkReport();
    // A second start must change nothing; the exact post counts below would show a doubled
    // schedule.
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS - 1);
    expect(posts).toHaveLength(0);
    await advance(1);
    expect(posts).toHaveLength(1);

    // A change 1 s later waits for the 15 s gap, not 3 s.
    await advance(1_000);
    // The first report went at 3,000 ms and this change comes at 4,000 ms. Three seconds later
    // would be 7,000 ms, but the gap moves the report to 18,000 ms.
    syncChanged();
    await advance(REPORT_GAP_MS - 1_000 - 1);
    expect(posts).toHaveLength(1);
    await advance(1);
    expect(posts).toHaveLength(2);

    // Nothing changes: the periodic one comes 2 minutes after, and again 2 minutes on.
    await advance(REPORT_EVERY_MS - 1);
    expect(posts).toHaveLength(2);
    await advance(1);
    // With the second report at 18,000 ms, the periodic ones fall at 138,000 and 258,000 ms, which
    // makes four.
    await advance(REPORT_EVERY_MS);
    expect(posts).toHaveLength(4);
  });

  it('lets an earlier due time win over a later one', async () => {
    const { report, world, posts, syncChanged } = setup();
    world.sync = syncState({ sending: { itemId: 'up', progress: 0.5 } });
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    // The periodic report is due in 120 s; a change brings it forward to the 15 s gap.
    await advance(REPORT_GAP_MS);
    expect(posts).toHaveLength(1);
    // The change comes at 18,000 ms, when the gap since the first report has passed, so the second
    // report is out by 21,000 ms instead of the periodic 123,000 ms.
    syncChanged();
    await advance(REPORT_AFTER_CHANGE_MS);
    expect(posts).toHaveLength(2);
  });

  it('keeps one report in flight', async () => {
    const { report, world, posts, postAnswers, syncChanged } = setup();
    world.sync = syncState({ sending: { itemId: 'up', progress: 0.5 } });
    let answer: () => void = () => undefined;
    // This post stays pending until answer is called, which holds the first report in flight.
    postAnswers.push(() => new Promise<void>((resolve) => (answer = resolve)));
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    syncChanged();
    // The gap has passed and a change is waiting, yet no second post may start while the first is
    // unanswered.
    await advance(REPORT_GAP_MS);
    expect(posts).toHaveLength(1);
    answer();
    // Once answered, exactly one more report goes out within the next two minutes.
    await advance(REPORT_EVERY_MS);
    expect(posts).toHaveLength(2);
  });

  it.each([
    ['only queued work while idle sends nothing', false, 0],
    ['an upload running while idle sends running and ended entries only', true, 1],
  ])('%s', async (_name, uploading, expected) => {
    // The first report goes while the user is active and carries the queued work. The user then
    // turns idle, and the expected number counts the posts added after that.
    const { report, world, posts, progress } = setup();
    world.sync = syncState({
      waiting: ['w1'],
      ...(uploading && { sending: { itemId: 'up', progress: 0.25 } }),
    });
    world.ended = uploading ? [{ itemId: 'done', status: 'succeeded' }] : [];
    progress('c1', 0, { queued: true, held: 'heat' });
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    expect(posts).toHaveLength(1);
    world.active = false;
    await advance(REPORT_EVERY_MS);
    expect(posts).toHaveLength(1 + expected);
    if (uploading) {
      // The ended upload is missing because the first, accepted report carried it and it was then
      // forgotten. The waiting upload and the held conversion are left out because the user is
      // idle.
      expect(posts[1]).toEqual([
        { kind: 'upload', id: 'up', itemId: 'up', status: 'running', progress: 0.25 },
      ]);
    }
  });
});

describe('what the work report says', () => {
  it('lists running, ended, then queued work, first per kind and id, with holds and errors', async () => {
    const { report, world, posts, progress } = setup();
    progress('c1', 42, {});
    progress('c2', 0, { queued: true, held: 'battery' });
    progress('c3', 50, {});
    // The negative percent ends c3, so it moves from running to failed.
    progress('c3', -1, {});
    // Here u1 is being sent, waiting and ended at once, and just its running entry may remain. Its
    // progress of 1.4 is cut to 1, the full cloud replaces the heat hold of u3, and the
    // 400-character error of u4 is cut to 300.
    world.sync = syncState({
      sending: { itemId: 'u1', progress: 1.4 },
      pulling: [{ itemId: 'u2', progress: 0.1 }],
      waiting: ['u3', 'u4', 'u1'],
      full: true,
      held: { u3: 'heat' },
      errors: { u4: 'x'.repeat(400) },
    });
    world.ended = [
      { itemId: 'u5', status: 'failed', error: 'The file could not be uploaded.' },
      { itemId: 'u1', status: 'cancelled' },
    ];
    // One job has a percent and the other has null, so the first gets a progress of 0.3 and the
    // second has no progress field.
    world.queue = {
      running: { jobId: 'j1', itemId: 'r1', lanes: ['sound'], percent: 30 },
      beside: { jobId: 'j2', itemId: 'r2', lanes: ['pictures'], percent: null },
      waiting: [{ jobId: 'j3', itemId: 'r3', lanes: ['transcript'], held: 'battery' }],
    };
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    // Within each status the order is copies, uploads, reads, so c1 leads the running entries and
    // c2 the queued ones.
    expect(posts[0]).toEqual([
      { kind: 'copy', id: 'c1', itemId: 'c1', status: 'running', progress: 0.42 },
      { kind: 'upload', id: 'u1', itemId: 'u1', status: 'running', progress: 1 },
      { kind: 'upload', id: 'u2', itemId: 'u2', status: 'running', progress: 0.1 },
      { kind: 'read', id: 'j1', itemId: 'r1', status: 'running', lanes: ['sound'], progress: 0.3 },
      { kind: 'read', id: 'j2', itemId: 'r2', status: 'running', lanes: ['pictures'] },
      { kind: 'copy', id: 'c3', itemId: 'c3', status: 'failed' },
      {
        kind: 'upload',
        id: 'u5',
        itemId: 'u5',
        status: 'failed',
        error: 'The file could not be uploaded.',
      },
      { kind: 'copy', id: 'c2', itemId: 'c2', status: 'queued', held: 'battery' },
      { kind: 'upload', id: 'u3', itemId: 'u3', status: 'queued', held: 'no_room' },
      {
        kind: 'upload',
        id: 'u4',
        itemId: 'u4',
        status: 'queued',
        held: 'no_room',
        error: 'x'.repeat(300),
      },
      {
        kind: 'read',
        id: 'j3',
        itemId: 'r3',
        status: 'queued',
        lanes: ['transcript'],
        held: 'battery',
      },
    ]);
    // The ended upload that lost to the running entry of the same id was not carried: it stays.
    expect(world.ended).toEqual([{ itemId: 'u1', status: 'cancelled' }]);
  });

  it('sends at most 300 entries', async () => {
    const { report, world, posts } = setup();
    // Of w0 to w399 the first 300 are sent, which makes w299 the last.
    const waiting = Array.from({ length: 400 }, (_, i) => `w${i}`);
    world.sync = syncState({ waiting });
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    expect(posts[0]).toHaveLength(300);
    expect(posts[0]?.at(-1)?.id).toBe('w299');
  });

  it('keeps ended uploads and conversions of a failed post for the next report', async () => {
    const { report, world, posts, postAnswers, progress } = setup();
    world.ended = [{ itemId: 'u1', status: 'succeeded' }];
    progress('c1', 100, {});
    // The first post is refused, so its ended entries must not be forgotten.
    postAnswers.push(() => Promise.reject(new Error('offline')));
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    await advance(REPORT_EVERY_MS);
    const ended = [
      { kind: 'copy', id: 'c1', itemId: 'c1', status: 'succeeded' },
      { kind: 'upload', id: 'u1', itemId: 'u1', status: 'succeeded' },
    ];
    // The second post repeats the first entry for entry, and its acceptance clears the ended
    // uploads.
    expect(posts).toEqual([ended, ended]);
    expect(world.ended).toEqual([]);
    await advance(REPORT_EVERY_MS);
    // With nothing left to tell, the next periodic time passes without a post.
    expect(posts).toHaveLength(2);
  });

  it('reports a read that left the queue as ended once, with its recorded status', async () => {
    const { report, world, posts, syncChanged } = setup();
    const job = (jobId: string) => ({
      jobId,
      itemId: `item-${jobId}`,
      lanes: ['sound'],
      percent: null,
    });
    world.queue = { running: job('j1'), beside: job('j2'), waiting: [] };
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    // The open reads are in storage once the first report is accepted, ready for a page that
    // closes now.
    expect(readOpenReads(localStorage).map((read) => read.jobId)).toEqual(['j1', 'j2']);
    world.queue = { running: null, beside: null, waiting: [] };
    // Both jobs leave the queue but just j2 has a record: j2 is reported as failed, while j1 falls
    // back to succeeded.
    world.jobRecords.set('j2', 'failed');
    syncChanged();
    await advance(REPORT_GAP_MS);
    // The second change finds no open or ended read, so it adds no post and the slice below holds
    // a single report.
    syncChanged();
    await advance(REPORT_GAP_MS);
    expect(posts.slice(1)).toEqual([
      [
        { kind: 'read', id: 'j1', itemId: 'item-j1', status: 'succeeded' },
        { kind: 'read', id: 'j2', itemId: 'item-j2', status: 'failed' },
      ],
    ]);
    expect(localStorage.getItem(OPEN_READS_KEY)).toBe('[]');
  });

  it('reports reads left open by a closed page as cancelled at the next start, unless recorded', async () => {
    // Two reads gone from the queue, one still waiting, one of another workspace and one malformed
    // by its numeric job id.
    const stored = [
      { jobId: 'old1', itemId: 'i1', workspaceId: WS },
      { jobId: 'old2', itemId: 'i2', workspaceId: WS },
      { jobId: 'open', itemId: 'i3', workspaceId: WS },
      { jobId: 'other', itemId: 'i4', workspaceId: 'ws-2' },
      { jobId: 7, itemId: 'bad', workspaceId: WS },
    ];
    localStorage.setItem(OPEN_READS_KEY, JSON.stringify(stored));
    const { report, world, posts } = setup();
    world.queue = {
      running: null,
      beside: null,
      waiting: [{ jobId: 'open', itemId: 'i3', lanes: ['sound'] }],
    };
    // The record turns old2 into succeeded; old1 has none and is reported as cancelled.
    world.jobRecords.set('old2', 'succeeded');
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    expect(posts[0]).toEqual([
      { kind: 'read', id: 'old1', itemId: 'i1', status: 'cancelled' },
      { kind: 'read', id: 'old2', itemId: 'i2', status: 'succeeded' },
      { kind: 'read', id: 'open', itemId: 'i3', status: 'queued', lanes: ['sound'] },
    ]);
    // The read of the other workspace is kept for a report made there, ahead of the read still
    // open here. The two ended reads and the malformed entry are gone.
    expect(readOpenReads(localStorage)).toEqual([
      { jobId: 'other', itemId: 'i4', workspaceId: 'ws-2' },
      { jobId: 'open', itemId: 'i3', workspaceId: WS },
    ]);
  });

  it('stores at most the last 500 open reads', async () => {
    const { report, world } = setup();
    // The report itself carries at most 300 of these, but the stored list is built from the whole
    // queue.
    const waiting = Array.from({ length: 520 }, (_, i) => ({
      jobId: `j${i}`,
      itemId: `i${i}`,
      lanes: [],
    }));
    world.queue = { running: null, beside: null, waiting };
    report.startDesktopWorkReport();
    await advance(REPORT_AFTER_CHANGE_MS);
    const kept = readOpenReads(localStorage);
    // Keeping the last 500 of 520 drops j0 to j19, so the list begins at j20.
    expect([kept.length, kept[0]?.jobId]).toEqual([500, 'j20']);
  });
});
