// The shape of a large local file read in Chromium over its `media://local` address: the page
// reads the container, codecs, duration and size with ranged reads only, and the media scheme
// serves a few bounded ranges of the file, never the whole of it.
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import { makeClip } from '../desktop/media/media-testing';
import { MAX_ANSWER_BYTES } from '../desktop/schemes/media-scheme';
import { BUILT_SERVICES } from '../desktop/start/desktop-services';
import { createShell, type ProtocolHandler, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import type { MediaShape } from '../renderer/item-files/media-shape';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { buildTestPage } from './test-pages';

const MB = 1024 * 1024;

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-media-shape-e2e-'));
const bigFile = path.join(root, 'files', 'noise.mp4');
let pageRoot = '';
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;

/** What the media scheme answered, per request of a file under the test's folder. */
const served: { range: string | undefined; status: number; bytes: number }[] = [];

function watched(handler: ProtocolHandler): ProtocolHandler {
  return async (request) => {
    const answer = await handler(request);
    if (request.method === 'GET') {
      served.push({
        range: request.headers['range'],
        status: answer.status,
        bytes:
          typeof answer.body === 'string'
            ? Buffer.byteLength(answer.body)
            : (answer.body?.byteLength ?? 0),
      });
    }
    return answer;
  };
}

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  mkdirSync(path.dirname(bigFile), { recursive: true });
  // Lossless noise: about 200 MB in a few seconds of picture, its index written at the end.
  await makeClip(bigFile, [
    '-f',
    'lavfi',
    '-i',
    'nullsrc=s=1280x720:r=25,noise=alls=80:allf=t+u,format=yuv420p',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440',
    '-t',
    '5',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-qp',
    '0',
    '-c:a',
    'aac',
    '-shortest',
  ]);
  pageRoot = await buildTestPage('media-shape-page');
  const userDataDir = path.join(root, 'user-data');
  writeDesktopUserData(userDataDir, {
    deviceId: '6a1f0c3a-7b2d-4c8e-9f10-2a3b4c5d6e7f',
    files: [bigFile],
  });
  shell = createShell({ headless: true, userDataDir, inhibitProgram: inhibit.program });
  ({ window } = await startDesktopOnPage(shell, pageRoot, {
    // The built media scheme, with every answer it gives counted.
    serveMediaScheme: (context) =>
      BUILT_SERVICES.serveMediaScheme!({
        ...context,
        shell: new Proxy(context.shell, {
          get: (target, key) =>
            key === 'protocol'
              ? {
                  ...target.protocol,
                  handle: (scheme: 'app' | 'media', handler: ProtocolHandler) =>
                    target.protocol.handle(scheme, watched(handler)),
                }
              : Reflect.get(target, key),
        }),
      }),
  }));
  await vi.waitFor(
    async () => {
      if ((await window.executeJavaScript('typeof window.mediaShapeTest')) !== 'object')
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}, 180_000);

afterAll(async () => {
  shell?.app.quit();
  await shell?.app.whenStopped();
  restoreLogging();
  rmSync(root, { recursive: true, force: true });
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

it('reads the shape of a 200 MB file in a few bounded ranges', async () => {
  const size = statSync(bigFile).size;
  expect(size).toBeGreaterThan(180 * MB);
  served.length = 0;
  const { url, shape } = (await window.executeJavaScript(
    `window.mediaShapeTest.readLocalFile(${JSON.stringify(bigFile)})`,
  )) as { url: string; shape: MediaShape };
  expect(url).toMatch(/^media:\/\/local\//);
  expect(shape).toEqual({
    container: 'mp4',
    videoCodec: 'h264',
    audioCodec: 'aac',
    durationInSeconds: expect.closeTo(5, 1),
    width: 1280,
    height: 720,
    frameRate: 25,
  });

  // Every answer is a part of the file, within the scheme's cap, and all of them together are
  // a small share of it, though the index at the file's end was read.
  expect(served.length).toBeGreaterThan(0);
  expect(served.every((answer) => answer.range?.startsWith('bytes=') === true)).toBe(true);
  expect(served.every((answer) => answer.status === 206)).toBe(true);
  expect(served.every((answer) => answer.bytes <= MAX_ANSWER_BYTES)).toBe(true);
  const total = served.reduce((sum, answer) => sum + answer.bytes, 0);
  expect(total).toBeLessThan(size / 10);
  const starts = served.map((answer) => Number(/bytes=(\d+)-/.exec(answer.range ?? '')?.[1]));
  expect(Math.max(...starts)).toBeGreaterThan(size * 0.9);
}, 60_000);
