/*
 * Drives the recording channels of a started desktop and checks their answers together with what
 * they leave on disk and in the media index. Tests shape the shell first, by setting its sources,
 * displays, cursor or accessibility trust, and then invoke channels as the app's page does. The
 * first suite instead calls from senders that must be refused. Each start registers its user data
 * and home folders for removal after the test.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CaptureSourceInfo, Display, ShellPlatform } from '../../platform/shell';
import type { MemoryWindow } from '../../platform/shell/testing';
import { MEDIA_INDEX_FILE } from '../media/local/media-index';
import { BUILT_SERVICES } from '../start/desktop-services';
import { APP_PAGE, startDesktop } from '../start/testing';

const made: string[] = [];
afterEach(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const FOREIGN = 'https://elsewhere.example/page';

const started = () => startedOn('linux');

async function startedOn(platform: ShellPlatform) {
  const desktop = startDesktop({ platform, services: { work: BUILT_SERVICES.work } });
  const { shell } = desktop;
  made.push(shell.app.getPath('userData'), shell.app.getPath('home'));
  const window = (await desktop.ready()) as MemoryWindow;
  const page = shell.bridgeHost(window, { frameUrl: APP_PAGE });
  const invoke = (channel: string, ...args: unknown[]) => page.ipc.invoke(channel, ...args);
  const room = path.join(shell.app.getPath('home'), 'Quenfield', 'Recordings');
  // Reads the index from disk at every call, so a test sees what the last channel call left there.
  // It throws while the index file does not exist, so call it after a recording has been finished.
  const index = () =>
    JSON.parse(readFileSync(path.join(shell.app.getPath('userData'), MEDIA_INDEX_FILE), 'utf8'))
      .files as Record<string, { size: number }>;
  return { ...desktop, window, invoke, room, index };
}

/**
 * The shape of a successful begin. The casts to it check nothing, and a failed begin answers null,
 * which would show up as a TypeError at the first use of its id or path.
 */
type Begun = { id: string; path: string };
const bytes = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

describe('the recording channels and another sender', () => {
  // Each row holds a channel, its arguments and the answer a refused sender gets. The face frame
  // and command channels are missing here because they are listened to with "on" and give no
  // answer to compare.
  it.each([
    ['recording:sources', [], []],
    ['recording:choose-source', ['screen:1:0'], undefined],
    ['recording:begin', [{ name: 'Talk.webm' }], null],
    ['recording:write', ['id', bytes(3)], false],
    ['recording:finish', ['id'], null],
    ['recording:discard', [{ id: 'id', path: '/x.webm' }], undefined],
    ['recording:controls', [{ open: true }], undefined],
    ['recording:tick', [{ seconds: 1, paused: false }], undefined],
    ['recording:face', [{ open: true, shape: 'circle' }], undefined],
    ['recording:pointer-feed', [{ on: true }], { ok: false }],
    ['recording:accessibility', [{ ask: true }], false],
  ])(
    '%s answers a foreign page its fixed value and does nothing',
    async (channel, args, answer) => {
      const f = await started();
      // With a source available, an empty list can only come from the refusal and not from having
      // nothing to show.
      f.shell.sources = async () => [
        { id: 'screen:1:0', name: 'Screen', kind: 'screen', thumbnail: 'data:image/png;base64,AA' },
      ];
      expect(await f.shell.invoke(channel, FOREIGN, ...args)).toEqual(answer);
      // The app page's own address is not enough when it is loaded in a sub frame.
      expect(await f.shell.invoke(channel, { subFrameUrl: APP_PAGE }, ...args)).toEqual(answer);
      // The room may not exist at all, which counts as empty; a begin that got through would have
      // left Talk.webm in it.
      expect(existsSync(f.room) ? readdirSync(f.room) : []).toEqual([]);
    },
  );
});

describe('"recording:sources"', () => {
  const picture = 'data:image/png;base64,iVBORw0KGgo=';
  const display = (id: string, x: number): Display => ({
    id,
    bounds: { x, y: 0, width: 1920, height: 1080 },
    workArea: { x, y: 0, width: 1920, height: 1040 },
  });
  // Windows and screens are mixed so that the order of the answer proves the sorting. Blank has no
  // picture and must drop out, and display 99 matches none of the displays used below.
  const sources: CaptureSourceInfo[] = [
    { id: 'window:5:0', name: 'Notes', kind: 'window', thumbnail: picture },
    { id: 'screen:1:0', name: 'Screen 1', kind: 'screen', displayId: '11', thumbnail: picture },
    { id: 'window:6:0', name: 'Blank', kind: 'window', thumbnail: '' },
    { id: 'screen:2:0', name: 'Screen 2', kind: 'screen', displayId: '22', thumbnail: picture },
    { id: 'screen:3:0', name: 'Screen 3', kind: 'screen', displayId: '99', thumbnail: picture },
  ];

  // With three displays, display 11 stands second in the list, so its screen becomes "Screen 1 (2
  // of 3)", and display 22 gives "(3 of 3)". Display 99 is not found, so that screen keeps its
  // plain name. With one display, every screen is called "Entire screen", even those whose display
  // id does not match.
  it.each([
    [
      'one display',
      [display('11', 0)],
      ['Entire screen', 'Entire screen', 'Entire screen', 'Notes'],
    ],
    [
      'three displays',
      [display('33', 0), display('11', 1920), display('22', 3840)],
      ['Screen 1 (2 of 3)', 'Screen 2 (3 of 3)', 'Screen 3', 'Notes'],
    ],
  ])('names screens for %s, screens first, without empty pictures', async (_, displays, names) => {
    const f = await started();
    f.shell.displayList = displays;
    // The main window's own source goes first in the list, yet no expected result contains it: the
    // app does not offer itself for capture.
    const own = { id: f.window.captureSourceId()!, name: 'Quenfield', kind: 'window' as const };
    f.shell.sources = async () => [{ ...own, thumbnail: picture }, ...sources];
    const listed = (await f.invoke('recording:sources')) as Record<string, unknown>[];
    expect(listed.map((source) => source.name)).toEqual(names);
    expect(listed.map((source) => [source.id, source.kind, source.displayId])).toEqual([
      ['screen:1:0', 'screen', '11'],
      ['screen:2:0', 'screen', '22'],
      ['screen:3:0', 'screen', '99'],
      ['window:5:0', 'window', undefined],
    ]);
    expect(listed.every((source) => source.thumbnail === picture)).toBe(true);
  });

  it('lists nothing when the shell cannot list sources', async () => {
    const f = await started();
    f.shell.sources = async () => 'unsupported';
    expect(await f.invoke('recording:sources')).toEqual([]);
  });
});

describe('the recording files', () => {
  it('writes every piece to the Recordings room and files it at finish', async () => {
    const f = await started();
    const begun = (await f.invoke('recording:begin', { name: '<>:"|?*' })) as Begun;
    const again = (await f.invoke('recording:begin', { name: 'Recording.webm' })) as Begun;
    // The first name consists only of characters that cannot be kept, so it falls back to
    // "Recording.webm". The second recording asks for that very name while the first is open, and
    // gets a number instead of overwriting it.
    expect([begun.path, again.path]).toEqual([
      path.join(f.room, 'Recording.webm'),
      path.join(f.room, 'Recording (2).webm'),
    ]);
    expect(await f.invoke('recording:write', begun.id, bytes(1000, 1))).toBe(true);
    // An empty piece succeeds because the write loop has nothing to do. Handing it to the file
    // would report zero bytes written, which counts as a failed write.
    expect(await f.invoke('recording:write', begun.id, new Uint8Array(0))).toBe(true);
    expect(await f.invoke('recording:write', begun.id, bytes(24, 2))).toBe(true);
    // A value that is not bytes is refused before the file is touched and does not mark the
    // recording as failed. That is why the finished file has 1000 + 24 = 1024 bytes and no
    // cutShort.
    expect(await f.invoke('recording:write', begun.id, 'not bytes')).toBe(false);
    const finished = (await f.invoke('recording:finish', begun.id)) as Record<string, unknown>;
    expect(finished).toMatchObject({ path: begun.path, size: 1024 });
    expect(finished.cutShort).toBeUndefined();
    expect(typeof finished.url).toBe('string');
    expect(f.index()[begun.path]).toMatchObject({ size: 1024 });
    // Finished once: the id names nothing now.
    expect(await f.invoke('recording:finish', begun.id)).toBeNull();
    expect(await f.invoke('recording:write', begun.id, bytes(1))).toBe(false);
    expect(await f.invoke('recording:finish', 'no such id')).toBeNull();
  });

  it('answers null when the room cannot be made', async () => {
    const f = await started();
    const output = path.dirname(f.room);
    // The output folder has to go before a plain file can take its place; with that file there,
    // the Recordings folder cannot be created inside it.
    rmSync(output, { recursive: true, force: true });
    writeFileSync(output, 'a file where the output folder goes');
    expect(await f.invoke('recording:begin', { name: 'Talk.webm' })).toBeNull();
  });

  it('discards an open recording by id, and a finished one only by its path', async () => {
    const f = await started();
    const open = (await f.invoke('recording:begin', { name: 'Open.webm' })) as Begun;
    const kept = (await f.invoke('recording:begin', { name: 'Kept.webm' })) as Begun;
    await f.invoke('recording:write', open.id, bytes(10));
    await f.invoke('recording:write', kept.id, bytes(10));
    // Finishing is what notes the path as one that may be deleted later in this run.
    await f.invoke('recording:finish', kept.id);
    // A file of the room that was not finished in this run is never deleted by its path.
    const other = path.join(f.room, 'Other.webm');
    writeFileSync(other, 'bytes');
    await f.invoke('recording:discard', { path: other });
    await f.invoke('recording:discard', { id: open.id });
    expect(existsSync(open.path)).toBe(false);
    expect(await f.invoke('recording:write', open.id, bytes(1))).toBe(false);
    expect(existsSync(other)).toBe(true);
    // Discarding the other two has left the finished recording's entry alone.
    expect(f.index()[kept.path]).toBeDefined();
    await f.invoke('recording:discard', { path: kept.path });
    expect(existsSync(kept.path)).toBe(false);
    expect(f.index()[kept.path]).toBeUndefined();
    // These pass by not throwing: a request that is no object is read as an empty one, and without
    // an id or path nothing is deleted.
    for (const junk of [null, 'text', 7, {}]) await f.invoke('recording:discard', junk);
  });
});

describe('"recording:pointer-feed" and "recording:accessibility"', () => {
  it('answers ok to a stop with no feed, and feeds the asking page its moves', async () => {
    // The feed runs on timers, so a fake clock lets the test step through 20 and 100 milliseconds
    // without waiting.
    vi.useFakeTimers();
    try {
      const f = await started();
      f.shell.displayList = [
        {
          id: '1',
          bounds: { x: 0, y: 0, width: 1000, height: 500 },
          workArea: { x: 0, y: 0, width: 1000, height: 500 },
        },
      ];
      expect(await f.invoke('recording:pointer-feed', { on: false })).toEqual({ ok: true });
      expect(await f.invoke('recording:pointer-feed', 'junk')).toEqual({ ok: true });
      // The cursor at 250, 250 on a display of 1000 by 500 should arrive as the fractions 250/1000
      // = 0.25 and 250/500 = 0.5. The request gives its display id as a number, which the handler
      // passes on as null, since it accepts only strings.
      f.shell.cursorAt = { x: 250, y: 250 };
      // No input hook here: moves still flow.
      expect(await f.invoke('recording:pointer-feed', { on: true, displayId: 1 })).toEqual({
        ok: false,
      });
      await vi.advanceTimersByTimeAsync(20);
      const moves = () => f.window.sent.filter((event) => event.channel === 'recording:pointer');
      expect(moves().map((event) => event.args[0])).toEqual([
        { kind: 'move', x: 0.25, y: 0.5, t: expect.any(Number) },
      ]);
      expect(await f.invoke('recording:pointer-feed', { on: false })).toEqual({ ok: true });
      // A feed that was still running would report this new position as a second move.
      f.shell.cursorAt = { x: 500, y: 250 };
      await vi.advanceTimersByTimeAsync(100);
      expect(moves()).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the following tests would run on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('tells the trust, prompting only when asked to', async () => {
    const f = await startedOn('darwin');
    f.shell.accessibilityTrust = false;
    expect(await f.invoke('recording:accessibility', { ask: true })).toBe(false);
    expect(await f.invoke('recording:accessibility', { ask: 'yes' })).toBe(false);
    f.shell.accessibilityTrust = true;
    expect(await f.invoke('recording:accessibility', {})).toBe(true);
    // Each entry tells whether that query asked for a prompt. The text "yes" and the missing field
    // both count as false, because only the value true prompts.
    expect(f.shell.accessibilityQueries).toEqual([true, false, false]);
    expect(await f.invoke('recording:pointer-feed', { on: true })).toEqual({ ok: false });
    // Both starts fail here, but only the one without trust names a reason, so the page can tell a
    // missing permission from a missing input hook.
    f.shell.accessibilityTrust = false;
    expect(await f.invoke('recording:pointer-feed', { on: true })).toEqual({
      ok: false,
      reason: 'accessibility',
    });
  });
});
