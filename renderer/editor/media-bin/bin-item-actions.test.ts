// The bin's item actions over real HTTP: the backend's detach and where-used answers, and a
// loopback server that refuses detaches with chosen statuses.
import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { binBackend } from './testing';
import type { TestBackend } from '../../surface-store/testing/timeline-stores';
import {
  attachToTimeline,
  deleteDialogText,
  detachFromTimeline,
  whereUsedSummary,
  type WhereUsedSummary,
} from './bin-item-actions';

let backend: RunningBackend;
let member: TestBackend;
let client: ApiClient;
let refusing: Server;
/**
 * The refusing server reads this when a request arrives, so a test sets it first and one server
 * can play every refusal.
 */
let refusal = { status: 500, message: '' };

/**
 * Inserts straight into the database and hands the id back as text, the form the request paths and
 * bodies carry.
 */
async function item(title: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url)
     values ($1, $2, 'video', 'https://cdn.test/x.mp4') returning id::text as id`,
    [member.workspaceId, title],
  );
  return row!.id;
}

/**
 * Seeds a timeline whose document has one clip per item, so a detach finds those items in use.
 */
async function timelineUsing(ids: string[]): Promise<string> {
  const id = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: {
      version: 5,
      tracks: [
        {
          id: 't1',
          clips: ids.map((itemId, n) => ({ id: `c${n}`, source: { url: 'x', itemId } })),
        },
      ],
    },
  });
  // The clips alone live inside the document; these rows also attach each item to the timeline,
  // which is what a detach takes away.
  for (const itemId of ids) {
    await backend.db.query(
      'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
      [member.workspaceId, id, itemId],
    );
  }
  return id;
}

beforeAll(async () => {
  ({ backend, member, client } = await binBackend());
  refusing = createServer((request, response) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'DELETE',
      'access-control-allow-headers': '*',
    };
    // Under browser rules a cross-origin DELETE is preceded by an OPTIONS request. It has to
    // succeed, or the client would see a network failure instead of the chosen status.
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    response.writeHead(refusal.status, { ...cors, 'content-type': 'application/json' });
    response.end(JSON.stringify({ error: { code: 'refused', message: refusal.message } }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => refusing.listen(0, '127.0.0.1', done));
});

afterEach(() => {
  // Without this a later spy on the same toast method would still hold earlier calls, and the 404
  // row, which expects no error toast, would fail after the 409 and 500 rows.
  vi.restoreAllMocks();
});

afterAll(async () => {
  await new Promise((done) => refusing.close(done));
  await backend.close();
});

describe('detaching', () => {
  it('says how many stay on the timeline and answers whether any were detached', async () => {
    const [held, a, b] = [await item('held'), await item('a'), await item('b')];
    const timeline = await timelineUsing([held]);
    await client.post(`/api/editor/timelines/${timeline}/media`, { itemIds: [a, b] });
    const info = vi.spyOn(toast, 'info');
    // Three ids are asked for and one is in use. As 1 is less than 3 the sentence counts what
    // stays, and the two detached entries make the answer true.
    expect(await detachFromTimeline(client, timeline, [held, a, b])).toBe(true);
    expect(info).toHaveBeenCalledWith('1 still on the timeline, the rest were detached');
    // Now the one id asked for is also the one in use, so nothing is detached and the other
    // sentence shows.
    expect(await detachFromTimeline(client, timeline, [held])).toBe(false);
    expect(info).toHaveBeenLastCalledWith('Still on the timeline, remove its clips first');
    // An empty list is answered before any request is made.
    expect(await detachFromTimeline(client, timeline, [])).toBe(false);
  });

  // Each row ends in false; only the sentence differs. An empty message falls back to the fixed
  // text, and null stands for no toast.
  it.each([
    [409, 'Someone changed this timeline', 'Someone changed this timeline'],
    [500, '', 'Could not detach'],
    [404, 'This timeline was deleted', null],
  ])('a refusal with status %i shows %j', async (status, message, shown) => {
    refusal = { status, message };
    const refused = createApiClient({
      baseUrl: `http://127.0.0.1:${(refusing.address() as AddressInfo).port}`,
      token: async () => member.token,
    });
    const error = vi.spyOn(toast, 'error');
    expect(await detachFromTimeline(refused, 'some-timeline', ['x'])).toBe(false);
    if (shown === null) expect(error).not.toHaveBeenCalled();
    else expect(error).toHaveBeenCalledWith(shown);
  });

  it('says it could not detach when the backend cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the call fails without an HTTP answer and
    // there is no refusal message to show.
    const away = createApiClient({ baseUrl: 'http://127.0.0.1:9', token: async () => null });
    const error = vi.spyOn(toast, 'error');
    expect(await detachFromTimeline(away, 'some-timeline', ['x'])).toBe(false);
    expect(error).toHaveBeenCalledWith('Could not detach');
  });
});

describe('the where-used check', () => {
  it('counts distinct timelines and takes failed reads and items past the first 50 as unread', async () => {
    const used = await item('used');
    // The same item sits in two timelines, so the summary must collect two different timeline ids
    // from one answer.
    await timelineUsing([used]);
    await timelineUsing([used]);
    const spare = await Promise.all(Array.from({ length: 51 }, (_, n) => item(`spare ${n}`)));
    const asked: string[] = [];
    // Notes each path and passes the call on to the real client, so the answers stay genuine while
    // the test can see what was asked.
    const counting: Pick<ApiClient, 'get'> = {
      get: <T>(path: string) => {
        asked.push(path);
        return client.get<T>(path);
      },
    };
    // The failed read of the second id adds 1 to unread and leaves the two timelines found for the
    // first untouched.
    expect(await whereUsedSummary(counting, [used, 'not-an-id'])).toEqual({
      timelines: 2,
      links: 0,
      unread: 1,
    });
    // The 51st and 52nd items are not asked about, and so cannot be said to be unused.
    expect(await whereUsedSummary(counting, [...spare, used])).toEqual({
      timelines: 0,
      links: 0,
      unread: 2,
    });
    // Index 50 is the 51st id, the first one past the limit, so no recorded path may name it.
    expect(asked.filter((path) => path.includes(spare[50]!))).toEqual([]);
  });

  // Twelve ids go out as groups of 5, 5 and 2, each group settling before the next starts.
  // Expecting exactly 5 shows both that the limit holds and that a group really runs in parallel.
  it('asks at most five at a time', async () => {
    const ids = await Promise.all(Array.from({ length: 12 }, (_, n) => item(`group ${n}`)));
    let open = 0;
    let most = 0;
    const watched: Pick<ApiClient, 'get'> = {
      get: async <T>(path: string) => {
        open += 1;
        most = Math.max(most, open);
        // The count must fall again even when a request fails, or later groups would seem to
        // overlap with it.
        try {
          return await client.get<T>(path);
        } finally {
          open -= 1;
        }
      },
    };
    expect((await whereUsedSummary(watched, ids)).unread).toBe(0);
    expect(most).toBe(5);
  });
});

const summary = (timelines: number, links: number, unread = 0): WhereUsedSummary => ({
  timelines,
  links,
  unread,
});

/**
 * The fixed opening of each description; sentences about use are appended after it, so the rows
 * below spell out only what is added.
 */
const ONE = 'It leaves the library and every board it sits on. This cannot be undone.';
const SEVERAL = 'They leave the library and every board they sit on. This cannot be undone.';

describe('the delete dialog', () => {
  // A null summary adds nothing to the text. One timeline plus one link makes two uses, hence "all
  // of them", while a single use is named by its kind. Unread items add their own sentence, even
  // when no use was found.
  it.each<[string[], WhereUsedSummary | null, string, string]>([
    [['Beach.mp4'], null, 'Delete "Beach.mp4"?', ONE],
    [['a', 'b'], summary(0, 0), 'Delete 2 items?', SEVERAL],
    [
      ['Beach.mp4'],
      summary(1, 1),
      'Delete "Beach.mp4"?',
      `${ONE} It is used in 1 timeline and 1 link, and is taken out of all of them.`,
    ],
    [
      ['a'],
      summary(1, 0),
      'Delete "a"?',
      `${ONE} It is used in 1 timeline, and is taken out of that timeline.`,
    ],
    [
      ['a'],
      summary(0, 1),
      'Delete "a"?',
      `${ONE} It is used in 1 link, and is taken out of that link.`,
    ],
    [
      ['a', 'b', 'c'],
      summary(3, 0, 1),
      'Delete 3 items?',
      `${SEVERAL} They are used in 3 timelines, and are taken out of all of them. Could not check where this is used.`,
    ],
    [['a'], summary(0, 0, 2), 'Delete "a"?', `${ONE} Could not check where this is used.`],
  ])('%j with %j', (names, used, title, description) => {
    expect(deleteDialogText(names, used)).toEqual({ title, description });
  });
});

describe('attaching library items', () => {
  it.each([
    ['one item', 1, 'success', 'Added to this timeline'],
    ['two items', 2, 'success', '2 added to this timeline'],
    ['items for another member’s timeline', 1, 'error', 'Could not add them to this timeline'],
  ] as const)('says so for %s', async (_case, count, kind, sentence) => {
    const said = vi.spyOn(toast, kind);
    const ids = [];
    for (let n = 0; n < count; n += 1) ids.push(await item(`picked ${n}`));
    // Seeded for the failing row too, so the final query can show that a refused attach left this
    // timeline empty.
    const own = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {});
    // The failing row posts to a random id instead, so the attach is refused and answers false.
    const target = kind === 'error' ? randomUUID() : own;
    expect(await attachToTimeline(client, target, ids)).toBe(kind === 'success');
    expect(said).toHaveBeenCalledWith(sentence);
    const attached = await backend.db.query(
      'select item_id from timeline_media where timeline_id = $1',
      [own],
    );
    expect(attached).toHaveLength(kind === 'success' ? count : 0);
    said.mockRestore();
  });
});
