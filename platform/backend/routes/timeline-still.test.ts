// A graphics-only timeline's still over HTTP on 127.0.0.1 with the embedded database: kept
// while its key matches the stored document, refused once the document changed, and refused
// for bodies that are not a small JPEG.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { graphicsStillKey } from '../../../renderer/common/graphics-still-key';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * The single visual track holds nothing but a motion clip, which makes this a timeline of graphics
 * only.
 */
const DOCUMENT = {
  width: 1280,
  height: 720,
  fps: 30,
  tracks: [{ id: 'v', kind: 'visual', index: 0, clips: [{ id: 'm', type: 'motion', from: 0 }] }],
};

let backend: RunningBackend;
let token: string;
let timelineId: string;
/**
 * One 320x180 test frame is drawn as a real JPEG while the module loads, so ffmpeg must be on the
 * path or no test here runs.
 */
const jpeg = new Uint8Array(
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=320x180', '-frames:v', '1'],
    ...['-f', 'image2', '-c:v', 'mjpeg', 'pipe:1'],
  ]),
);

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  const workspace = await seedWorkspace(backend.db, [member]);
  // The destructuring assigns the returned id straight to the outer timelineId, the one timeline
  // all tests below share.
  [{ id: timelineId }] = (await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, document) values ($1, 'Titles', $2)
     returning id::text as id`,
    [workspace, JSON.stringify(DOCUMENT)],
  )) as [{ id: string }];
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/**
 * The key is text of the caller's choosing, so it is encoded to survive the query string
 * unchanged.
 */
const post = (key: string, body: Uint8Array<ArrayBuffer>, type = 'image/jpeg', as = token) =>
  fetch(`${backend.url}/api/editor/timelines/${timelineId}/still?key=${encodeURIComponent(key)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${as}`, 'content-type': type },
    body,
  });
const stored = async () =>
  (
    await backend.db.query<{ still_url: string | null; still_key: string | null }>(
      'select still_url, still_key from timeline_variations where id = $1',
      [timelineId],
    )
  )[0]!;

it('keeps the still of the stored content and serves it back', async () => {
  // The key does not depend on the order the document's fields were written in.
  const key = await graphicsStillKey({ tracks: DOCUMENT.tracks, height: 720, width: 1280 });
  // A 200 means the key the route works out from the stored document equals this one, although fps
  // was left out here: the frame rate does not enter the key.
  const answer = await post(key, jpeg);
  expect(answer.status).toBe(200);
  const { stillUrl } = (await answer.json()) as { stillUrl: string };
  expect(await stored()).toEqual({ still_url: stillUrl, still_key: key });
  // The still is fetched by its bare URL, with no authorization header.
  const served = await fetch(stillUrl);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(jpeg))).toBe(true);
});

it('refuses a still drawn of content the timeline no longer holds, keeping nothing', async () => {
  // This holds the still kept by the test above, so the tests depend on their order: a refusal
  // must leave that older still in place, not clear it.
  const before = await stored();
  // The key is made from the 1280 wide document, then the stored width becomes 1920, so the route
  // computes a different key and answers 409.
  const drawn = await graphicsStillKey(DOCUMENT);
  await backend.db.query(
    `update timeline_variations set document = jsonb_set(document, '{width}', '1920') where id = $1`,
    [timelineId],
  );
  expect((await post(drawn, jpeg)).status).toBe(409);
  expect(await stored()).toEqual(before);
});

// Each case is a function because the table is built before beforeAll runs, when there is no
// backend yet to sign a token. The oversized body has 153,601 bytes, one more than 150 × 1024.
it.each([
  [
    'another member',
    async () => ({ body: jpeg, as: await backend.signAccessToken(newUserId()) }),
    404,
  ],
  ['a PNG type', async () => ({ body: jpeg, type: 'image/png' }), 400],
  ['bytes that are not a JPEG', async () => ({ body: new Uint8Array([1, 2, 3, 4]) }), 400],
  ['a still over 150 KiB', async () => ({ body: new Uint8Array(153_601).fill(0xff) }), 413],
])('refuses %s', async (_, ask, status) => {
  const { body, type, as } = (await ask()) as {
    body: Uint8Array<ArrayBuffer>;
    type?: string;
    as?: string;
  };
  // The document is read afresh because the test above changed its width. With a key that matches,
  // a 409 cannot stand in for the status each case expects.
  const [row] = await backend.db.query<{ document: typeof DOCUMENT }>(
    'select document from timeline_variations where id = $1',
    [timelineId],
  );
  const before = await stored();
  expect((await post(await graphicsStillKey(row!.document), body, type, as)).status).toBe(status);
  expect(await stored()).toEqual(before);
});
