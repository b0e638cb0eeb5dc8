// inspect_canvas drawn on this server, over HTTP on 127.0.0.1 with the embedded database, in
// headless Chromium on the built render page: the picked slides come back as JPEG pictures at
// the canvas's size with their own colours, in slide order; asks that pick no slide are refused
// naming the field, and a canvas of another workspace is not drawn.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRenderPage } from '../../../scripts/render-page-build.mjs';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { box, canvasOf, rect, slide } from '../../../renderer/canvas/document/testing';
import { postTool, type ToolCaller } from './tool-call-testing';

interface Envelope {
  ok: boolean;
  data?: {
    canvas_id: string;
    slides: { slide_id: string; index: number }[];
    used: string;
    warnings?: string[];
  };
  error?: { code: string; message: string };
  media?: { data: string; mimeType: string }[];
}

const W = 160;
const H = 100;
const COLOURS: Record<string, [number, number, number]> = {
  red: [208, 32, 32],
  green: [32, 176, 64],
  blue: [32, 64, 208],
};
const coloured = (name: string) =>
  slide(name, [rect(`${name}-box`, box(0, 0, W, H), { fill: { color: toHex(COLOURS[name]!) } })]);
function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-inspect-canvas-page-'));
const files = mkdtempSync(path.join(tmpdir(), 'qf-inspect-canvas-'));
let backend: RunningBackend;
let caller: ToolCaller;
let deck: string;
let long: string;
let foreign: string;

async function storeCanvas(workspace: string, document: object): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document) values ($1, 'Deck', $2::jsonb)
     returning id::text as id`,
    [workspace, JSON.stringify(document)],
  );
  return row!.id;
}

/** The picture's size and the colour at its middle, as FFmpeg decodes it. */
function looked(picture: { data: string }, index: number) {
  const file = path.join(files, `slide-${index}.jpg`);
  writeFileSync(file, Buffer.from(picture.data, 'base64'));
  const size = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', file],
  ])
    .toString()
    .trim();
  const rgb = execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', file, '-vf', `crop=2:2:${W / 2}:${H / 2}`],
    ...['-frames:v', '1', '-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
  ]);
  const name = Object.entries(COLOURS).find(([, colour]) =>
    colour.every((part, at) => Math.abs(part - rgb[at]!) <= 12),
  )?.[0];
  return { size, colour: name ?? `rgb(${rgb[0]}, ${rgb[1]}, ${rgb[2]})` };
}

beforeAll(async () => {
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  deck = await storeCanvas(
    workspace,
    canvasOf([coloured('red'), coloured('green'), coloured('blue')], { width: W, height: H }),
  );
  long = await storeCanvas(
    workspace,
    canvasOf(
      Array.from({ length: 13 }, (_, index) => slide(`s${index}`, [])),
      { width: W, height: H },
    ),
  );
  foreign = await storeCanvas(
    await seedWorkspace(backend.db, [newUserId()]),
    canvasOf([coloured('red')], { width: W, height: H }),
  );
}, 180_000);

afterAll(async () => {
  await backend?.close();
  rmSync(renderPage, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

describe('inspect_canvas drawn on this server', () => {
  it.each([
    { asked: {}, slides: ['red', 'green', 'blue'] },
    { asked: { slides: ['blue', 0] }, slides: ['red', 'blue'] },
    { asked: { slides: [1, 'green', '1'] }, slides: ['green'] },
    { asked: { slide: 2 }, slides: ['blue'] },
    { asked: { slide: 'green' }, slides: ['green'] },
  ])(
    'draws $slides for $asked',
    async ({ asked, slides }) => {
      const { status, body } = await postTool<Envelope>(caller, 'inspect_canvas', {
        canvas_id: deck,
        ...asked,
      });
      expect(status).toBe(200);
      expect(body.data!.used).toBe('drawn_here');
      expect(body.data!.slides.map((each) => each.slide_id)).toEqual(slides);
      expect(body.data!.warnings).toBeUndefined();
      expect(body.media!.map((picture) => picture.mimeType)).toEqual(
        slides.map(() => 'image/jpeg'),
      );
      expect(body.media!.map(looked)).toEqual(
        slides.map((colour) => ({ size: `${W},${H}`, colour })),
      );
    },
    120_000,
  );

  it('draws the first 12 of 13 slides and says the grid is not drawn here', async () => {
    const { status, body } = await postTool<Envelope>(caller, 'inspect_canvas', {
      canvas_id: long,
      grid: true,
    });
    expect(status).toBe(200);
    expect(body.data!.slides.map((each) => each.index)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    expect(body.media).toHaveLength(12);
    expect(body.data!.warnings).toEqual([
      '13 slides were asked; the first 12 were drawn. Ask for the rest in another call.',
      'The grid and slide labels are drawn only by the desktop app; these slides are drawn without them.',
    ]);
  }, 120_000);

  it.each([
    {
      input: { slides: [3] },
      status: 400,
      message:
        '`slides` names no slide of this canvas: 3. Give slide ids or positions counted from 0.',
    },
    {
      input: { slides: [-1] },
      status: 400,
      message:
        '`slides` names no slide of this canvas: -1. Give slide ids or positions counted from 0.',
    },
    {
      input: { slide: 'purple' },
      status: 400,
      message:
        '`slide` names no slide of this canvas: "purple". Give slide ids or positions counted from 0.',
    },
    {
      input: { slide: 0.5 },
      status: 400,
      message:
        '`slide` names no slide of this canvas: 0.5. Give slide ids or positions counted from 0.',
    },
    {
      input: { slide: 0, slides: [1] },
      status: 400,
      message: 'Give `slide` or `slides`, not both.',
    },
    {
      input: { slides: 'red' },
      status: 400,
      message: '`slides` is a list of slide ids or positions.',
    },
    {
      input: { canvas: 'foreign' },
      status: 404,
      message: 'No canvas of this workspace has that id.',
    },
  ])('refuses $input', async ({ input, status, message }) => {
    const { canvas, ...rest } = input as { canvas?: string };
    const answer = await postTool<Envelope>(caller, 'inspect_canvas', {
      canvas_id: canvas === 'foreign' ? foreign : deck,
      ...rest,
    });
    expect({ status: answer.status, message: answer.body.error?.message }).toEqual({
      status,
      message,
    });
    expect(answer.body.media).toBeUndefined();
  });
});
