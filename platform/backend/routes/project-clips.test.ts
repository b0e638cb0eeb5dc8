// A project's clips and their stills over HTTP on 127.0.0.1 with the embedded database: the list
// carries size, length, the lead recording and the stills posted for each clip; a clip still is
// kept under a hash of its key, listed first, and refused for strangers, other types and
// oversized bodies.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let project: string;
let clipId: string;
let plainId: string;
let itemId: string;
const jpeg = new Uint8Array(
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=160x90', '-frames:v', '1'],
    ...['-f', 'image2', '-c:v', 'mjpeg', 'pipe:1'],
  ]),
);

const clipDocument = (lead: string) => ({
  schemaVersion: 5,
  width: 1080,
  height: 1920,
  fps: 30,
  tracks: [
    {
      id: 'v',
      kind: 'visual',
      index: 0,
      clips: [
        { id: 'a', type: 'image', from: 0, durationInFrames: 30, source: { url: 'x' } },
        {
          id: 'b',
          type: 'video',
          from: 30,
          durationInFrames: 90,
          trimStart: 75,
          source: { itemId: lead, focusX: 0.25 },
        },
      ],
    },
  ],
});

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  const workspace = await seedWorkspace(backend.db, [member]);
  const insert = async (parent: string | null, name: string, document: unknown) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into timeline_variations (workspace_id, parent_id, name, document, created_at)
         values ($1, $2, $3, $4, now() + (select count(*) from timeline_variations) * interval '1 s')
         returning id::text as id`,
        [workspace, parent, name, JSON.stringify(document)],
      )
    )[0]!.id;
  [{ id: itemId }] = (await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, storage_metadata)
     values ($1, 'Talk', '{"poster_url":"https://cdn.test/talk.jpg"}') returning id::text as id`,
    [workspace],
  )) as [{ id: string }];
  project = await insert(null, 'Talk cut', { tracks: [] });
  clipId = await insert(project, 'Opening', clipDocument(itemId));
  plainId = await insert(project, 'Deleted source', clipDocument(crypto.randomUUID()));
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

const list = async () =>
  (await (
    await fetch(`${backend.url}/api/editor/timelines?project=${project}&clips=1`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { clips: { id: string; stills: string[] }[]; total: number };

const post = (key: string, body: Uint8Array<ArrayBuffer>, type = 'image/jpeg', as = token) =>
  fetch(`${backend.url}/api/editor/timelines/${clipId}/still?key=${encodeURIComponent(key)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${as}`, 'content-type': type },
    body,
  });

it('lists the clips with their size, length, lead and no stills yet', async () => {
  expect(await list()).toEqual({
    clips: [
      {
        id: clipId,
        name: 'Opening',
        width: 1080,
        height: 1920,
        seconds: 4,
        stills: [],
        lead: { itemId, atSeconds: 2.5, focusX: 0.25, poster: 'https://cdn.test/talk.jpg' },
      },
      {
        id: plainId,
        name: 'Deleted source',
        width: 1080,
        height: 1920,
        seconds: 4,
        stills: [],
        lead: { itemId: expect.any(String), atSeconds: 2.5, focusX: 0.25, gone: true },
      },
    ],
    total: 2,
  });
});

it('keeps a clip still under a hashed name and lists the newest first', async () => {
  const first = `${clipId}|${itemId}|2.5|0.25|null|1080x1920`;
  const second = `${clipId}|${itemId}|2.5|0.5|null|1080x1920`;
  expect((await post(first, jpeg)).status).toBe(200);
  const answer = await post(second, jpeg);
  expect(answer.status).toBe(200);
  const { stillUrl } = (await answer.json()) as { stillUrl: string };
  expect(stillUrl).toMatch(new RegExp(`/objects/stills/[0-9a-f-]+/${clipId}/clip-[0-9a-f]{64}$`));
  const [clip] = (await list()).clips;
  expect(clip!.stills).toHaveLength(2);
  expect(clip!.stills[0]).toBe(stillUrl);
  const served = await fetch(stillUrl);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(jpeg))).toBe(true);
});

it('names the object by the hash, so a key full of path steps stays inside the clip folder', async () => {
  const answer = await post(`${clipId}|../../../etc|1|0.5|null|1x1`, jpeg);
  expect(answer.status).toBe(200);
  const { stillUrl } = (await answer.json()) as { stillUrl: string };
  expect(stillUrl).not.toContain('..');
  expect(stillUrl).not.toContain('etc');
});

it.each([
  [
    'another member',
    async () => ({ body: jpeg, as: await backend.signAccessToken(newUserId()) }),
    404,
  ],
  ['a PNG type', async () => ({ body: jpeg, type: 'image/png' }), 400],
  ['bytes that are not a JPEG', async () => ({ body: new Uint8Array([1, 2, 3, 4]) }), 400],
  ['a still of 153601 bytes', async () => ({ body: new Uint8Array(153_601).fill(0xff) }), 413],
  [
    'the key of another clip',
    async () => ({ body: jpeg, key: `${plainId}|x|1|0.5|null|1x1` }),
    409,
  ],
])('refuses %s and keeps nothing', async (_, ask, status) => {
  const { body, type, as, key } = (await ask()) as {
    body: Uint8Array<ArrayBuffer>;
    type?: string;
    as?: string;
    key?: string;
  };
  const before = await list();
  expect(
    (await post(key ?? `${clipId}|${itemId}|9|0.5|null|1080x1920`, body, type, as)).status,
  ).toBe(status);
  expect(await list()).toEqual(before);
});
