// @vitest-environment node
// The zip of several canvas files, read back by Info-ZIP.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { zipCanvasFiles } from './zip-canvas-files';

it('names slides outside ASCII as written, alike names told apart, as Unix files', async () => {
  const file = (name: string) => ({
    blob: new Blob([name]),
    name,
    extension: 'png' as const,
    mime: 'image/png',
  });
  // Two files share a name to force the numbering, and accents, Japanese and an emoji check that
  // names survive as UTF-8.
  const zip = await zipCanvasFiles([file('Café 日本 🎬'), file('Café 日本 🎬'), file('Plain')]);
  const folder = mkdtempSync(join(tmpdir(), 'canvas-zip-'));
  try {
    const path = join(folder, 'slides.zip');
    writeFileSync(path, new Uint8Array(await zip.arrayBuffer()));
    // `-Z1` prints bare names, one to a line in the archive's order, so this checks the order as
    // well.
    expect(execFileSync('unzip', ['-Z1', path], { encoding: 'utf8' }).trim().split('\n')).toEqual([
      'Café 日本 🎬.png',
      'Café 日本 🎬 (2).png',
      'Plain.png',
    ]);
    // The long listing shows the mode and the system of each entry; three matches mean that every
    // file is readable by all and marked as made on Unix.
    const details = execFileSync('unzip', ['-Z', path], { encoding: 'utf8' });
    expect(details.match(/^-rw-r--r-- .* unx /gm)).toHaveLength(3);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
