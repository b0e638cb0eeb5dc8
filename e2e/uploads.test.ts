// Uploads in real Chromium against the backend on loopback: a 25 MiB MP4 made by FFmpeg goes in
// parts, the page reloads mid-transfer and the next transfer sends only the missing part; and
// posters are drawn from real video elements.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { ffmpegPath } from '../desktop/media/tool/tool-path';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { ROOT } from './built-app';

let backend: RunningBackend;
let shell: Shell;
let page: ShellWindow;
let config: { url: string; token: string; workspace: string };
const FILM_MODIFIED = 1_700_000_000_000;

function ffmpeg(args: string[]) {
  execFileSync(ffmpegPath({ platform: 'linux', env: process.env, resourcesPath: null }), [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...args,
  ]);
}

/** A clip of solid colours, each `seconds` long, every frame a keyframe so seeks are exact. */
function colourClip(file: string, size: string, parts: [string, number][], rate = 25) {
  const inputs = parts.map(
    ([colour, seconds], i) => `color=${colour}:s=${size}:r=${rate}:d=${seconds}[p${i}]`,
  );
  const joined = `${parts.map((_, i) => `[p${i}]`).join('')}concat=n=${parts.length}:v=1:a=0`;
  ffmpeg([
    '-filter_complex',
    `${inputs.join(';')};${joined}`,
    '-c:v',
    'libvpx',
    '-g',
    '1',
    '-b:v',
    '1M',
    file,
  ]);
}

const read = <T>(expression: string) => page.executeJavaScript(expression) as Promise<T>;

async function poll<T>(expression: string, pass: (value: T) => boolean, timeout = 30_000) {
  return vi.waitFor(
    async () => {
      const value = await read<T>(expression);
      if (!pass(value)) throw new Error(`Still waiting on ${expression}`);
      return value;
    },
    { timeout, interval: 100 },
  );
}

async function openPage() {
  await page.loadURL('app://quenfield/');
  await poll<boolean>('window.uploadTest?.ready === true', Boolean);
}

beforeAll(async () => {
  const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-upload-page-'));
  await build({
    configFile: false,
    root: path.join(ROOT, 'e2e/upload-page'),
    base: '/',
    logLevel: 'error',
    build: { outDir: pageRoot, emptyOutDir: true },
  });
  // Random pixels kept losslessly: a real MP4 of about 27 MiB, three parts.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    "nullsrc=s=640x480:r=25,geq=lum='random(1)*255':cb=128:cr=128",
    '-t',
    '2.4',
    '-c:v',
    'libx264',
    '-qp',
    '0',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    path.join(pageRoot, 'film.mp4'),
  ]);
  colourClip(path.join(pageRoot, 'short.webm'), '320x240', [
    ['red', 0.2],
    ['green', 0.2],
    ['blue', 0.2],
  ]);
  colourClip(path.join(pageRoot, 'dark-start.webm'), '64x36', [
    ['black', 3],
    ['white', 5],
  ]);
  colourClip(path.join(pageRoot, 'dark-second.webm'), '64x36', [
    ['black', 2],
    ['white', 1],
  ]);
  colourClip(path.join(pageRoot, 'wide.webm'), '3840x2160', [['gray', 1.6]], 4);

  backend = await startTestBackend();
  const member = newUserId();
  config = {
    url: backend.url,
    token: await backend.signAccessToken(member),
    workspace: await seedWorkspace(backend.db, [member]),
  };
  shell = await createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ width: 800, height: 600 });
  await openPage();
}, 180_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

describe('a multipart upload', () => {
  it('resumes after a reload with only the part still missing', async () => {
    backend.uploadFaults.holdParts(3);
    const start = `window.uploadTest.start(${JSON.stringify(config)}, 'film.mp4', ${FILM_MODIFIED})`;
    await read(start);
    const [record] = await poll<{ uploadId: string; parts: unknown[] }[]>(
      'window.uploadTest.resumeRecords()',
      (records) => records[0]?.parts.length === 2,
    );
    expect(backend.uploadFaults.waiting()).toBe(1);

    await openPage();
    backend.uploadFaults.release();
    await read(start);
    const state = await poll<{
      result?: { publicUrl: string };
      error?: string;
      progress: number[];
    }>('window.uploadTest.state', (s) => Boolean(s.result || s.error));
    expect(state.error).toBeUndefined();
    expect(state.progress).toEqual([67, 100]);
    expect(backend.uploadFaults.received(record!.uploadId).sort()).toEqual([1, 2, 3]);
    expect(await read('window.uploadTest.resumeRecords().length')).toBe(0);
    const stored = await fetch(state.result!.publicUrl);
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(25 * 1_048_576);
  });
});

describe('video posters', () => {
  const facts = (name: string) =>
    read<{ type: string; width: number; height: number; mean: number[] } | null>(
      `window.uploadTest.posterFacts('/${name}')`,
    );

  it('takes the middle of a clip shorter than a second', async () => {
    const poster = await facts('short.webm');
    expect(poster).toMatchObject({ type: 'image/jpeg', width: 320, height: 240 });
    const [red, green, blue] = poster!.mean;
    expect(green).toBeGreaterThan(100);
    expect(red! + blue!).toBeLessThan(60);
  });

  it('looks further in while the frame is dark, at a quarter and then half the length', async () => {
    expect((await facts('dark-start.webm'))!.mean[0]).toBeGreaterThan(200);
  });

  it('keeps the dark frame when a quarter of the length falls before the first second', async () => {
    expect((await facts('dark-second.webm'))!.mean[0]).toBeLessThan(20);
  });

  it('draws a 4K frame at 640 × 360', async () => {
    expect(await facts('wide.webm')).toMatchObject({ width: 640, height: 360 });
  });
});
