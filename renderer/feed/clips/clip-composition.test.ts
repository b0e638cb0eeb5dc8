// Clip loading against timelines answered over HTTP on 127.0.0.1: nested timelines read level by
// level, each once; shared and kept loads, the limit of 12, failed loads not kept, answers of an
// ended account dropped, and the read failure logged at its level.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountEpoch, bumpAccountEpoch } from '../../accounts/account-epoch';
import { sourceResolver } from '../../render/source-resolver';
import { parseStoredTimeline } from '../../timeline/model/stored-timeline';
import { clipCompositions, type ClipCompositionServices } from './clip-composition';

/**
 * Builds a stored document with one sequence clip per nested id, laid end to end. With two ids and
 * length 90 the clips start at 0 and 90 and end at 180, while meta still says 90.
 */
const timeline = (nests: string[], length = 90) => ({
  schemaVersion: 5,
  fps: 25,
  width: 1080,
  height: 1920,
  markers: [],
  meta: { totalDurationInFrames: length },
  tracks: [
    {
      id: 'v',
      kind: 'visual',
      index: 0,
      clips: nests.map((timelineId, index) => ({
        id: `s${index}`,
        type: 'sequence',
        from: index * length,
        durationInFrames: length,
        sourceDurationInFrames: length,
        timelineId,
      })),
    },
  ],
});

let server: Server;
let base: string;
const stored = new Map<string, { edl: unknown; revision: number }>();
/**
 * Ids in the order their requests arrived, including those answered with 404 or a failure, so its
 * length counts attempts rather than successes.
 */
const reads: string[] = [];
/**
 * A status to answer every read with, or null for normal answers.
 */
let failing: number | null = null;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The page's fetch asks as a page of another origin.
    response.setHeader('access-control-allow-origin', '*');
    // Preflight requests are answered before the push below, so they never count as reads.
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const id = decodeURIComponent(request.url!.split('/').pop()!);
    reads.push(id);
    const row = stored.get(id);
    // Checked before the missing row, so a set status wins even for an id that was never stored.
    if (failing !== null) return void response.writeHead(failing).end('{}');
    if (!row) return void response.writeHead(404).end('{}');
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(row));
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Carries the status so isOffline can tell cases apart; in these tests 0 stands for no connection.
 */
class StatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

let clock: number;
let logged: { level: string; message: string; details: Record<string, unknown> }[];

/**
 * Each call makes a new loader with an empty cache, so a test that checks sharing or keeping must
 * take its functions from a single call.
 */
function loader(read?: ClipCompositionServices['readTimeline']) {
  return clipCompositions({
    readTimeline:
      read ??
      (async (id) => {
        const answer = await fetch(`${base}/api/editor/timelines/${encodeURIComponent(id)}`);
        // Follows the service's contract: a missing timeline is null, and any other bad status
        // throws.
        if (answer.status === 404) return null;
        if (!answer.ok) throw new StatusError(answer.status);
        return (await answer.json()) as { edl: unknown; revision: number };
      }),
    parse: (edl, id) => parseStoredTimeline(edl, { editId: id }),
    // Always reports one unread item, which lets a test check that the resolver's lists reach the
    // composition.
    resolveSources: () =>
      Promise.resolve(sourceResolver(() => '', { away: [], unread: ['gone-item'], preparing: [] })),
    isOffline: (error) => error instanceof StatusError && error.status === 0,
    warn: (message, details) => logged.push({ level: 'warn', message, details }),
    error: (message, details) => logged.push({ level: 'error', message, details }),
    // Reads the variable at each call, so a test moves time by assigning clock.
    now: () => clock,
  });
}

beforeEach(() => {
  // Emptied in place, because the server's handler keeps using these same objects from one test to
  // the next.
  stored.clear();
  reads.length = 0;
  failing = null;
  clock = 0;
  logged = [];
});

describe('loadClipComposition', () => {
  it('loads a clip nesting a timeline that nests another, skipping a deleted nested one', async () => {
    stored.set('clip', { edl: timeline(['middle', 'deleted']), revision: 4 });
    stored.set('middle', { edl: timeline(['inner']), revision: 7 });
    stored.set('inner', { edl: timeline([]), revision: 2 });
    const composition = await loader().loadClipComposition('clip');
    expect(composition).toMatchObject({
      width: 1080,
      height: 1920,
      fps: 25,
      durationInFrames: 180,
      away: [],
      unread: ['gone-item'],
      preparing: [],
      revisions: { clip: 4, middle: 7, inner: 2 },
    });
    expect(composition!.tracks.length).toBeGreaterThan(0);
    // Sorted because the two ids of one level are requested together and may arrive in either
    // order. The deleted one is asked for too, though it gets no revision.
    expect([...reads].sort()).toEqual(['clip', 'deleted', 'inner', 'middle']);
  });

  it('ends a cycle of nested timelines, reading each id once', async () => {
    stored.set('a', { edl: timeline(['b']), revision: 1 });
    // Loading a marks it as read and fetches b. Both ids nested in b are then already marked, so
    // the next round has nothing new and the loop ends after two reads.
    stored.set('b', { edl: timeline(['a', 'b']), revision: 1 });
    expect((await loader().loadClipComposition('a'))!.revisions).toEqual({ a: 1, b: 1 });
    expect(reads).toEqual(['a', 'b']);
  });

  it('shares one load between callers and keeps it for 60 s', async () => {
    stored.set('clip', { edl: timeline([]), revision: 1 });
    const { loadClipComposition, forgetClipCompositions } = loader();
    // Both calls are made before either read can finish, so the second must get the running job.
    const [first, second] = await Promise.all([
      loadClipComposition('clip'),
      loadClipComposition('clip'),
    ]);
    expect(first).toBe(second);
    // At 59,999 ms the entry is still under the limit, and at 60,000 it is not. The hit in between
    // does not renew the entry's time, or the load at 60,000 would have been a hit too.
    clock = 59_999;
    expect(await loadClipComposition('clip')).toBe(first);
    expect(reads).toEqual(['clip']);
    clock = 60_000;
    expect(await loadClipComposition('clip')).not.toBe(first);
    expect(reads).toEqual(['clip', 'clip']);
    // The clock has not moved since the last load, so only the forgetting can cause the third
    // read.
    forgetClipCompositions(['clip']);
    await loadClipComposition('clip');
    expect(reads).toHaveLength(3);
  });

  it('keeps 12 clips, the oldest written going first', async () => {
    for (let i = 0; i < 13; i += 1) stored.set(`c${i}`, { edl: timeline([]), revision: 1 });
    const { loadClipComposition } = loader();
    // Storing c12 makes 13 entries and pushes out c0. The two loads after the loop are hits, which
    // leaves the count at 13, and asking for c0 again makes the fourteenth read.
    for (let i = 0; i < 13; i += 1) await loadClipComposition(`c${i}`);
    await loadClipComposition('c12');
    await loadClipComposition('c1');
    expect(reads).toHaveLength(13);
    await loadClipComposition('c0');
    expect(reads.at(-1)).toBe('c0');
    expect(reads).toHaveLength(14);
  });

  it('does not keep a failed or missing load, logging the failure as an error', async () => {
    const { loadClipComposition } = loader();
    failing = 500;
    expect(await loadClipComposition('clip')).toBeNull();
    expect(logged).toEqual([
      {
        level: 'error',
        message: '[Feed] A clip preview could not be read',
        details: { timelineId: 'clip', error: expect.any(StatusError) },
      },
    ]);
    failing = null;
    // The id is not stored, so this is a 404: null again, but with no new log entry. Neither null
    // was kept, as the three reads at the end show.
    expect(await loadClipComposition('clip')).toBeNull();
    expect(logged).toHaveLength(1);
    stored.set('clip', { edl: timeline([]), revision: 1 });
    expect(await loadClipComposition('clip')).not.toBeNull();
    expect(reads).toEqual(['clip', 'clip', 'clip']);
  });

  it('logs a failure without a connection as a warning', async () => {
    const { loadClipComposition } = loader(() => Promise.reject(new StatusError(0)));
    expect(await loadClipComposition('clip')).toBeNull();
    expect(logged.map((entry) => entry.level)).toEqual(['warn']);
  });

  it('answers null for a load that finished after the account changed', async () => {
    stored.set('clip', { edl: timeline([]), revision: 1 });
    // Assigned at once, since a promise runs its executor synchronously; the read then waits until
    // the test calls it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { loadClipComposition } = loader(async (id) => {
      await held;
      return stored.get(id)!;
    });
    const epoch = accountEpoch();
    const job = loadClipComposition('clip');
    // The order matters: the load notes the epoch when it is called, the account changes while the
    // read is held, and only then does the read finish. The composition is built but replaced by
    // null.
    bumpAccountEpoch();
    expect(accountEpoch()).toBe(epoch + 1);
    answer();
    expect(await job).toBeNull();
  });
});
