/*
 * Drives a started desktop through the page's bridge channels, then makes the page go by a reload
 * or a crash and checks what remains. The windows belong to an in-memory shell that records what
 * is done to them, while the media index is read back from a real file. The event that ends the
 * page does not wait for the winding up, so each test needs a sign that it has finished before it
 * looks at the result.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../../platform/shell/testing';
import { MEDIA_INDEX_FILE } from '../media/local/media-index';
import { BUILT_SERVICES, recorderFor } from '../start/desktop-services';
import { APP_PAGE, startDesktop } from '../start/testing';

const made: string[] = [];
// Taking the entries out with splice empties the list as well, so a folder is removed once and the
// next test starts with none.
afterEach(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function started() {
  const desktop = startDesktop({ services: { work: BUILT_SERVICES.work } });
  const { shell } = desktop;
  // Noted before the desktop is ready, so the folders are removed even when starting fails.
  made.push(shell.app.getPath('userData'), shell.app.getPath('home'));
  const main = (await desktop.ready()) as MemoryWindow;
  const page = shell.bridgeHost(main, { frameUrl: APP_PAGE });
  const invoke = (channel: string, ...args: unknown[]) => page.ipc.invoke(channel, ...args);
  const floating = () =>
    (shell.allWindows() as MemoryWindow[]).filter((window) => window.options.floating);
  // Read from disk at each call, so it shows what was really saved at that moment.
  const index = () =>
    JSON.parse(readFileSync(path.join(shell.app.getPath('userData'), MEDIA_INDEX_FILE), 'utf8'))
      .files as Record<string, unknown>;
  return { ...desktop, main, invoke, floating, index };
}

/**
 * The reload is a new document in the main frame; the two flags set it apart from a route change
 * within the page and from a frame loading inside it.
 */
const ENDINGS = [
  [
    'a reload',
    (w: MemoryWindow) =>
      w.emit('did-start-navigation', {
        url: 'app://quenfield/app',
        isSameDocument: false,
        isMainFrame: true,
      }),
  ],
  ['the page crashing', (w: MemoryWindow) => w.emit('render-process-gone', { reason: 'crashed' })],
] as const;

describe('winding up the recorder when the page goes', () => {
  it.each(ENDINGS)('on %s closes the windows and files the recording', async (_case, end) => {
    const f = await started();
    const begun = (await f.invoke('recording:begin', { name: 'Talk.webm' })) as {
      id: string;
      path: string;
    };
    await f.invoke('recording:write', begun.id, new Uint8Array(64).fill(3));
    await f.invoke('recording:choose-source', 'screen:1:0');
    await f.main.setFullScreen(true);
    await f.invoke('recording:controls', { open: true });
    await f.invoke('recording:face', { open: true, shape: 'circle' });
    expect(f.floating()).toHaveLength(2);
    // Drops whatever the setup recorded, so the poll and the exact list below see only what the
    // ending caused.
    f.main.actions.length = 0;
    end(f.main);
    // Entering full screen again is the last of the three expected actions, so once it shows up
    // the others can be compared.
    await expect.poll(() => f.main.actions.includes('full-screen true')).toBe(true);
    expect(f.floating()).toEqual([]);
    expect(f.index()[begun.path]).toMatchObject({ size: 64 });
    expect(f.main.actions).toEqual(['restore', 'show', 'full-screen true']);
    // The armed source went with the page.
    const source = { id: 'screen:1:0', name: 'Screen', kind: 'screen' as const };
    // The source is on offer, so the null below cannot come from an empty list.
    f.shell.sources = async () => [source];
    const frame = { windowId: f.main.id, senderFrameUrl: APP_PAGE, isMainFrame: true };
    expect(await f.shell.requestDisplayMedia(frame)).toBeNull();
    // The recording was closed with the page, so its id takes no more bytes.
    expect(await f.invoke('recording:write', begun.id, new Uint8Array(1))).toBe(false);
  });

  it.each(ENDINGS)('on %s leaves the window alone when nothing was open', async (_case, end) => {
    const f = await started();
    f.main.actions.length = 0;
    end(f.main);
    // Finishing runs one at a time: once this one is done, the page's own has run its course.
    await recorderFor(f.context()).finishRecordings();
    expect(f.main.actions).toEqual([]);
  });
});
