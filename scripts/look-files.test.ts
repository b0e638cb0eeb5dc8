/*
 * Writes the look files into a temporary folder once, starts a test backend over that folder and
 * checks what comes back over HTTP. The set-up shares the folder, the backend and the list of
 * written names with the tests, which only read them. One test compares the served LUTs with the
 * presets, one looks at the sample scene both as served and on disk, and the rest ask for names
 * that must give 404. Both `ffmpeg` and `ffprobe` have to be runnable, since the scene is encoded
 * and measured with them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import { parseCubeLut } from '../renderer/composition/effects/cube-lut';
import { GRADE_PRESETS } from '../renderer/composition/effects/grade-presets';
import { lookLutFiles, SAMPLE_SCENE, writeLookFiles } from './look-files';

let folder: string;
let backend: RunningBackend;
let written: string[];
const read = (name: string) => fetch(`${backend.url}/media-store/${name}`);

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-media-store-'));
  written = writeLookFiles(folder);
  backend = await startTestBackend({ mediaStoreFolder: folder });
});

afterAll(async () => {
  // When the set-up fails before the backend starts, `backend` is still unset; the optional call
  // then lets the folder be removed all the same.
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the looks in the media store', () => {
  it('has one readable 3D LUT for every distinct file the looks name, each its own', async () => {
    // Looks without a LUT add nothing, and looks that share a file collapse into one entry.
    const named = new Set(
      GRADE_PRESETS.flatMap((look) => (look.lut ? [look.lut.url.split('/').pop()!] : [])),
    );
    expect(new Set(lookLutFiles().map(({ file }) => `${file}.cube`))).toEqual(named);
    const tables = new Map<string, string>();
    for (const { file } of lookLutFiles()) {
      const answer = await read(`templates/filters/luts/${file}.cube`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      const cube = parseCubeLut(await answer.text());
      expect([17, 33]).toContain(cube.size);
      // Rounding to three decimals makes tables that differ by less than about 0.001 compare as
      // equal, so two looks must differ visibly to pass.
      tables.set(file, Array.from(cube.table.slice(0, 3000), (v) => v.toFixed(3)).join());
    }
    // No two files draw alike.
    expect(new Set(tables.values()).size).toBe(tables.size);
    expect(written).toContain(SAMPLE_SCENE);
  });

  it('serves the sample scene as a JPEG picture', async () => {
    const answer = await read(SAMPLE_SCENE);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // A JPEG stream begins with the bytes FF D8, so this checks the content itself and not just
    // the header.
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
    const shape = execFileSync('ffprobe', [
      ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height'],
      ...['-of', 'csv=p=0', path.join(folder, SAMPLE_SCENE)],
    ]).toString();
    expect(shape.trim()).toBe('640,360');
  });

  it.each([
    'templates/filters/luts/missing.cube',
    'templates/../package.json',
    'templates/filters/luts/kodak-portra-400.exe',
    '%2e%2e/%2e%2e/package.json',
    'other/file.jpg',
  ])('answers 404 for %s', async (name) => {
    expect((await read(name)).status).toBe(404);
  });
});
