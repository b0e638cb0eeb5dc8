// Lining recordings up by sound in real Chromium: Opus files made by FFmpeg, a five-minute
// reference and a copy that starts 12.5 s in and whose clock runs about 0.01 % fast; and
// sync_recordings read here from two WAV recordings of the same noise, the second starting
// 1.5 s later.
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

/**
 * An FFmpeg expression whose value changes 20 times a second, as `floor(t*20)` steps every 0.05 s.
 * The filters below keep its fractional part as a pseudo-random number from 0 to 1.
 */
const hash = 'sin(floor(t*20)*12.9898)*43758.5453';

beforeAll(async () => {
  const pageRoot = await buildTestPage('measure-sync-page');
  // The recordings are written into the page's own folder, so that the page can fetch them through
  // the app scheme.
  const ffmpeg = (args: string[], name: string) =>
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', ...args],
      ...['-c:a', 'libopus', '-b:a', '64k', path.join(pageRoot, name)],
    ]);
  // The noise plays at volume 1 where the fraction exceeds 0.5 and at 0.05 elsewhere, which gives
  // an irregular loud and quiet pattern to line up. The volume is worked out once per frame, and
  // 240 samples at 48000 Hz are 5 ms, so each 50 ms step spans ten frames.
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
  const wav = (args: string[], name: string) =>
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', ...args],
      ...['-c:a', 'pcm_s16le', path.join(pageRoot, name)],
    ]);
  wav(
    [
      ...['-f', 'lavfi', '-i', 'anoisesrc=d=40:r=48000:seed=3:nb_samples=240'],
      ...['-af', `volume='0.05+0.95*gt(${hash}-floor(${hash}),0.5)':eval=frame`],
    ],
    'first.wav',
  );
  // Cuts the first 1.5 s and starts the timestamps at zero again, so the offset can be found only
  // in the sound.
  wav(
    [
      ...['-i', path.join(pageRoot, 'first.wav')],
      ...['-af', 'atrim=start=1.5,asetpts=PTS-STARTPTS'],
    ],
    'later.wav',
  );
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-sync-profile-')),
  });
  await shell.app.whenReady();
  // The handler must be in place before the window opens an app address.
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

it('finds the offset and the drift of the copy', async () => {
  // A script can be rejected while the page is still loading. That counts as not ready, and the
  // poll goes on.
  await expect
    .poll(() => page.executeJavaScript('window.syncTest?.ready === true').catch(() => false))
    .toBe(true);
  // The copy lasts (300 − 12.5) × 48000 / 48005 ≈ 287.47 s. It is listed first although the
  // reference is expected as master, so the choice cannot come from the order of the list.
  const result = (await page.executeJavaScript(
    `window.syncTest.measure([
      { ref: 'copy', url: new URL('/copy.webm', location.href).href, durationSeconds: 287.47 },
      { ref: 'reference', url: new URL('/reference.webm', location.href).href, durationSeconds: 300 },
    ])`,
  )) as { masterRef: string; members: Record<string, number | string>[] };
  expect(result.masterRef).toBe('reference');
  // The master comes first in the result, whatever its place in the request.
  const [master, copy] = result.members;
  expect(master).toMatchObject({ ref: 'reference', offsetSeconds: 0, confidence: 1 });
  expect(copy?.unmatched).toBeUndefined();
  // One decimal means within 0.05 s.
  expect(copy?.offsetSeconds as number).toBeCloseTo(12.5, 1);
  // 48005 / 48000 − 1 ≈ 0.000104, and five decimals allow a difference of less than 0.000005.
  expect(copy?.driftRatio as number).toBeCloseTo(0.000104, 5);
  expect(copy?.confidence as number).toBeGreaterThan(0.8);
});

it('sends sync_recordings on with page_sync placing the later recording 1.5 s after the first', async () => {
  await expect
    .poll(() => page.executeJavaScript('window.syncTest?.ready === true').catch(() => false))
    .toBe(true);
  // The refs are the keys of this object, so `first` is also passed first.
  const step = (await page.executeJavaScript(
    `window.syncTest.syncRecordings({
      first: new URL('/first.wav', location.href).href,
      later: new URL('/later.wav', location.href).href,
    })`,
  )) as { input: { page_sync: { master_ref: string; members: Record<string, unknown>[] } } };
  const { master_ref, members } = step.input.page_sync;
  expect(master_ref).toBe('first');
  expect(members[0]).toMatchObject({ ref: 'first', offset_seconds: 0, confidence: 1 });
  expect(members[1]).not.toHaveProperty('unmatched');
  expect(members[1]!.ref).toBe('later');
  // The later recording may be placed anywhere from 1.45 s to 1.55 s.
  expect(Math.abs((members[1]!.offset_seconds as number) - 1.5)).toBeLessThanOrEqual(0.05);
});
