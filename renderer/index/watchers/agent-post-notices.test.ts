// Notifications of agent posts, read by the page's watched query from a real replica database.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { installReplicaWatchers } from '../../replica/replica-watchers';
import { REPLICA_SCHEMA } from '../../replica/replica-schema';
import { watchRows } from '../../replica/watch-rows';
import type { NotificationKind } from '../../frame/notification-prefs';
import { watchAgentPosts } from './agent-post-notices';
import type { WorkNotice } from './job-notices';

const WORKSPACE = 'w-1';
let replica: SyncClient;
let uninstall: () => void;
let shown: WorkNotice[];
let prefs: Record<NotificationKind, boolean>;
let stops: (() => void)[];

interface Call {
  id: string;
  tool: string;
  created_at: string;
  actor_label?: string;
  surface?: string;
  refs?: unknown;
  workspace_id?: string;
}

/**
 * Shared by the whole module and not reset between tests, so calls made later carry later times.
 * The calls in the preference table are built while tests are collected, before any test body
 * runs. Minutes past 59 roll over into the next hour.
 */
let minute = 0;
/** A tool call a minute after the last one, unless it names its own time. */
function call(id: string, tool: string, fields: Partial<Call> = {}): Call {
  minute += 1;
  const created_at = new Date(Date.UTC(2026, 2, 1, 9, minute)).toISOString();
  // The given fields are spread last and win over the defaults, also over the time just computed;
  // the minute has advanced all the same.
  return { id, tool, created_at, actor_label: 'Claude', surface: 'mcp', refs: [], ...fields };
}

/**
 * Writes all calls in one transaction. The id is kept beside the JSON data, and a call that names
 * its own workspace overrides the default one.
 */
async function put(...calls: Call[]) {
  await replica.writeTransaction((tx) =>
    tx.putRawRows(
      'tool_calls',
      calls.map(({ id, ...data }) => ({
        id,
        data: JSON.stringify({ workspace_id: WORKSPACE, ...data }),
      })),
    ),
  );
}

interface Watch {
  stop(): void;
  /** The ids of each result the watch handed over, in order. */
  results: string[][];
  /**
   * Turns true when the row watch is requested, which happens after the month's wait has ended.
   */
  started: boolean;
}

/**
 * Starts the real watch with recorded notices and the test's preferences. The row watcher is
 * wrapped, not replaced: queries still run against the replica, and the ids of each result are
 * noted on the way.
 */
function watch(waitForFeedMonth: () => Promise<void> = async () => undefined): Watch {
  const seen: Watch = { stop: () => undefined, results: [], started: false };
  seen.stop = watchAgentPosts(WORKSPACE, {
    notify: (notice) => shown.push(notice),
    worthShowing: () => true,
    prefOn: (kind) => prefs[kind],
    waitForFeedMonth,
    watchRows: (query, params, mapRow, onResult, onFailure, tables) => {
      seen.started = true;
      return watchRows(
        query,
        params,
        mapRow,
        (rows) => {
          // Noted just before the result is handed on in the same synchronous step, so once a
          // polling test sees an id, the watch has already dealt with that result.
          seen.results.push(rows.map((row) => (row as { id: string }).id));
          onResult(rows);
        },
        onFailure,
        tables,
      );
    },
  });
  stops.push(seen.stop);
  return seen;
}

/** Waits until the watch handed over a result that holds the row (or is empty, for none). */
const heard = (seen: Watch, id: string | null) =>
  vi.waitFor(
    () =>
      expect(seen.results.some((ids) => (id === null ? ids.length === 0 : ids.includes(id)))).toBe(
        true,
      ),
    { timeout: 10_000 },
  );

/** Lets every waiting promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Every test gets its own database, so rows and remembered results do not carry over.
beforeEach(async () => {
  replica = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  uninstall = installReplicaWatchers(replica);
  shown = [];
  prefs = { export: true, generation: true, post: true };
  stops = [];
});

// Watches stop before the replica they read is uninstalled and closed.
afterEach(async () => {
  for (const stop of stops) stop();
  uninstall();
  await replica.close();
});

describe('agent posts', () => {
  it('tells only posts newer than what the first result held', async () => {
    // Made before old-0, so it is a minute older. The baseline becomes the time of old-0, the
    // newest of the first result.
    const baseline = call('old-1', 'publish_to_feed');
    await put(call('old-0', 'cut_clips'), baseline);
    const posts = watch();
    await heard(posts, 'old-1');
    // Five of these ten must stay silent: app-1 comes from the app, slides-0 has no item refs,
    // late-1 is older than the baseline, undated-1 does not parse and counts as 0, and other-1
    // uses a tool the query leaves out.
    await put(
      call('app-1', 'publish_to_feed', { surface: 'app' }),
      call('slides-0', 'render_canvas', { refs: [{ type: 'canvas' }] }),
      call('slides-3', 'render_canvas', {
        actor_label: 'Codex',
        refs: [{ type: 'item' }, { type: 'item' }, { type: 'item' }, { type: 'canvas' }],
      }),
      call('slide-1', 'render_canvas', { refs: [{ type: 'item' }] }),
      call('post-1', 'publish_to_feed', { actor_label: '  ', refs: '[{"type":"item"}]' }),
      call('post-2', 'publish_to_feed', { refs: [{ type: 'canvas' }] }),
      call('clips-1', 'cut_clips', { actor_label: ' Claude ' }),
      call('late-1', 'publish_to_feed', { created_at: baseline.created_at }),
      call('undated-1', 'publish_to_feed', { created_at: 'yesterday' }),
      call('other-1', 'search_media'),
    );
    await vi.waitFor(() => expect(shown).toHaveLength(5), { timeout: 10_000 });
    // Notices come newest first, as the query sorts, so clips-1 leads although slides-3 was
    // written earlier. The blank label of post-1 falls back to "Your agent", and the canvas ref of
    // slides-3 is not counted among its 3 slides.
    expect(shown).toEqual([
      { title: 'Claude posted clips', body: 'See it on your feed', route: '/app?post=clips-1' },
      { title: 'Claude posted slides', body: 'See it on your feed', route: '/app?post=post-2' },
      {
        title: 'Your agent posted a timeline',
        body: 'See it on your feed',
        route: '/app?post=post-1',
      },
      { title: 'Claude rendered a slide', body: 'See it on your feed', route: '/app?post=slide-1' },
      {
        title: 'Codex rendered 3 slides',
        body: 'See them on your feed',
        route: '/app?post=slides-3',
      },
    ]);
    // The second clips-1 has a newer time but an id already considered. The marker comes from the
    // app and so is silent itself; hearing it proves the result with the rewritten row was
    // handled.
    await put(call('clips-1', 'cut_clips'), call('marker', 'cut_clips', { surface: 'app' }));
    await heard(posts, 'marker');
    expect(shown).toHaveLength(5);
  });

  it.each<[NotificationKind, Call]>([
    ['export', call('slides', 'render_canvas', { refs: [{ type: 'item' }] })],
    ['post', call('post', 'publish_to_feed')],
    ['post', call('clips', 'cut_clips')],
  ])('honours the "%s" preference', async (kind, post) => {
    prefs[kind] = false;
    const posts = watch();
    // The empty first result sets the baseline to 0. Without this wait the post could land in the
    // first result and stay silent as baseline, whatever the preference says.
    await heard(posts, null);
    await put(post);
    await heard(posts, post.id);
    expect(shown).toEqual([]);
  });

  it('takes the rows a previous watch of the same query last got as its first result', async () => {
    await put(call('seen-1', 'publish_to_feed'));
    const first = watch();
    await heard(first, 'seen-1');
    first.stop();
    await put(call('while-away', 'publish_to_feed'));
    // If this watch began with a fresh read, while-away would be part of its baseline and stay
    // untold. It begins with the remembered rows, so seen-1 is the baseline and the next result
    // brings the newer post.
    watch();
    await vi.waitFor(
      () => expect(shown.map((notice) => notice.route)).toEqual(['/app?post=while-away']),
      { timeout: 10_000 },
    );
  });

  it('starts after the month’s tool calls synced, even when that wait fails', async () => {
    // Assigned as soon as the watch starts, since the wait is requested synchronously.
    let synced!: () => void;
    const waiting = watch(() => new Promise<void>((resolve) => (synced = resolve)));
    const failed = watch(() => Promise.reject(new Error('no stream')));
    await put(call('before', 'publish_to_feed'));
    // Shows that the failed wait still led to a watch and that the row is readable, so the other
    // watch is held back by its own wait alone.
    await heard(failed, 'before');
    await settle();
    expect(waiting.started).toBe(false);
    synced();
    await heard(waiting, 'before');
    await put(call('after', 'cut_clips'));
    // Both watches took "before" as baseline, and each tells "after" once, which makes two equal
    // notices.
    await vi.waitFor(() => expect(shown).toHaveLength(2), { timeout: 10_000 });
    expect(shown.map((notice) => notice.title)).toEqual([
      'Claude posted clips',
      'Claude posted clips',
    ]);
  });

  it('drops a wait still running when stopped', async () => {
    let synced!: () => void;
    const stopped = watch(() => new Promise<void>((resolve) => (synced = resolve)));
    // No row watch exists yet to be stopped; the stopped flag, checked once the wait ends, is what
    // keeps it from starting.
    stopped.stop();
    synced();
    await settle();
    expect(stopped.started).toBe(false);
  });
});
