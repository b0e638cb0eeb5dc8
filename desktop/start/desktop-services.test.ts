/*
 * Follows one refused background copy from the page's request to the crash reports and the log,
 * using a real FFmpeg and a real one-second clip. The report sender is swapped for one that
 * collects events in an array, while captured log lines show what was written. It needs a POSIX
 * shell with ffmpeg on its path.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, expect, it } from 'vitest';
import type { ReportEvent } from '../../platform/reporting';
import { startCrashReports, stopCrashReports } from '../crash-reports/crash-reports';
import { SOFTWARE_REFUSED } from '../media/encodes/encoder-ladder';
import { removeTempFolders, tempFolder, videoClip } from '../media/media-testing';
import { ITEM } from '../media/store/media-store-testing';
import { localMediaFor } from './desktop-services';
import { APP_PAGE, captureLogs, startDesktop } from './testing';

// Runs even when an assertion fails, so reporting started by one test does not carry over into the
// next.
afterEach(() => stopCrashReports());
afterAll(removeTempFolders);

/** A packaged build's resources, with the machine's FFmpeg where the build ships its own. */
function resourcesWithFfmpeg(): string {
  const resources = mkdtempSync(path.join(tmpdir(), 'qf-resources-'));
  mkdirSync(path.join(resources, 'ffmpeg'));
  // With no ffmpeg on the path the command exits non-zero and execFileSync throws, so the test
  // stops here. The trim drops the newline that would otherwise end up in the link's target.
  const ffmpeg = execFileSync('sh', ['-c', 'command -v ffmpeg'], { encoding: 'utf8' }).trim();
  symlinkSync(ffmpeg, path.join(resources, 'ffmpeg', 'ffmpeg'));
  return resources;
}

it('reports a failed background copy once, under one fingerprint, and logs it once', async () => {
  const posted: ReportEvent[] = [];
  const logs = captureLogs();
  try {
    // A Mac without a working hardware encoder: background copies are never made in software.
    const desktop = startDesktop({
      platform: 'darwin',
      packaged: true,
      resourcesPath: resourcesWithFfmpeg(),
      services: {
        // Replaces the built entry, whose endpoint is null in the build settings and would send
        // nothing.
        startCrashReports: (context) =>
          startCrashReports({
            ...context,
            endpoint: 'https://errors.quenfield.invalid/ingest',
            fetch: async (_input, init) => {
              posted.push(JSON.parse(String(init?.body)) as ReportEvent);
              // A 204 response must have a null body; the constructor throws on any other.
              return new Response(null, { status: 204 });
            },
          }),
      },
    });
    // The media family registers its channels at ready, so the invoke below has to come after
    // this.
    await desktop.ready();
    const clip = await videoClip(path.join(await tempFolder(), 'clip.mp4'), { seconds: 1 });
    // localMediaFor keeps one index per user-data folder, so the clip entered here is in the index
    // the media handlers read.
    await localMediaFor(desktop.context()).indexLocalFile(clip);
    const copy = await desktop.shell.invoke('media:playable', APP_PAGE, {
      path: clip,
      itemId: ITEM,
      priority: 'later',
    });
    // The page gets null for the refused copy, not a rejected call.
    expect(copy).toBeNull();
    // The whole list is compared in order, so a repeated or additional event fails the test.
    expect(posted.map(({ message, fingerprint }) => ({ message, fingerprint }))).toEqual([
      { message: SOFTWARE_REFUSED, fingerprint: ['media', 'no hardware encoder'] },
      { message: '[media] prepare failed', fingerprint: undefined },
    ]);
    expect(logs.lines.filter((line) => line.includes('[media] prepare failed'))).toHaveLength(1);
  } finally {
    logs.restore();
  }
}, 60_000);
