// The editor's reads beside a timeline, and finding a saved timeline's workspace, on the real
// embedded database over HTTP.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';

const MEMBER = randomUUID();
const STRANGER = randomUUID();

let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;
let timeline: string;
let child: string;
let foreign: string;

async function call(method: string, path: string, options: { ws?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (options.ws) headers['x-workspace-id'] = options.ws;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

async function attach(kind: string, title: string, fields: { metadata?: unknown } = {}) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, metadata)
     values ($1, $2, $3, $4, $5::jsonb) returning id::text as id`,
    [workspace, title, kind, `https://cdn.test/${title}`, JSON.stringify(fields.metadata ?? {})],
  );
  await backend.db.query(
    'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
    [workspace, timeline, row!.id],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  elsewhere = await seedWorkspace(backend.db, [STRANGER]);
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch cut',
    document: { version: 5, tracks: [] },
  });
  child = await seedDocumentRow(backend.db, 'timeline_variations', workspace, { name: 'Intro' });
  await backend.db.query('update timeline_variations set parent_id = $1 where id = $2', [
    timeline,
    child,
  ]);
  foreign = await seedDocumentRow(backend.db, 'timeline_variations', elsewhere, { name: 'Theirs' });
});

afterAll(async () => {
  await backend?.close();
});

describe('the timeline list', () => {
  it('lists the named workspace’s timelines with their parent and template mark', async () => {
    const { status, body } = await call('GET', '/api/editor/timelines', { ws: workspace });
    expect(status).toBe(200);
    const byId = Object.fromEntries(
      (body.timelines as { id: string }[]).map((entry) => [entry.id, entry]),
    );
    expect(Object.keys(byId).sort()).toEqual([timeline, child].sort());
    expect(byId[child]).toMatchObject({ name: 'Intro', parentId: timeline, isTemplate: false });
    expect(byId[timeline]).toMatchObject({ name: 'Launch cut', parentId: null });
  });

  it.each([
    ['another member’s workspace', () => elsewhere, 403],
    ['no workspace', () => undefined, 200],
  ])('answers %s with %i and none of its timelines', async (_case, ws, status) => {
    const answer = await call('GET', '/api/editor/timelines', { ws: ws() });
    expect(answer.status).toBe(status);
    expect(JSON.stringify(answer.body)).not.toContain(foreign);
  });
});

describe('a timeline’s media and documents', () => {
  it('pages the attached media 48 at a time and keeps documents apart', async () => {
    const picture = await attach('image', 'still.png');
    const sound = await attach('audio', 'voice.wav', { metadata: { duration: 12.5 } });
    const brief = await attach('document', 'Brief');
    for (let n = 0; n < 48; n += 1) await attach('video', `clip-${n}.mp4`);

    const first = await call('GET', `/api/editor/media?offset=0&timelineId=${timeline}`);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ total: 50, hasMore: true });
    expect(first.body.items).toHaveLength(48);

    const second = await call('GET', `/api/editor/media?offset=48&timelineId=${timeline}`);
    expect(second.body).toMatchObject({ total: 50, hasMore: false });
    expect(second.body.items).toEqual([
      {
        id: sound,
        kind: 'audio',
        name: 'voice.wav',
        url: 'https://cdn.test/voice.wav',
        durationSeconds: 12.5,
      },
      {
        id: picture,
        kind: 'image',
        name: 'still.png',
        url: 'https://cdn.test/still.png',
        thumbUrl: 'https://cdn.test/still.png',
      },
    ]);
    const past = await call('GET', `/api/editor/media?offset=96&timelineId=${timeline}`);
    expect(past.body).toEqual({ items: [], hasMore: false, total: 50 });

    const docs = await call('GET', `/api/editor/timelines/${timeline}/media`);
    expect(docs).toEqual({ status: 200, body: { docs: [{ itemId: brief, title: 'Brief' }] } });
  });

  it('finds entries by name, with wildcards taken as text, and sorts by name', async () => {
    const own = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      name: 'Search cut',
    });
    const put = async (title: string) => {
      const [row] = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, media_type, url)
         values ($1, $2, 'video', 'https://cdn.test/x') returning id::text as id`,
        [workspace, title],
      );
      await backend.db.query(
        'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
        [workspace, own, row!.id],
      );
    };
    for (const title of ['beach 100%', 'Cat & dog', 'apple', 'beach 1000']) await put(title);
    const names = async (query: string) => {
      const answer = await call('GET', `/api/editor/media?offset=0&${query}&timelineId=${own}`);
      expect(answer.status).toBe(200);
      return [answer.body.items.map((item: { name: string }) => item.name), answer.body.total];
    };
    expect(await names('sort=name')).toEqual([
      ['apple', 'beach 100%', 'beach 1000', 'Cat & dog'],
      4,
    ]);
    expect(await names(`search=${encodeURIComponent('100%')}`)).toEqual([['beach 100%'], 1]);
    expect(await names(`search=${encodeURIComponent('cat & d')}`)).toEqual([['Cat & dog'], 1]);
    expect(await names('search=_')).toEqual([[], 0]);
  });

  it.each([
    ['another member’s timeline', () => `/api/editor/media?offset=0&timelineId=${foreign}`, 404],
    ['no such timeline', () => `/api/editor/media?offset=0&timelineId=${randomUUID()}`, 404],
    ['a timeline id that is no id', () => '/api/editor/media?offset=0&timelineId=x%27', 404],
    ['a negative offset', () => `/api/editor/media?offset=-1&timelineId=${timeline}`, 400],
    ['another member’s documents', () => `/api/editor/timelines/${foreign}/media`, 404],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await call('GET', path());
    expect(answer.status).toBe(status);
    expect(JSON.stringify(answer.body)).not.toContain('Theirs');
  });
});

describe('attaching imported items to a timeline', () => {
  it('attaches the workspace’s items once each, and none of another workspace', async () => {
    const [mine] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type, url)
       values ($1, 'upload.png', 'image', 'https://cdn.test/upload.png') returning id::text as id`,
      [workspace],
    );
    const [theirs] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type)
       values ($1, 'Theirs', 'image') returning id::text as id`,
      [elsewhere],
    );
    const path = `/api/editor/timelines/${child}/media`;
    const first = await call('POST', path, { body: { itemIds: [mine!.id, theirs!.id, mine!.id] } });
    expect(first).toEqual({ status: 200, body: { attached: [mine!.id] } });
    const again = await call('POST', path, { body: { itemIds: [mine!.id] } });
    expect(again).toEqual({ status: 200, body: { attached: [] } });
    const bin = await call('GET', `/api/editor/media?offset=0&timelineId=${child}`);
    expect(bin.body.items.map((item: { id: string }) => item.id)).toEqual([mine!.id]);
  });

  it.each([
    ['another member’s timeline', () => `/api/editor/timelines/${foreign}/media`, ['x'], 404],
    ['no ids', () => `/api/editor/timelines/${timeline}/media`, [], 400],
    ['an id that is no id', () => `/api/editor/timelines/${timeline}/media`, ["x'"], 400],
  ])('refuses %s', async (_case, path, itemIds, status) => {
    expect((await call('POST', path(), { body: { itemIds } })).status).toBe(status);
  });
});

describe('finding a saved timeline’s workspace', () => {
  it('finds a timeline the editor saved, and not another member’s', async () => {
    const saved = await call('POST', `/api/editor/timelines/${timeline}/save`, {
      body: { document: { version: 5, tracks: [] }, ifRevision: 0, writerId: 'page' },
    });
    expect(saved).toEqual({ status: 200, body: { revision: 1 } });

    const found = await call('GET', `/api/workspaces/locate?kind=timeline&id=${timeline}`);
    expect(found).toEqual({ status: 200, body: { workspaceId: workspace } });
    const theirs = await call('GET', `/api/workspaces/locate?kind=timeline&id=${foreign}`);
    expect(theirs.status).toBe(404);
  });
});
