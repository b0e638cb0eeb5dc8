/*
 * Makes a real five-second WebM with the ffmpeg command, sends its bytes through the begin, write
 * and finish channels, and compares the stored file with the source by path, size, index entry and
 * duration. Both ffmpeg and ffprobe are started by name, so they must be on the PATH of the
 * machine that runs the test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../../platform/shell/testing';
import { MEDIA_INDEX_FILE } from '../media/local/media-index';
import { BUILT_SERVICES } from '../start/desktop-services';
import { APP_PAGE, startDesktop } from '../start/testing';

const run = promisify(execFile);
const made: string[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list, so a later test never removes the same
  // folder again.
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function durationOf(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  // Output that is not a number becomes NaN, which fails the closeness checks at the end.
  return Number(stdout.trim());
}

describe('a recording written through the channels', () => {
  it('lands whole in the Recordings room, indexed, with the duration FFmpeg gave it', async () => {
    const work = mkdtempSync(path.join(tmpdir(), 'qf-recording-'));
    made.push(work);
    const source = path.join(work, 'source.webm');
    await run('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=160x120:rate=10',
      '-t',
      '5',
      '-c:v',
      'libvpx',
      '-b:v',
      '200k',
      '-y',
      source,
    ]);
    const desktop = startDesktop({ services: { work: BUILT_SERVICES.work } });
    const { shell } = desktop;
    made.push(shell.app.getPath('userData'), shell.app.getPath('home'));
    const window = (await desktop.ready()) as MemoryWindow;
    const page = shell.bridgeHost(window, { frameUrl: APP_PAGE });
    const bytes = readFileSync(source);
    const begun = (await page.ipc.invoke('recording:begin', { name: 'Screen.webm' })) as {
      id: string;
      path: string;
    };
    // Five pieces, one for each second of the recording, as the page's recorder sends them.
    const piece = Math.ceil(bytes.length / 5);
    // Rounding the piece size up keeps the count at five or fewer: 101 bytes give pieces of 21,
    // and the last one carries 17.
    for (let offset = 0; offset < bytes.length; offset += piece) {
      const written = await page.ipc.invoke(
        'recording:write',
        begun.id,
        new Uint8Array(bytes.subarray(offset, offset + piece)),
      );
      expect(written).toBe(true);
    }
    const finished = (await page.ipc.invoke('recording:finish', begun.id)) as {
      path: string;
      size: number;
    };
    expect(finished.path).toBe(
      path.join(shell.app.getPath('home'), 'Quenfield', 'Recordings', 'Screen.webm'),
    );
    expect(finished.size).toBe(bytes.length);
    const index = JSON.parse(
      readFileSync(path.join(shell.app.getPath('userData'), MEDIA_INDEX_FILE), 'utf8'),
    );
    expect(index.files[finished.path]).toMatchObject({ size: bytes.length });
    // Two digits allow a difference under 0.005 seconds from the source, while the one digit below
    // allows 0.05 around the five seconds asked of ffmpeg.
    expect(await durationOf(finished.path)).toBeCloseTo(await durationOf(source), 2);
    expect(await durationOf(finished.path)).toBeCloseTo(5, 1);
  }, 120_000);
});
