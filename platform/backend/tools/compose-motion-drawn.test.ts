// A graphic compose_motion added is drawn by the page's graphics sandbox: over HTTP on 127.0.0.1
// with the embedded database, inspect_timeline draws the timeline in headless Chromium on the
// built render page, and the frame inside the clip has the graphic's colours where the frame
// before it is still the black ground.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildRenderPage } from '../../../scripts/render-page-build.mjs';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { timeline as timelineOf, track } from '../../../renderer/timeline/ops/testing';
import { postTool, type ToolCaller } from './tool-call-testing';

interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string };
  media?: { data: string; mimeType: string }[];
}

const W = 160;
const H = 120;
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-motion-drawn-page-'));
const files = mkdtempSync(path.join(tmpdir(), 'qf-motion-drawn-'));
let backend: RunningBackend;
let caller: ToolCaller;
let timeline: string;

// Green on the left, painted by the document's own script; blue on the right.
const HTML = `<!doctype html><html><head><style>
html, body { margin: 0; width: 100%; height: 100%; }
#left { position: absolute; left: 0; top: 0; width: 50%; height: 100%; }
#right { position: absolute; right: 0; top: 0; width: 50%; height: 100%; background: #0000ff; }
</style></head><body><div id="left"></div><div id="right"></div>
<script>document.getElementById('left').style.background = '#00ff00';</script>
</body></html>`;

/** The colour of the drawn frame's pixel at a point, as red, green and blue. */
function colourAt(picture: { data: string }, name: string, x: number): number[] {
  const file = path.join(files, `${name}.jpg`);
  writeFileSync(file, Buffer.from(picture.data, 'base64'));
  return [
    ...execFileSync('ffmpeg', [
      ...['-v', 'error', '-i', file, '-vf', `crop=2:2:${x}:${0.7 * H}`],
      ...['-frames:v', '1', '-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
    ]),
  ].slice(0, 3);
}

const near = (seen: number[], wanted: number[]) =>
  seen.every((value, at) => Math.abs(value - wanted[at]!) < 60);

beforeAll(async () => {
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Motion',
    document: timelineOf([track('v1', [])], { width: W, height: H }),
  });
}, 180_000);

afterAll(async () => {
  await backend?.close();
  rmSync(renderPage, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

it('draws the added graphic in the sandbox inside its clip and nothing before it', async () => {
  const added = await postTool<Envelope>(caller, 'compose_motion', {
    timeline_id: timeline,
    html: HTML,
    start: 1,
    duration: 2,
  });
  expect(added.status).toBe(200);
  const drawn = await postTool<Envelope>(caller, 'inspect_timeline', {
    timeline_id: timeline,
    seconds: [0.5, 2],
    grid: false,
  });
  expect(drawn.body.error).toBeUndefined();
  expect(drawn.status).toBe(200);
  const [before, inside] = drawn.body.media!;
  expect(near(colourAt(before!, 'before', 0.25 * W), [0, 0, 0])).toBe(true);
  expect(colourAt(inside!, 'inside-left', 0.25 * W)).toSatisfy((seen: number[]) =>
    near(seen, [0, 255, 0]),
  );
  expect(colourAt(inside!, 'inside-right', 0.75 * W)).toSatisfy((seen: number[]) =>
    near(seen, [0, 0, 255]),
  );
}, 180_000);
