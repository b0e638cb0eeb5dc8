/*
 * Runs the recorder within a desktop started on the in-memory shell. Quitting with recordings open
 * has to close and index them, and a chosen capture source has to be given out a single time. The
 * tests call the recorder directly instead of going through the page's channels, and fetch it with
 * the desktop's own context.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MEDIA_INDEX_FILE } from '../media/local/media-index';
import { APP_PAGE, startDesktop } from '../start/testing';
import { BUILT_SERVICES, recorderFor } from '../start/desktop-services';

describe('the recorder in the main process', () => {
  it('closes and indexes the recordings written to the Recordings room when the app quits', async () => {
    const { shell, desktop, ready, context } = startDesktop({
      services: { work: BUILT_SERVICES.work },
    });
    await ready();
    const recorder = recorderFor(context());
    const room = path.join(shell.app.getPath('home'), 'Quenfield', 'Recordings');
    const intro = (await recorder.beginRecordingFile('Intro.webm'))!;
    // Asked for before any bytes are written, so the first recording must hold its path from the
    // moment it begins; otherwise both would get "Intro.webm".
    const again = (await recorder.beginRecordingFile('Intro.webm'))!;
    expect([intro.path, again.path]).toEqual([
      path.join(room, 'Intro.webm'),
      path.join(room, 'Intro (2).webm'),
    ]);
    expect(await recorder.writeRecordingFile(intro.id, new Uint8Array(4096).fill(1))).toBe(true);
    expect(await recorder.writeRecordingFile(again.id, new Uint8Array(10).fill(2))).toBe(true);
    // A recording under way keeps updates off and the page where it is.
    expect(BUILT_SERVICES.work.recordingsOpen()).toBe(true);
    expect(await desktop.openRoute('/app/library')).toBe(false);

    shell.app.quit();
    // Closing and indexing happen during the quit, so the index is read only after the app has
    // stopped.
    expect(await shell.app.whenStopped()).toBe(0);
    const index = JSON.parse(
      readFileSync(path.join(context().userDataDir, MEDIA_INDEX_FILE), 'utf8'),
    );
    // The two sizes differ, 4096 and 10 bytes, so entries filed under each other's path would
    // show.
    expect(index.files[intro.path]).toMatchObject({ size: 4096 });
    expect(index.files[again.path]).toMatchObject({ size: 10 });
    expect(recorder.recordingsOpen()).toBe(false);
  });

  it('hands the chosen source to one screen capture of the app’s page', async () => {
    const { shell, ready, context } = startDesktop({ services: { work: BUILT_SERVICES.work } });
    const window = (await ready())!;
    const source = { id: 'screen:1:0', name: 'Screen', kind: 'screen' as const };
    shell.sources = async () => [source];
    const frame = { windowId: window.id, senderFrameUrl: APP_PAGE, isMainFrame: true };
    recorderFor(context()).chooseSource('screen:1:0');
    expect(await shell.requestDisplayMedia(frame)).toEqual({ video: source });
    // The first capture used up the choice: the same frame gets null although the source is still
    // listed.
    expect(await shell.requestDisplayMedia(frame)).toBeNull();
  });
});
