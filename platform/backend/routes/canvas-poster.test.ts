// A canvas's poster over HTTP on 127.0.0.1 with the embedded database: kept and listed as the
// canvas's posterUrl, never replaced by the drawing of an older revision, cleared, and refused
// for bodies that are not a small JPEG or canvases that are not the member's.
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
 * The picture is drawn while the module loads, before any hook runs, so a missing ffmpeg fails the
 * whole file. One 512x410 frame goes to standard output as a JPEG, and the tests treat those bytes
 * as a poster within the size limit.
 */
const jpeg = new Uint8Array(
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=512x410', '-frames:v', '1'],
    ...['-f', 'image2', '-c:v', 'mjpeg', 'pipe:1'],
  ]),
);

beforeAll(async () => {
  backend = await startTestBackend();
  ({ token, strangerToken, workspace, canvasId } = await seedMemberCanvas(backend));
}, 60_000);

afterAll(async () => {
  // When the start in beforeAll fails, backend is still undefined; the optional call keeps a
  // second error from covering the first.
  await backend?.close();
});

/**
 * The defaults are worked out at every call, so token and canvasId are read after beforeAll has
 * set them. A test overrides just what it is about.
 */
const send = (
  revision: string,
  body: Uint8Array<ArrayBuffer>,
  { type = 'image/jpeg', as = token, id = canvasId } = {},
) =>
  fetch(`${backend.url}/api/canvases/${id}/poster?revision=${revision}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${as}`, 'content-type': type },
    body,
  });
const listed = async () => {
  const answer = await fetch(`${backend.url}/api/canvases`, {
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': workspace },
  });
  const { canvases } = (await answer.json()) as { canvases: { id: string; posterUrl: string }[] };
  // The cast says string, but the list answers null once the poster is cleared, which the last
  // test relies on.
  return canvases.find((canvas) => canvas.id === canvasId)!.posterUrl;
};

it('keeps the poster, lists it and serves it back', async () => {
  const answer = await send('7', jpeg);
  expect(answer.status).toBe(200);
  const { posterUrl } = (await answer.json()) as { posterUrl: string };
  expect(await listed()).toBe(posterUrl);
  const served = await fetch(posterUrl);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  // Comparing every byte shows that the picture is stored and served without being encoded again.
  expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(jpeg))).toBe(true);
});

it('never lets the drawing of an older revision replace a newer poster', async () => {
  const kept = await listed();
  // This builds on the test before it, which left revision 7 on the shared canvas: 6 is older and
  // is refused, while 7 sent again is accepted, because only a strictly later kept revision blocks
  // a poster.
  expect((await send('6', jpeg)).status).toBe(409);
  expect(await listed()).toBe(kept);
  expect((await send('7', jpeg)).status).toBe(200);
});

// Revision 8 is later than the kept 7, so a 409 cannot stand in for the refusal meant here. The
// large body starts with the real JPEG's first 3 bytes and has 3 + 524288 = 524291 bytes, so its
// size is what gets it refused.
it.each([
  {
    case: 'a PNG',
    revision: '8',
    body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    type: 'image/png',
  },
  {
    case: 'bytes that are no JPEG',
    revision: '8',
    body: new Uint8Array([1, 2, 3]),
    type: 'image/jpeg',
  },
  {
    case: 'a JPEG over 512 KiB',
    revision: '8',
    body: new Uint8Array([...jpeg.subarray(0, 3), ...new Uint8Array(512 * 1024)]),
    type: 'image/jpeg',
  },
  { case: 'no revision', revision: 'x', body: jpeg, type: 'image/jpeg' },
])('refuses $case', async ({ revision, body, type }) => {
  const answer = await send(revision, body, { type });
  // The route itself answers 400; 413 is accepted too, for a size limit that answers before the
  // handler does.
  expect([400, 413]).toContain(answer.status);
});

it('refuses canvases that are not the member’s, and clears its own', async () => {
  // Revision 9 would be new enough, so the 403 comes from the stranger's access and not from the
  // order of revisions.
  expect((await send('9', jpeg, { as: strangerToken })).status).toBe(403);
  const gone = await fetch(`${backend.url}/api/canvases/${canvasId}/poster`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${strangerToken}` },
  });
  expect(gone.status).toBe(403);
  const cleared = await fetch(`${backend.url}/api/canvases/${canvasId}/poster`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(cleared.status).toBe(204);
  // The list falls back to a poster found in the document when the column is null, so this also
  // needs the seeded empty document to give none.
  expect(await listed()).toBeNull();
  // A cleared poster takes any revision again.
  expect((await send('1', jpeg)).status).toBe(200);
});
