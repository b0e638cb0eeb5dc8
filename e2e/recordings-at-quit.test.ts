// Recordings under way when the application quits, in the real shell: each one is closed and
// filed into the media index before the process ends.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FOLDER_FILE } from '../desktop/files/output-folder';
import { MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { BUILT_SERVICES, recorderFor, type FamilyContext } from '../desktop/start/desktop-services';
import { startMainProcess } from '../desktop/start/main-process';
import { createShell } from '../platform/shell';
import { builtApp } from './built-app';

// One test takes the real main process through a whole session: it points the output folder at a
// temporary directory, leaves three recordings open, quits, and then compares the files and the
// media index on disk with what was written.
describe('recordings at quit', () => {
  it('are closed and indexed when the main process quits', async () => {
    const app = builtApp();
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-recordings-quit-'));
    const outputFolder = mkdtempSync(path.join(tmpdir(), 'qf-recordings-output-'));
    // Written before the main process starts, so that the recordings land under this folder; the
    // paths expected below are built from it.
    writeFileSync(path.join(userDataDir, FOLDER_FILE), JSON.stringify({ folder: outputFolder }));
    const shell = createShell({
      headless: true,
      userDataDir,
      appPath: path.dirname(app.mainProgram),
    });
    let context: FamilyContext | null = null;
    const desktop = startMainProcess({
      shell,
      bridgeScript: app.bridgeScript,
      version: '1.0.0',
      argv: [],
      env: {},
      services: {
        ...BUILT_SERVICES,
        families: {
          ...BUILT_SERVICES.families,
          // Keeps the context handed to the recording family, then passes it on to the built
          // service, so the test reaches the recorder of the running application and not one of
          // its own.
          recording: (given) => {
            context = given;
            BUILT_SERVICES.families.recording!(given);
          },
        },
      },
    });
    await desktop.ready;
    expect(await desktop.whenMainWindow()).not.toBeNull();
    const recorder = recorderFor(context!);
    const takes = [];
    // The repeated name must get " (2)" and the colon must go from the third. The sizes cover
    // several pieces, one short piece and a single byte.
    for (const [name, size] of [
      ['Intro.webm', 300_000],
      ['Intro.webm', 1234],
      ['Demo: part 2.webm', 1],
    ] as const) {
      const take = (await recorder.beginRecordingFile(name))!;
      // 300,000 bytes go out as four pieces of 65,536 and a last one of 37,856.
      for (let written = 0; written < size; written += 65_536) {
        const piece = new Uint8Array(Math.min(65_536, size - written)).fill(7);
        expect(await recorder.writeRecordingFile(take.id, piece)).toBe(true);
      }
      takes.push({ path: take.path, size });
    }
    const room = path.join(outputFolder, 'Recordings');
    expect(takes.map((take) => take.path)).toEqual([
      path.join(room, 'Intro.webm'),
      path.join(room, 'Intro (2).webm'),
      path.join(room, 'Demo part 2.webm'),
    ]);
    // The takes are still open here: the test never closes them, so only the quit can.
    expect(desktop.isIdleForUpdate()).toBe(false);

    shell.app.quit();
    // The index is read only once the shell has stopped, as the closing and filing happen during
    // the quit.
    await shell.app.whenStopped();
    const index = JSON.parse(readFileSync(path.join(userDataDir, MEDIA_INDEX_FILE), 'utf8'));
    for (const take of takes) expect(index.files[take.path]).toMatchObject({ size: take.size });
    expect(readFileSync(takes[0]!.path).length).toBe(300_000);
  });
});
