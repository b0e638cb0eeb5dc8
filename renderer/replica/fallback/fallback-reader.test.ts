// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cursorsFrom, DEFAULT_CURSOR_BACK_MS } from './fallback-reader';
import { fallbackGeneration, writeFallbackRows } from './fallback-rows';
import type { DeltaAnswer } from './fallback-wire';
import { fallbackWorld, type FallbackWorld } from './testing/fallback-world';

/**
 * Runs the fallback reader against a made-up world that records requests, channels and reports,
 * and lets a test set the answers, the member's activity and the page's visibility. A test sets
 * the starting state, starts the reader, then moves a faked clock with settle and looks at what
 * was recorded. Tests that need a quiet reader set active to false first, so that the requests
 * seen are the ones they cause themselves. Each test gets its own world, already holding two
 * workspaces.
 */
let world: FallbackWorld;

const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  data: JSON.stringify({ title: id, ...extra }),
});

async function localIds(table: string) {
  const rows = await world.database.getAll<{ id: string }>(`select id from ${table} order by id`);
  return rows.map((entry) => entry.id);
}

/**
 * Moves the faked clock by ms, then gives pending promise chains twenty more turns at the same
 * instant. A timer due exactly at the new time fires, which lets tests check both sides of a
 * limit, such as 299 ms and then 1 ms more.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  // Database work runs on real promises; let it finish.
  for (let turn = 0; turn < 20; turn += 1) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Only these are faked; microtasks and setImmediate stay real, so database work can still finish
  // while the clock stands still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(new Date('2026-12-10T12:00:00Z'));
  world = await fallbackWorld();
  await writeFallbackRows(
    world.database,
    'workspaces',
    [row('w1'), row('w2')],
    [],
    fallbackGeneration(),
  );
});

afterEach(async () => {
  await world.end();
  vi.useRealTimers();
});

describe('the reader’s cursors', () => {
  // Worked out here and not read from the clock, because the it.each table is built while tests
  // are collected, before beforeEach fakes the time.
  const now = Date.parse('2026-12-10T12:00:00Z');
  it.each([
    ['none stored, never synced', null, null, new Date(now - DEFAULT_CURSOR_BACK_MS).toISOString()],
    [
      'none stored, synced',
      null,
      now - 5_000,
      new Date(now - 5_000 - DEFAULT_CURSOR_BACK_MS).toISOString(),
    ],
    ['unparsable text', '{oops', null, new Date(now - DEFAULT_CURSOR_BACK_MS).toISOString()],
    [
      'stored',
      JSON.stringify({ library_items: { at: '2026-01-01T00:00:00Z' } }),
      null,
      '2026-01-01T00:00:00Z',
    ],
  ])('%s', (_name, text, lastSync, libraryAt) => {
    // With a last sync 5 s ago the default cursor is 11:49:55, with none it is 11:50:00; text that
    // does not parse counts as nothing stored.
    const cursors = cursorsFrom(text, lastSync, now);
    expect(Object.keys(cursors).sort()).toEqual([
      'canvases',
      'library_items',
      'timeline_variations',
      'tool_calls',
    ]);
    expect(cursors.library_items?.at).toBe(libraryAt);
    expect(cursors.canvases?.at).toBe(
      new Date((lastSync ?? now) - DEFAULT_CURSOR_BACK_MS).toISOString(),
    );
  });

  it('ignores stored cursors of tables outside the synced list', () => {
    const cursors = cursorsFrom(
      JSON.stringify({ generations: { at: '2026-01-01T00:00:00Z' } }),
      null,
      0,
    );
    expect(Object.keys(cursors)).not.toContain('generations');
  });
});

describe('listening', () => {
  it('listens only while the member is active', async () => {
    world.active = false;
    await world.start();
    await settle(300_000);
    expect(world.requests).toEqual([]);
    expect(world.channels).toEqual([]);
    world.setActive(true);
    await settle();
    expect(world.channels.map((channel) => channel.topic)).toEqual(['sync:w1', 'sync:w2']);
    expect(world.requests).toHaveLength(1);
    world.setActive(false);
    await settle();
    expect(world.channels.every((channel) => channel.removed)).toBe(true);
    await settle(600_000);
    expect(world.requests).toHaveLength(1);
  });

  it('keeps one counts poll when activity is told again', async () => {
    await world.start();
    await settle();
    for (const channel of world.channels) channel.status('SUBSCRIBED');
    world.setActive(true);
    await settle();
    // Taken after settling because the second activation reads at once. beginListening clears the
    // old interval before it sets a new one; without that, the next 240 s would bring more than
    // one request.
    const before = world.requests.length;
    await settle(240_000);
    expect(world.requests.length - before).toBe(1);
  });

  // The second write at 200 ms restarts the pause, which then ends at 500 ms: nothing at 499, one
  // read at 500. The write listener is attached at start whatever the activity, so an idle reader
  // still reads.
  it('reads 300 ms after the last write, once', async () => {
    world.active = false;
    await world.start();
    world.wrote();
    await settle(200);
    world.wrote();
    await settle(299);
    expect(world.requests).toHaveLength(0);
    await settle(1);
    expect(world.requests).toHaveLength(1);
    expect(world.requests[0]!.counts).toBe(false);
  });

  it('reads with counts on focus', async () => {
    world.active = false;
    await world.start();
    world.focus();
    await settle();
    expect(world.requests.map((request) => request.counts)).toEqual([true]);
  });

  it('asks counts from the 240 s poll at most every 10 minutes', async () => {
    // Counts come back only when asked for, and such an answer restarts the ten minutes. After the
    // one at start, 240 and 480 s are too early and 720 s is late enough; 960 and 1200 s are then
    // again just 240 and 480 s on.
    world.answer = (request) => ({ more: false, ...(request.counts ? { counts: {} } : {}) });
    await world.start();
    await settle();
    for (const channel of world.channels) channel.status('SUBSCRIBED');
    for (let poll = 0; poll < 5; poll += 1) await settle(240_000);
    // At start (no counts yet), then at 240, 480, 720, 960 and 1200 s.
    expect(world.requests.map((request) => request.counts)).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['every channel joined', true, true, true, 0],
    ['a channel not joined', false, true, true, 1],
    ['a hidden page', false, false, true, 0],
  ])('runs the minute poll only with %s', async (_name, allJoined, visible, active, reads) => {
    await world.start();
    await settle();
    world.channels[0]!.status('SUBSCRIBED');
    if (allJoined) world.channels[1]!.status('SUBSCRIBED');
    world.visible = visible;
    world.active = active;
    const before = world.requests.length;
    // 75 s stays below the 240 s counts poll, so a read seen here does not come from that one.
    await settle(15_000 + 60_000);
    expect(world.requests.length - before).toBe(reads);
  });
});

describe('the channels', () => {
  it('gathers change notices for 400 ms, ignoring tables that are not synced', async () => {
    await world.start();
    await settle();
    const [first] = world.channels;
    first!.status('SUBSCRIBED');
    const before = world.requests.length;
    // The first notice sets the end of the window at 400 ms and the one at 200 ms does not move
    // it, unlike the pause after writes, which restarts. The notice without an id adds nothing to
    // the request.
    first!.notice({ t: 'library_items', id: 'i1' });
    first!.notice({ t: 'generations', id: 'g1' });
    first!.notice({ t: 'library_items' });
    await settle(200);
    first!.notice({ t: 'canvases', id: 'c1' });
    await settle(199);
    expect(world.requests.length).toBe(before);
    await settle(1);
    expect(world.requests.length).toBe(before + 1);
    expect(world.requests.at(-1)!.ids).toEqual({ library_items: ['i1'], canvases: ['c1'] });
  });

  it('reads with counts on a rejoin and reports refusals', async () => {
    await world.start();
    await settle();
    const [first, second] = world.channels;
    first!.status('SUBSCRIBED');
    await settle();
    const before = world.requests.length;
    // A first join causes no read, but a channel that comes back may have missed notices, so the
    // rejoin asks for counts.
    first!.status('CLOSED');
    first!.status('SUBSCRIBED');
    await settle();
    expect(world.requests.slice(before).map((request) => request.counts)).toEqual([true]);
    second!.status('CHANNEL_ERROR');
    second!.status('TIMED_OUT');
    expect(world.reports).toEqual([
      ['realtime_refused', { channel: 'sync', status: 'CHANNEL_ERROR' }],
      ['realtime_refused', { channel: 'sync', status: 'TIMED_OUT' }],
    ]);
  });

  it('removes the channel of a workspace that went, and opens one for a new workspace', async () => {
    // Naming workspaces in whole makes its answered rows the complete set: w3 is written, and w1
    // and w2, being absent, are deleted.
    world.answer = (request) =>
      request.counts
        ? { rows: { workspaces: [row('w3')] }, whole: ['workspaces'], more: false }
        : { more: false };
    const reader = await world.start();
    await settle();
    expect(world.requests[0]!.counts).toBe(true);
    // waitFor moves the faked clock between its checks, so the follow-up request and the new
    // channel plan get time to run.
    await vi.waitFor(
      () =>
        expect(world.channels.map((c) => `${c.topic} ${c.removed}`)).toEqual([
          'sync:w1 true',
          'sync:w2 true',
          'sync:w3 false',
        ]),
      { timeout: 10_000 },
    );
    // The workspace list changed, so the next pass asked counts although `more` was false.
    expect(world.requests.map((request) => request.counts)).toEqual([true, true]);
    expect(await localIds('workspaces')).toEqual(['w3']);
    expect(reader.channels.size).toBe(1);
  });
});

describe('reading', () => {
  it('joins a running read and follows it with exactly one more', async () => {
    let release: () => void = () => undefined;
    world.answer = () =>
      new Promise<DeltaAnswer>((resolve) => (release = () => resolve({ more: false })));
    world.active = false;
    const reader = await world.start();
    const first = reader.read({ counts: false });
    // Joins by getting the very same promise back. Its wish for counts is kept for the follow-up,
    // and the later call without counts does not undo it.
    const joined = reader.read({ counts: true });
    reader.read({ counts: false });
    expect(joined).toBe(first);
    await settle();
    release();
    // This resolves while the follow-up is still unanswered, so a caller waits just for the read
    // it joined, not for the next one.
    await first;
    await settle();
    release();
    await settle();
    expect(world.requests.map((request) => request.counts)).toEqual([false, true]);
  });

  it('asks at most 150 ids per table and makes at most 40 requests', async () => {
    world.answer = () => ({ more: true });
    world.active = false;
    const reader = await world.start();
    // 200 ids go out as 150 and then 50, after which the request has no ids. Because the answer
    // always says more, it is the cap of 40 that ends the loop.
    reader.pending.set('library_items', new Set(Array.from({ length: 200 }, (_, n) => `i${n}`)));
    await reader.read({ counts: false });
    expect(world.requests).toHaveLength(40);
    expect(world.requests[0]!.ids?.library_items).toHaveLength(150);
    expect(world.requests[1]!.ids?.library_items).toHaveLength(50);
    expect(world.requests[2]!.ids).toBeUndefined();
  });

  it('lands rows and removals, deletes a whole table’s absent rows and re-queues again', async () => {
    const generation = fallbackGeneration();
    await writeFallbackRows(
      world.database,
      'timeline_media',
      [row('m1'), row('m2')],
      [],
      generation,
    );
    await writeFallbackRows(
      world.database,
      'library_items',
      [row('i1'), row('i2')],
      [],
      generation,
    );
    // In the first answer, the rows and ids for generations are dropped since it is not synced,
    // and a gone key that is not exactly a table name is ignored, so i2 stays. timeline_media is
    // whole but has no rows, which empties it.
    const answers: DeltaAnswer[] = [
      {
        rows: { library_items: [row('i3')], generations: [row('x')] },
        gone: { library_items: ['i1'], 'library_items; drop table canvases': ['i2'] },
        whole: ['timeline_media'],
        again: { canvases: ['c1'], generations: ['g1'] },
        cursors: { library_items: { at: '2026-12-10T11:00:00.000Z', id: 'i3' } },
        more: false,
      },
      { more: false },
    ];
    world.active = false;
    const reader = await world.start();
    world.answer = () => answers.shift() ?? { more: false };
    await reader.read({ counts: false });
    expect(await localIds('library_items')).toEqual(['i2', 'i3']);
    expect(await localIds('timeline_media')).toEqual([]);
    // The first answer said more was false, yet the ids under again cause another request in the
    // same read, sent with the cursors just received.
    expect(world.requests[1]!.ids).toEqual({ canvases: ['c1'] });
    expect(world.requests[1]!.cursors.library_items).toEqual({
      at: '2026-12-10T11:00:00.000Z',
      id: 'i3',
    });
    const stored = await world.database.get<{ value: string }>(
      "select value from fallback_state where id = 'cursors'",
    );
    expect(JSON.parse(stored!.value).library_items.id).toBe('i3');
  });

  it('puts the ids of a failed request back and reports nothing', async () => {
    world.answer = () => Promise.reject(new Error('offline'));
    world.active = false;
    const reader = await world.start();
    reader.pending.set('canvases', new Set(['c1', 'c2']));
    await reader.read({ counts: false });
    // Pending ids leave the map when a request takes them, so without this return a failed request
    // would lose their changes. The read itself still resolves.
    expect([...(reader.pending.get('canvases') ?? [])]).toEqual(['c1', 'c2']);
    expect(world.reports).toEqual([]);
  });

  it('reports any other failure of a read once', async () => {
    // One item counted against none stored locally starts the count repair, which asks for ids and
    // so meets the throw after the request itself has succeeded.
    world.answer = () => ({ more: false, counts: { library_items: 1 } });
    world.ids = () => {
      throw new Error('ids failed');
    };
    world.active = false;
    const reader = await world.start();
    await reader.read({ counts: true });
    expect(world.reports).toEqual([
      ['sync_fallback_failed', { stage: 'read', error: 'Error: ids failed' }],
    ]);
  });
});

describe('count repair', () => {
  it('deletes nothing when every local id is the backend’s and fetches the missing ones', async () => {
    const local = Array.from({ length: 10 }, (_, n) => `i${n}`);
    await writeFallbackRows(
      world.database,
      'library_items',
      local.map((id) => row(id)),
      [],
      fallbackGeneration(),
    );
    // The backend count of 12 differs from the 10 local rows, so the ids are compared; all ten are
    // known there, and just i10 and i11 have to be asked for.
    world.ids = (table) => (table === 'library_items' ? [...local, 'i10', 'i11'] : []);
    const answers: DeltaAnswer[] = [{ more: false, counts: { library_items: 12 } }];
    world.answer = (request) => {
      const asked = request.ids?.library_items ?? [];
      return (
        answers.shift() ?? { rows: { library_items: asked.map((id) => row(id)) }, more: false }
      );
    };
    world.active = false;
    const reader = await world.start();
    await reader.read({ counts: true });
    expect(world.idPages).toEqual(['/api/sync/ids library_items']);
    expect(world.requests[1]!.ids).toEqual({ library_items: ['i10', 'i11'] });
    expect(await localIds('library_items')).toHaveLength(12);
  });

  it('deletes local rows the backend no longer has', async () => {
    await writeFallbackRows(
      world.database,
      'canvases',
      [row('c1'), row('c2')],
      [],
      fallbackGeneration(),
    );
    world.ids = (table) => (table === 'canvases' ? ['c2'] : []);
    // Two canvases are stored against a count of 1, which starts the repair and removes c1. The
    // workspaces count agrees with the two stored rows.
    const answers: DeltaAnswer[] = [{ more: false, counts: { canvases: 1, workspaces: 2 } }];
    world.answer = () => answers.shift() ?? { more: false };
    world.active = false;
    const reader = await world.start();
    await reader.read({ counts: true });
    expect(await localIds('canvases')).toEqual(['c2']);
  });
});
