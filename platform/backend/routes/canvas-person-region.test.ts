// The mask of a canvas layer's person over HTTP on 127.0.0.1 with the embedded database: a mask
// the member's computer cut is filed as a picture of the canvas's workspace and served back;
// without one nothing is found; other members' canvases, unknown canvases, masks that are not
// PNG and oversized ones are refused and file nothing.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { seedMemberCanvas } from './canvas-route-testing';

let backend: RunningBackend;
let token: string;
let strangerToken: string;
let canvasId: string;
let workspace: string;
/**
 * Runs while the module loads and needs `ffmpeg` on the path; without it no test here starts. It
 * draws one white 64 by 48 frame, and `pipe:1` sends the PNG to standard output, which the call
 * returns as a buffer.
 */
const png = execFileSync('ffmpeg', [
  ...['-v', 'error', '-f', 'lavfi', '-i', 'color=white:size=64x48', '-frames:v', '1'],
  ...['-f', 'image2', '-c:v', 'png', 'pipe:1'],
]);

beforeAll(async () => {
  backend = await startTestBackend();
  ({ token, strangerToken, workspace, canvasId } = await seedMemberCanvas(backend));
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/**
 * The defaults are read at each call, after `beforeAll` has set them, and they also step in when a
 * caller passes `id: undefined`.
 */
const ask = (body: unknown, { as = token, id = canvasId } = {}) =>
  fetch(`${backend.url}/api/canvases/${id}/person-region`, {
    method: 'POST',
    headers: { authorization: `Bearer ${as}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Counts the whole table, so a picture filed under the wrong workspace would be noticed too.
 */
const itemCount = async () =>
  Number(
    (await backend.db.query<{ n: string }>('select count(*)::text as n from library_items'))[0]!.n,
  );

it('files the computer’s mask as a picture of the canvas’s workspace and answers it', async () => {
  const answer = await ask({
    layer_id: 'photo',
    side: 'background',
    at: { x: 0.25, y: 0.5 },
    page_mask: png.toString('base64'),
  });
  expect(answer.status).toBe(200);
  const { url, item_id: itemId } = (await answer.json()) as { url: string; item_id: string };
  const [item] = await backend.db.query<{ workspace_id: string; media_type: string; url: string }>(
    'select workspace_id::text as workspace_id, media_type, url from library_items where id = $1',
    [itemId],
  );
  expect(item).toEqual({ workspace_id: workspace, media_type: 'image', url });
  // Fetched without a token, so the address has to work as a plain picture link. The bytes must
  // equal those sent, which rules out re-encoding.
  const served = await fetch(url);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
});

it('takes a mask far larger than an ordinary ask', async () => {
  // Zeros after the end of the PNG add 1 MiB without a bigger picture; as Base64 the ask grows to
  // about 1.4 million characters.
  const large = Buffer.concat([png, Buffer.alloc(1024 * 1024)]);
  const answer = await ask({
    layer_id: 'photo',
    side: 'subject',
    page_mask: large.toString('base64'),
  });
  expect(answer.status).toBe(200);
  const { url } = (await answer.json()) as { url: string };
  expect((await fetch(url)).headers.get('content-length')).toBe(String(large.length));
});

it('answers nothing found when no mask was cut on the computer', async () => {
  const before = await itemCount();
  // A valid ask without `page_mask` is a normal outcome: 200 with an empty object, and no item
  // filed.
  const answer = await ask({ layer_id: 'photo', side: 'subject' });
  expect(answer.status).toBe(200);
  expect(await answer.json()).toEqual({});
  expect(await itemCount()).toBe(before);
});

/**
 * The first 8 bytes are the PNG signature, so the data still looks like a PNG and size is what
 * gets it refused: 8 + 16 MiB − 7 is 16 MiB + 1 byte.
 */
const oversized = Buffer.concat([png.subarray(0, 8), Buffer.alloc(16 * 1024 * 1024 - 7)]);
const mask = png.toString('base64');

// A row without `as` asks as the member, one without `id` about the member's canvas. The unknown
// side and the point off the picture carry no mask, so they also show that the body is checked
// before a maskless ask is answered with 200.
it.each([
  {
    case: 'another member’s canvas',
    body: { layer_id: 'photo', side: 'subject', page_mask: mask },
    as: 'stranger',
    status: 403,
  },
  {
    case: 'an unknown canvas',
    body: { layer_id: 'photo', side: 'subject', page_mask: mask },
    id: '00000000-0000-4000-8000-000000000000',
    status: 404,
  },
  { case: 'no layer', body: { side: 'subject', page_mask: mask }, status: 400 },
  { case: 'an unknown side', body: { layer_id: 'photo', side: 'sky' }, status: 400 },
  {
    case: 'a point off the picture',
    body: { layer_id: 'photo', side: 'subject', at: { x: 1.2, y: 0.5 } },
    status: 400,
  },
  {
    case: 'a JPEG mask',
    body: {
      layer_id: 'photo',
      side: 'subject',
      page_mask: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64'),
    },
    status: 400,
  },
  {
    case: 'a mask that is not Base64',
    body: { layer_id: 'photo', side: 'subject', page_mask: '<svg onload=x>' },
    status: 400,
  },
  {
    case: 'a PNG one byte over 16 MiB',
    body: { layer_id: 'photo', side: 'subject', page_mask: oversized.toString('base64') },
    status: 400,
  },
])('refuses $case and files nothing', async ({ body, as, id, status }) => {
  const before = await itemCount();
  // The table is built before `beforeAll` runs, when `strangerToken` is still undefined, so rows
  // name the stranger by a word that is turned into the token here.
  const answer = await ask(body, { as: as === 'stranger' ? strangerToken : token, id });
  expect(answer.status).toBe(status);
  expect(await itemCount()).toBe(before);
});
