// Lining recordings up by sound in real Chromium: Opus files made by FFmpeg, a five-minute
// reference and a copy that starts 12.5 s in and whose clock runs about 0.01 % fast.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

let shell: Shell;
let page: ShellWindow;

const hash = 'sin(floor(t*20)*12.9898)*43758.5453';

beforeAll(async () => {
  const pageRoot = await buildTestPage('measure-sync-page');
  const ffmpeg = (args: string[], name: string) =>
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', ...args],
      ...['-c:a', 'libopus', '-b:a', '64k', path.join(pageRoot, name)],
    ]);
  ffmpeg(
    [
      ...['-f', 'lavfi', '-i', 'anoisesrc=d=300:r=48000:seed=1:nb_samples=240'],
      ...['-af', `volume='0.05+0.95*gt(${hash}-floor(${hash}),0.5)':eval=frame`],
    ],
    'reference.webm',
  );
  // 48005 Hz played at 48000 Hz: the copy's clock runs 1.000104 times as fast.
  ffmpeg(
    [
      ...['-i', path.join(pageRoot, 'reference.webm')],
      ...['-af', 'atrim=start=12.5,asetpts=PTS-STARTPTS,asetrate=48005,aresample=48000'],
    ],
    'copy.webm',
  );
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-sync-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

it('finds the offset and the drift of the copy', async () => {
  await expect
    .poll(() => page.executeJavaScript('window.syncTest?.ready === true').catch(() => false))
    .toBe(true);
  const result = (await page.executeJavaScript(
    `window.syncTest.measure([
      { ref: 'copy', url: new URL('/copy.webm', location.href).href, durationSeconds: 287.47 },
      { ref: 'reference', url: new URL('/reference.webm', location.href).href, durationSeconds: 300 },
    ])`,
  )) as { masterRef: string; members: Record<string, number | string>[] };
  expect(result.masterRef).toBe('reference');
  const [master, copy] = result.members;
  expect(master).toMatchObject({ ref: 'reference', offsetSeconds: 0, confidence: 1 });
  expect(copy?.unmatched).toBeUndefined();
  expect(copy?.offsetSeconds as number).toBeCloseTo(12.5, 1);
  expect(copy?.driftRatio as number).toBeCloseTo(0.000104, 5);
  expect(copy?.confidence as number).toBeGreaterThan(0.8);
});
