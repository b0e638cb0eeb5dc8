// sync_recordings read here in real Chromium: two WAV recordings FFmpeg makes of the same noise,
// the second starting 1.5 s later, are listened to by the page's own measure, and what goes on
// to the tool server carries that offset.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

/**
 * Builds the test page, writes both recordings into its folder and serves that folder on the app
 * scheme, so the page can fetch them by plain paths. The order of the setup matters: first.wav
 * must exist before later.wav is cut from it, and the scheme handler must be in place before the
 * window asks for its address. The test then waits for the page's ready flag, runs the step inside
 * the page and checks the input it returns.
 */
let shell: Shell;
let page: ShellWindow;

beforeAll(async () => {
  const pageRoot = await buildTestPage('measure-sync-page');
  const wav = (args: string[], name: string) =>
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', ...args],
      ...['-c:a', 'pcm_s16le', path.join(pageRoot, name)],
    ]);
  // Picks a new loudness 20 times a second: where the fraction of this value is above 0.5 the
  // volume is 0.05 + 0.95 = 1, elsewhere 0.05. Frames of 240 samples at 48 kHz last 5 ms, so
  // eval=frame sets the volume ten times in each 50 ms step.
  const hash = 'sin(floor(t*20)*12.9898)*43758.5453';
  wav(
    [
      ...['-f', 'lavfi', '-i', 'anoisesrc=d=40:r=48000:seed=3:nb_samples=240'],
      ...['-af', `volume='0.05+0.95*gt(${hash}-floor(${hash}),0.5)':eval=frame`],
    ],
    'first.wav',
  );
  wav(
    [
      ...['-i', path.join(pageRoot, 'first.wav')],
      ...['-af', 'atrim=start=1.5,asetpts=PTS-STARTPTS'],
    ],
    'later.wav',
  );
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-sync-tool-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

it('sends page_sync with the later recording 1.5 s after the first', async () => {
  await expect
    .poll(() => page.executeJavaScript('window.syncTest?.ready === true').catch(() => false))
    .toBe(true);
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
  // The tolerance equals one 50 ms loudness step. A missing offset gives NaN, which fails this
  // comparison too.
  expect(Math.abs((members[1]!.offset_seconds as number) - 1.5)).toBeLessThanOrEqual(0.05);
}, 60_000);
