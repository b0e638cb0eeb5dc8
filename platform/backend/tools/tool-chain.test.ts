// One agent's edit of a spoken clip from start to finish, every step a tool call to the tool
// server over HTTP on 127.0.0.1 with the embedded database: a clip with two spoken phrases and
// a long pause between them, uploaded the way the page uploads, its words heard by the
// transcriber that serves here (pocketsphinx); remove_silence cuts the pause, captions generate and style
// caption it, check_timeline names the jump the cut made, render_timeline draws the MP4 in
// headless Chromium, FFmpeg reads its length, streams and burnt-in captions, and a member's
// comment on the clip reads back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildRenderPage } from '../../../scripts/render-page-build.mjs';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

const FPS = 30;
const PAUSE_SECONDS = 2;

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

const files = mkdtempSync(path.join(tmpdir(), 'qf-tool-chain-'));
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-tool-chain-page-'));
let backend: RunningBackend;
let caller: ToolCaller;
let timeline: string;
let itemId: string;
let clipSeconds: number;

const seconds = (file: string) =>
  Number(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    ]).toString(),
  );

const call = async (tool: string, input: object) => {
  const answer = await postTool<Envelope>(caller, tool, input);
  expect(answer.body.error?.message ?? '', tool).toBe('');
  expect(answer.status).toBe(200);
  return answer.body.data;
};

/** Two phrases spoken by espeak-ng with a pause between, over a dark blue picture. */
function spokenClip(): string {
  const phrase = (name: string, text: string) => {
    const file = path.join(files, `${name}.wav`);
    execFileSync('espeak-ng', ['-w', file, text]);
    return file;
  };
  const one = phrase('one', 'hello there');
  const two = phrase('two', 'good morning');
  const file = path.join(files, 'talk.mp4');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', one, '-i', two],
    ...['-f', 'lavfi', '-i', `anullsrc=r=22050:cl=mono:d=${PAUSE_SECONDS}`],
    ...['-f', 'lavfi', '-i', `color=c=0x203050:s=320x180:r=${FPS}`],
    '-filter_complex',
    '[0:a][2:a][1:a]concat=n=3:v=0:a=1[a]',
    ...['-map', '3:v', '-map', '[a]', '-shortest', '-c:v', 'libx264', '-preset', 'ultrafast'],
    ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-y', file],
  ]);
  return file;
}

beforeAll(async () => {
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  caller = { url: backend.url, token, workspace };
  const clip = spokenClip();
  clipSeconds = seconds(clip);
  const item = await uploadAsPage(
    backend.url,
    { token, workspaceId: workspace },
    {
      fileName: 'talk.mp4',
      fileType: 'video',
      contentType: 'video/mp4',
      bytes: readFileSync(clip),
    },
  );
  itemId = item.id;
  const frames = Math.floor(clipSeconds * FPS);
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Talk cut',
    document: {
      schemaVersion: 5,
      fps: FPS,
      width: 320,
      height: 180,
      markers: [],
      meta: { totalDurationInFrames: frames },
      tracks: [
        {
          id: 'v1',
          kind: 'visual',
          index: 0,
          clips: [
            {
              id: 'talk',
              type: 'video',
              from: 0,
              durationInFrames: frames,
              trimStart: 0,
              source: { url: item.url, itemId },
            },
          ],
        },
      ],
    },
  });
}, 180_000);

afterAll(async () => {
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
  rmSync(renderPage, { recursive: true, force: true });
});

/** The brightest luma of a band of rows of one frame of the file. */
function brightest(file: string, at: number, band: 'top' | 'bottom'): number {
  const raw = execFileSync('ffmpeg', [
    ...['-v', 'error', '-ss', String(at), '-i', file, '-frames:v', '1'],
    ...['-vf', 'scale=320:180,format=gray', '-f', 'rawvideo', '-'],
  ]);
  const rows = band === 'top' ? [0, 60] : [120, 180];
  let most = 0;
  for (let row = rows[0]!; row < rows[1]!; row += 1)
    for (let x = 0; x < 320; x += 1) most = Math.max(most, raw[row * 320 + x]!);
  return most;
}

it('hears the words, cuts the pause, captions them and renders an MP4 with the captions burnt in', async () => {
  const upload = await call('import_media', { mode: 'link' });
  expect(JSON.stringify(upload)).toContain('/upload');

  const heard = await call('transcribe_media', { timeline_id: timeline });
  expect(heard).toMatchObject({ transcribed: ['talk'], failed: [] });
  const [transcript] = await backend.db.query<{ engine: string; words: unknown[] }>(
    'select engine, words from item_transcripts where item_id = $1',
    [itemId],
  );
  expect(transcript!.engine).toBe('pocketsphinx (en-us)');
  expect(transcript!.words.length).toBeGreaterThanOrEqual(2);

  const cut = await call('remove_silence', { timeline_id: timeline });
  expect(cut.pauses).toBeGreaterThanOrEqual(1);
  // At least the 2 s pause less the speech kept either side of the cut; the recogniser here
  // hears the words' edges loosely, so a little more may go, never the whole of the speech.
  expect(cut.cut_seconds as number).toBeGreaterThan(1.5);
  expect(cut.cut_seconds as number).toBeLessThan(clipSeconds - 1);

  const captioned = await call('captions', { timeline_id: timeline, action: 'generate' });
  expect(captioned.added as number).toBeGreaterThan(0);
  await call('captions', {
    timeline_id: timeline,
    action: 'style',
    style: { color: '#ffffff', fontSize: 28, position: 'bottom-center' },
  });

  const checked = await call('check_timeline', { timeline_id: timeline });
  expect(checked.gaps).toEqual([]);
  expect(checked.jumps).toEqual([
    expect.objectContaining({ item_id: itemId, skipped_seconds: expect.any(Number) }),
  ]);

  const render = await call('render_timeline', { timeline_id: timeline });
  const jobId = render.job_id as string;
  // get_jobs answers as soon as the job moves, so each progress step is one more call; the
  // test's own time limit bounds the wait.
  let job: { status: string } | undefined;
  while (!['succeeded', 'failed', 'cancelled'].includes(job?.status ?? ''))
    job = (
      (await call('get_jobs', { job_ids: [jobId], wait_seconds: 20 })).jobs as (typeof job)[]
    )[0];
  expect(job?.status).toBe('succeeded');

  const [row] = await backend.db.query<{ export_url: string }>(
    'select export_url from export_history where job_id = $1',
    [jobId],
  );
  const file = path.join(files, 'render.mp4');
  writeFileSync(file, Buffer.from(await (await fetch(row!.export_url)).arrayBuffer()));
  const streams = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0', file],
  ])
    .toString()
    .trim()
    .split('\n')
    .sort();
  expect(streams).toEqual(['audio', 'video']);
  const rendered = seconds(file);
  const cutSeconds = cut.cut_seconds as number;
  expect(Math.abs(rendered - (clipSeconds - cutSeconds))).toBeLessThan(0.25);
  // White caption text at the bottom over the dark picture, nothing bright at the top.
  const spoken = 0.4;
  expect(brightest(file, spoken, 'bottom')).toBeGreaterThan(180);
  expect(brightest(file, spoken, 'top')).toBeLessThan(120);

  // A member's note on the clip, posted as the page posts it, reads back to the agent.
  const posted = await fetch(`${backend.url}/api/library/comments`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${caller.token}`,
      'x-workspace-id': caller.workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ target: `item:${itemId}`, body: 'Tighter at the start, please.' }),
  });
  expect(posted.status).toBe(200);
  const comments = await call('get_comments', { refs: [itemId] });
  expect(comments.items).toEqual([
    expect.objectContaining({
      about: { kind: 'item', id: itemId },
      messages: [expect.objectContaining({ body: 'Tighter at the start, please.' })],
    }),
  ]);
}, 240_000);
