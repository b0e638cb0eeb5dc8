// Desktop renders in flagged Chromium: timelines drawn and encoded in the page stream into
// export files of the real main process, and FFmpeg reads what landed.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FOLDER_FILE } from '../desktop/files/output-folder';
import { configureLogging } from '../desktop/logger';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { startDesktopOnPage } from './desktop-on-page';
import { buildTestPage } from './test-pages';

const W = 320;
const H = 180;
const FPS = 30;
const FRAMES = 30;
const base = { isDragging: false, fadeIn: 0, fadeOut: 0, from: 0, durationInFrames: FRAMES };
const CAPTION = {
  ...base,
  id: 'cap',
  type: 'text-overlay',
  text: 'Hello there',
  fontFamily: 'Inter',
  fontWeight: 700,
  fontSize: 28,
  color: '#ffffff',
};
const payloadOf = (items: object[]) => ({
  tracks: [{ id: 'visual-track-0', name: 'V1', items }],
  durationInFrames: FRAMES,
  fps: FPS,
  width: W,
  height: H,
});
const FILLED = payloadOf([{ ...base, id: 'solid', type: 'solid', color: '#2060c0' }, CAPTION]);
const CAPTION_ONLY = payloadOf([CAPTION]);

const output = mkdtempSync(path.join(tmpdir(), 'qf-desktop-render-output-'));
const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-desktop-render-e2e-'));
let pageRoot: string;
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;

const call = <T>(expression: string) =>
  window.executeJavaScript(`window.renderTest.${expression}`) as Promise<T>;

interface Stream {
  codec_name: string;
  codec_type: string;
  width?: number;
  height?: number;
  r_frame_rate: string;
  nb_read_frames?: string;
  tags?: Record<string, string>;
}

function probe(file: string): { streams: Stream[]; format: { duration: string } } {
  return JSON.parse(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-count_frames', '-print_format', 'json'],
      ...['-show_streams', '-show_format', file],
    ]).toString(),
  ) as { streams: Stream[]; format: { duration: string } };
}

/** The alpha plane of the first frame, decoded with libvpx so that the alpha counts. */
function alphaOf(file: string): number[] {
  const rgba = execFileSync('ffmpeg', [
    ...['-v', 'error', '-c:v', 'libvpx-vp9', '-i', file],
    ...['-frames:v', '1', '-pix_fmt', 'rgba', '-f', 'rawvideo', '-'],
  ]);
  return Array.from({ length: W * H }, (_, at) => rgba[at * 4 + 3]!);
}

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  pageRoot = await buildTestPage('desktop-render-page', { plugins: [react()] });
  writeFileSync(path.join(userDataDir, FOLDER_FILE), JSON.stringify({ folder: output }));
  shell = createShell({ headless: true, userDataDir });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  await vi.waitFor(
    async () => {
      if ((await window.executeJavaScript('window.renderTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}, 120_000);

afterAll(async () => {
  shell?.app.quit();
  await shell?.app.whenStopped();
  restoreLogging();
  for (const folder of [output, userDataDir, pageRoot])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('timelines rendered in the desktop window', () => {
  it('encodes H.264 into an MP4 streamed in chunks, at the timeline size and length', async () => {
    const { finished, writes } = await call<{
      finished: { path: string; size: number };
      writes: number[];
    }>(`silent(${JSON.stringify(FILLED)}, 'mp4', 'Solid')`);
    expect(finished.path).toBe(path.join(output, 'Timeline exports', 'Solid.mp4'));
    expect(writes.length).toBeGreaterThan(0);
    const { streams, format } = probe(finished.path);
    expect(streams).toHaveLength(1);
    expect(streams[0]).toMatchObject({ codec_name: 'h264', width: W, height: H });
    expect(Number(streams[0]!.nb_read_frames)).toBe(FRAMES);
    expect(Math.abs(Number(format.duration) - FRAMES / FPS)).toBeLessThanOrEqual(1 / FPS);
  }, 60_000);

  it('keeps the transparency of a WebM in VP9', async () => {
    const { finished } = await call<{ finished: { path: string } }>(
      `silent(${JSON.stringify(CAPTION_ONLY)}, 'webm', 'Clear')`,
    );
    const [video] = probe(finished.path).streams;
    expect(video).toMatchObject({ codec_name: 'vp9', width: W, height: H });
    expect(video!.tags?.alpha_mode ?? video!.tags?.ALPHA_MODE).toBe('1');
    // Around the caption the frame stays clear; its letters are opaque.
    const alpha = alphaOf(finished.path);
    expect(alpha[2 * W + 2]).toBe(0);
    expect(alpha.filter((value) => value === 0).length).toBeGreaterThan((W * H) / 2);
    expect(alpha.filter((value) => value > 200).length).toBeGreaterThan(30);
  }, 60_000);

  it('renders a GIF through the desktop road at 15 frames a second', async () => {
    const result = await call<{ path: string; size: number; failed?: string }>(
      `onDesktop(${JSON.stringify({ payload: FILLED, format: 'gif', name: 'Moving', scale: 2 })})`,
    );
    expect(result.failed).toBeUndefined();
    expect(result.path).toBe(path.join(output, 'Timeline exports', 'Moving.gif'));
    const [gif] = probe(result.path).streams;
    expect(gif).toMatchObject({ codec_name: 'gif', width: W, height: H, r_frame_rate: '15/1' });
  }, 60_000);

  it('leaves no file behind when the render is stopped midway', async () => {
    const stopped = await call<{ failed: string; cancelled: boolean; progress: number }>(
      `onDesktop(${JSON.stringify({ payload: FILLED, format: 'gif', name: 'Stopped' })}, 0.3)`,
    );
    expect(stopped).toMatchObject({ failed: 'Export cancelled', cancelled: true });
    expect(stopped.progress).toBeLessThan(FRAMES);
    const room = path.join(output, 'Timeline exports');
    expect(
      existsSync(room) ? readdirSync(room).filter((name) => name.startsWith('Stopped')) : [],
    ).toEqual([]);
  }, 60_000);
});
