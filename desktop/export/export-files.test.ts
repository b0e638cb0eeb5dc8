/*
 * Follows exports from the page's request to the file on disk, in two setups. `started` runs the
 * desktop on an in-memory shell over temporary folders, so calls pass through the IPC channels;
 * `files` builds the export files alone, with file creation and the GIF encoder replaceable to
 * play short writes, a full disk or a held write. An export begins, takes writes at byte offsets,
 * and ends by finish, abort or the loss of its page. Besides the files, the tests watch the
 * power-save blocker, held-back routes and which paths the page may import.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdir, open, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryShell, preventableEvent, type MemoryWindow } from '../../platform/shell/testing';
import { createOutputFolder } from '../files/output-folder';
import {
  bannerOf,
  removeTempFolders,
  REAL_RUN,
  tempFolder,
  videoClip,
} from '../media/media-testing';
import type { GifShape } from '../media/encodes/encode-args';
import { BUILT_SERVICES } from '../start/desktop-services';
import { APP_PAGE, captureLogs, startDesktop } from '../start/testing';
import type { CreateFile } from './export-file-creation';
import { createExportFiles, GIF_WORK_FOLDER } from './export-files';
import { createExportFolders, EXPORT_FOLDERS_FILE } from './export-folders';

// The media tool reports the failed encodes these tests make on purpose.
const logs = captureLogs();
afterAll(async () => {
  // The capture is set up once for the whole module, so it is undone after the last test and not
  // after each.
  logs.restore();
  await removeTempFolders();
});

type Begun = { id: string; path: string };

/** The main process on the in-memory shell with the real export family, on real folders. */
async function started() {
  const desktop = startDesktop({ services: { work: BUILT_SERVICES.work } });
  const { shell } = desktop;
  const userData = shell.app.getPath('userData');
  const home = shell.app.getPath('home');
  const downloads = shell.app.getPath('downloads');
  // The shell gives a path for Downloads but no folder, so it is made here; the test for a missing
  // one removes it again.
  mkdirSync(downloads);
  const window = (await desktop.ready())!;
  const invoke = (channel: string, ...args: unknown[]) => shell.invoke(channel, APP_PAGE, ...args);
  const output = path.join(home, 'Quenfield');
  return {
    ...desktop,
    window,
    userData,
    home,
    downloads,
    output,
    invoke,
    begin: (request: unknown) => invoke('export:begin', request) as Promise<Begun>,
    // The ids of the blockers not yet stopped; an empty list means no export is holding one.
    running: () => shell.runningBlockers(),
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('"export:begin"', () => {
  it('takes the name, format, room and folder the page asks for, or their fallbacks', async () => {
    const f = await started();
    const outside = await tempFolder('qf-outside-');
    const chosen = await tempFolder('qf-chosen-');
    // The remembered list also holds a relative path and a number. The case "a relative path"
    // below asks for that same entry and still gets the fallback, so being on the list is not
    // enough.
    writeFileSync(
      path.join(f.userData, EXPORT_FOLDERS_FILE),
      JSON.stringify([chosen, 'relative/folder', 42]),
    );
    const inside = path.join(f.output, 'Clients', 'Spring');
    await mkdir(inside, { recursive: true });
    // This path lies inside the output folder and exists, but is a file, so a check of place or
    // existence alone would accept it.
    const aFile = path.join(inside, 'notes.txt');
    await writeFile(aFile, 'a file, not a folder');
    const timeline = (name: string) => path.join(f.output, 'Timeline exports', name);
    const canvas = (name: string) => path.join(f.output, 'Canvas exports', name);

    // The cases run in order over the same folders. The first three fall back to one name and so
    // number up: "Timeline.mp4", "Timeline (2).mp4", "Timeline (3).mp4". A case added or moved
    // among them changes the numbers expected. "Timeline.webm" needs no number, because a name is
    // taken only together with its extension.
    const cases: [string, unknown, string][] = [
      ['a text argument', 'Trip', timeline('Timeline.mp4')],
      ['no argument', null, timeline('Timeline (2).mp4')],
      ['a list', ['Trip', 'mp4'], timeline('Timeline (3).mp4')],
      ['an empty name', { name: '', format: 'webm' }, timeline('Timeline.webm')],
      ['a name that is no text', { name: 7, format: 'wav' }, timeline('Timeline.wav')],
      ['a name with separators', { name: 'Cut: a/b', format: 'mp3' }, timeline('Cut a b.mp3')],
      ['a format outside the list', { name: 'Trip', format: 'mov' }, timeline('Trip.mp4')],
      ['png without a room', { name: 'Slide', format: 'png' }, canvas('Slide.png')],
      ['pdf without a room', { name: 'Deck', format: 'pdf' }, canvas('Deck.pdf')],
      [
        'png with room "Timeline exports"',
        { name: 'Slide', format: 'png', room: 'Timeline exports' },
        timeline('Slide.png'),
      ],
      [
        'mp4 with room "Canvas exports"',
        { name: 'Reel', format: 'mp4', room: 'Canvas exports' },
        canvas('Reel.mp4'),
      ],
      [
        'a room that is no export room',
        { name: 'Reel', format: 'mp4', room: 'Recordings' },
        timeline('Reel.mp4'),
      ],
      ['dir "downloads"', { name: 'Dl', dir: 'downloads' }, path.join(f.downloads, 'Dl.mp4')],
      [
        'the Downloads folder by its path',
        { name: 'Dl2', dir: `${f.downloads}/` },
        path.join(f.downloads, 'Dl2.mp4'),
      ],
      ['a remembered folder', { name: 'Kept', dir: chosen }, path.join(chosen, 'Kept.mp4')],
      ['the output folder itself', { name: 'Top', dir: f.output }, path.join(f.output, 'Top.mp4')],
      [
        'a folder inside it, unresolved',
        { name: 'Deep', dir: `${f.output}/Clients/./Spring` },
        path.join(inside, 'Deep.mp4'),
      ],
      ['a folder never chosen', { name: 'Out', dir: outside }, timeline('Out.mp4')],
      [
        'a sibling that only starts like the output folder',
        { name: 'Near', dir: `${f.output} old` },
        timeline('Near.mp4'),
      ],
      ['a folder above the output folder', { name: 'Up', dir: f.home }, timeline('Up.mp4')],
      ['a relative path', { name: 'Rel', dir: 'relative/folder' }, timeline('Rel.mp4')],
      ['a file, not a folder', { name: 'File', dir: aFile }, timeline('File.mp4')],
      [
        'a missing folder inside the output folder',
        { name: 'Gone', dir: path.join(f.output, 'gone') },
        timeline('Gone.mp4'),
      ],
      ['a dir that is no text', { name: 'Num', dir: 12 }, timeline('Num.mp4')],
    ];
    for (const [label, request, expected] of cases) {
      const begun = await f.begin(request);
      // The label stands on both sides so that a failure names its case.
      expect({ label, path: begun.path }).toEqual({ label, path: expected });
      // The form of a version 4 UUID: the third group begins with 4, the fourth with 8, 9, a or b.
      expect(begun.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // The file is there, empty, as soon as begin answers, so the name is taken before the first
      // byte arrives.
      expect(statSync(expected).size).toBe(0);
    }
    expect(readdirSync(outside)).toEqual([]);
    // A folder made for the sibling path ending in " old", or an "Up.mp4" placed in the home
    // folder itself, would show up in this list.
    expect(readdirSync(f.home).sort()).toEqual(['Downloads', 'Quenfield']);
  });

  it('makes the Downloads folder an export is sent to when the account has none yet', async () => {
    const f = await started();
    // Removes the folder `started` made, so begin has to create it.
    await rm(f.downloads, { recursive: true });
    const begun = await f.begin({ name: 'First', dir: 'downloads' });
    expect(begun.path).toBe(path.join(f.downloads, 'First.mp4'));
    expect(statSync(begun.path).size).toBe(0);
  });

  it('never overwrites: "name.mp4", "name (2).mp4", … and after 1000 names a random part', async () => {
    const f = await started();
    const first = await f.begin({ name: 'Same', format: 'mp4' });
    expect(await f.invoke('export:write', first.id, bytes('first'), 0)).toBe(true);
    // The first export is still open here; its file already exists on disk, so the second gets the
    // next number.
    const second = await f.begin({ name: 'Same', format: 'mp4' });
    expect(path.basename(first.path)).toBe('Same.mp4');
    expect(path.basename(second.path)).toBe('Same (2).mp4');
    expect(await f.invoke('export:write', second.id, bytes('second'), 0)).toBe(true);
    await f.invoke('export:finish', first.id);
    await f.invoke('export:finish', second.id);
    expect(readFileSync(first.path, 'utf8')).toBe('first');
    expect(readFileSync(second.path, 'utf8')).toBe('second');

    const room = path.dirname(first.path);
    writeFileSync(path.join(room, 'Busy.mp4'), 'taken');
    // Together with "Busy.mp4" this takes all 1000 names the creation tries, as number 1 is the
    // name without a number.
    for (let number = 2; number <= 1000; number++)
      writeFileSync(path.join(room, `Busy (${number}).mp4`), 'taken');
    const past = await f.begin({ name: 'Busy', format: 'mp4' });
    // After those names comes a single try with the first 8 hex digits of a random UUID.
    expect(path.basename(past.path)).toMatch(/^Busy [0-9a-f]{8}\.mp4$/);
    expect(readFileSync(path.join(room, 'Busy (1000).mp4'), 'utf8')).toBe('taken');
  });

  it('reserves the ".gif" and writes the MP4 work file in "gif-work"', async () => {
    const f = await started();
    const gif = await f.begin({ name: 'Loop', format: 'gif' });
    expect(path.basename(gif.path)).toBe('Loop.gif');
    expect(statSync(gif.path).size).toBe(0);
    const work = path.join(f.userData, GIF_WORK_FOLDER, `${gif.id}.mp4`);
    // The page sends MP4 data for a GIF too. It goes to the work file, while the ".gif" stays at 0
    // bytes and only holds its name until finish encodes it.
    expect(await f.invoke('export:write', gif.id, bytes('frames'), 0)).toBe(true);
    expect(readFileSync(work, 'utf8')).toBe('frames');
    expect(statSync(gif.path).size).toBe(0);
    // An open GIF export owns two files, so abort has to remove both.
    await f.invoke('export:abort', gif.id);
    expect(existsSync(work)).toBe(false);
    expect(existsSync(gif.path)).toBe(false);
  });

  it('empties "gif-work" when the handlers register', async () => {
    const desktop = startDesktop();
    const left = path.join(desktop.shell.app.getPath('userData'), GIF_WORK_FOLDER);
    // A folder inside the folder, so that removing only the files directly in it would not pass.
    mkdirSync(path.join(left, 'deeper'), { recursive: true });
    writeFileSync(path.join(left, 'old.mp4'), 'an earlier run');
    await desktop.ready();
    // Polled because the deletion may still be going on when `ready` resolves.
    await expect.poll(() => existsSync(left)).toBe(false);
  });
});

describe('"export:write"', () => {
  it('refuses what it cannot place and writes nothing', async () => {
    const f = await started();
    const { id, path: file } = await f.begin({ name: 'Refused' });
    // Each of these must answer false and not reject. 2 ** 53 is one past the largest safe
    // integer; from there on neighbouring offsets can no longer be told apart as numbers.
    const cases: [string, unknown[]][] = [
      ['an unknown id', ['8b0c2c5e-0000-4000-8000-000000000000', bytes('x'), 0]],
      ['an id that is no text', [42, bytes('x'), 0]],
      ['text instead of bytes', [id, 'xyz', 0]],
      ['a list of numbers', [id, [1, 2, 3], 0]],
      ['an object of numbers', [id, { 0: 1, 1: 2 }, 0]],
      ['no bytes', [id, null, 0]],
      ['a negative offset', [id, bytes('x'), -1]],
      ['a fractional offset', [id, bytes('x'), 1.5]],
      ['an offset that is not a number', [id, bytes('x'), '3']],
      ['an offset past the safe integers', [id, bytes('x'), 2 ** 53]],
      ['no offset', [id, bytes('x')]],
    ];
    for (const [label, args] of cases)
      expect({ label, answer: await f.invoke('export:write', ...args) }).toEqual({
        label,
        answer: false,
      });
    expect(statSync(file).size).toBe(0);
  });

  it('writes at offsets in any order: 10 bytes at 100, then 100 at 0, make 110 in order', async () => {
    const f = await started();
    const { id, path: file } = await f.begin({ name: 'Holes' });
    // The head holds 0 to 99 and the tail 200 to 209, so a misplaced byte cannot look like the
    // right one.
    const head = Uint8Array.from({ length: 100 }, (_, i) => i);
    const tail = Uint8Array.from({ length: 10 }, (_, i) => 200 + i);
    // Written past the end of an empty file, this leaves a gap of 100 bytes that the next write
    // fills.
    expect(await f.invoke('export:write', id, tail, 100)).toBe(true);
    expect(await f.invoke('export:write', id, head, 0)).toBe(true);
    // A write of no bytes at the end counts as done and leaves the size at 110.
    expect(await f.invoke('export:write', id, new Uint8Array(), 110)).toBe(true);
    const answer = await f.invoke('export:finish', id);
    expect(answer).toEqual({ path: file, size: 110, mtime: expect.any(Number) });
    expect(new Uint8Array(readFileSync(file))).toEqual(Uint8Array.from([...head, ...tail]));
  });
});

describe('"export:finish" and "export:abort"', () => {
  it('answers the finished file in whole milliseconds and lets the page import it', async () => {
    const f = await started();
    const { id, path: file } = await f.begin({ name: 'Done', format: 'webm' });
    await f.invoke('export:write', id, bytes('webm bytes'), 0);
    // The file exists and has its bytes, yet the page may not import it: the path is allowed only
    // once finish has succeeded.
    expect(await f.invoke('media:import', [file], null)).toEqual([null]);
    const answer = (await f.invoke('export:finish', id)) as { mtime: number };
    // `mtimeMs` can carry a fraction of a millisecond, so the expected value is rounded as the
    // answer is.
    expect(answer).toEqual({ path: file, size: 10, mtime: Math.round(statSync(file).mtimeMs) });
    expect(Number.isInteger(answer.mtime)).toBe(true);
    expect(await f.invoke('media:import', [file], null)).toEqual([
      expect.objectContaining({ path: file, size: 10 }),
    ]);
    // Finished means gone from the open exports.
    expect(await f.invoke('export:write', id, bytes('late'), 0)).toBe(false);
    // A finished id is treated like one that never existed: null, and no error.
    expect(await f.invoke('export:finish', id)).toBeNull();
    expect(await f.invoke('export:finish', 'no such export')).toBeNull();
  });

  it('deletes the file on abort and ignores ids it does not know', async () => {
    const f = await started();
    const { id, path: file } = await f.begin({ name: 'Dropped' });
    await f.invoke('export:write', id, bytes('half a file'), 0);
    expect(await f.invoke('export:abort', 'no such export')).toBeUndefined();
    expect(await f.invoke('export:abort', 7)).toBeUndefined();
    // The two aborts with unknown ids must not have touched the export that is open.
    expect(existsSync(file)).toBe(true);
    expect(await f.invoke('export:abort', id)).toBeUndefined();
    expect(existsSync(file)).toBe(false);
    expect(await f.invoke('export:finish', id)).toBeNull();
    // An aborted path is never offered for import.
    expect(await f.invoke('media:import', [file], null)).toEqual([null]);
  });
});

describe('while exports are open', () => {
  it(
    'holds one blocker exactly while at least one export is open',
    async () => {
      const f = await started();
      expect(f.running()).toEqual([]);
      const one = await f.begin({ name: 'One' });
      const two = await f.begin({ name: 'Two', format: 'gif' });
      // Two exports are open but one blocker was started, by the first of them.
      expect(f.shell.powerSaveBlocks).toEqual([
        { id: 1, kind: 'prevent-app-suspension', stopped: false },
      ]);
      await f.invoke('export:abort', one.id);
      // One of the two exports is gone; the other still needs the blocker.
      expect(f.running()).toEqual([1]);
      await f.invoke('export:write', two.id, bytes('not a video'), 0);
      // A failed GIF encode lets go too.
      expect(await f.invoke('export:finish', two.id)).toBeNull();
      expect(f.running()).toEqual([]);
      const three = await f.begin({ name: 'Three' });
      // The first blocker was stopped when no export was left, so a later export starts a new one,
      // with id 2.
      expect(f.running()).toEqual([2]);
      await f.invoke('export:finish', three.id);
      expect(f.running()).toEqual([]);
      // Three exports made two stretches with something open, hence two blockers over the whole
      // test.
      expect(f.shell.powerSaveBlocks).toHaveLength(2);
    },
    REAL_RUN.timeout,
  );

  it('keeps a route from the page while one is open', async () => {
    const f = await started();
    const { id } = await f.begin({ name: 'Busy' });
    // A route would take the page away from its running export, so it is refused, and the window
    // is brought to the front instead.
    expect(await f.desktop.openRoute('/app/library')).toBe(false);
    expect(f.window.sent.filter((event) => event.channel === 'notify:open')).toEqual([]);
    expect(f.window.actions).toContain('focus');
    await f.invoke('export:abort', id);
    expect(await f.desktop.openRoute('/app/library')).toBe(true);
    expect(f.window.sent.filter((event) => event.channel === 'notify:open')).toHaveLength(1);
  });

  it.each([
    [
      'a reload',
      (w: MemoryWindow) =>
        w.emit('did-start-navigation', {
          url: 'app://quenfield/app',
          isSameDocument: false,
          isMainFrame: true,
        }),
    ],
    [
      'the page crashing',
      (w: MemoryWindow) => w.emit('render-process-gone', { reason: 'crashed' }),
    ],
    ['the window closing', (w: MemoryWindow) => w.destroy()],
    [
      'the quit',
      (_w: MemoryWindow, shell: MemoryShell) => shell.emit('will-quit', preventableEvent()),
    ],
  ])('deletes every unfinished file, reserved GIFs too, on %s', async (_case, end) => {
    const f = await started();
    const plain = await f.begin({ name: 'Plain' });
    await f.invoke('export:write', plain.id, bytes('half'), 0);
    const gif = await f.begin({ name: 'Loop', format: 'gif' });
    await f.invoke('export:write', gif.id, bytes('frames'), 0);
    // A finished export beside the two open ones shows that the cleanup goes by what is still
    // open, not by all that was begun.
    const done = await f.begin({ name: 'Done' });
    await f.invoke('export:finish', done.id);
    const work = path.join(f.userData, GIF_WORK_FOLDER, `${gif.id}.mp4`);
    expect(f.running()).toHaveLength(1);

    // Nothing is awaited between the end and the checks: the files must be gone when the event's
    // handlers return, since a quit leaves no time for work put off until later.
    end(f.window, f.shell);
    for (const file of [plain.path, gif.path, work]) expect(existsSync(file)).toBe(false);
    expect(existsSync(done.path)).toBe(true);
    expect(f.running()).toEqual([]);
    // A call that was on its way when the page went finds no open export and cannot bring the file
    // back.
    expect(await f.invoke('export:write', plain.id, bytes('late'), 0)).toBe(false);
    expect(await f.invoke('export:finish', gif.id)).toBeNull();
  });

  it('lets no export open that was asked for before the page went', async () => {
    const f = await started();
    // Not awaited, so the page goes while begin is still working on the file.
    const asked = f.begin({ name: 'Orphan' });
    f.window.emit('render-process-gone', { reason: 'crashed' });
    await expect(asked).rejects.toThrow('has gone');
    // The room folder was made, but no file is left in it.
    expect(readdirSync(path.join(f.output, 'Timeline exports'))).toEqual([]);
    expect(f.running()).toEqual([]);
    // An export that never opened must not go on holding back routes.
    expect(await f.desktop.openRoute('/app')).toBe(true);
  });
});

describe('the export files over their file system', () => {
  /** The export files alone, with what the machine cannot do played by `createFile`. */
  async function files(createFile?: CreateFile) {
    const shell = new MemoryShell({
      userDataDir: await tempFolder('qf-export-data-'),
      homeDir: await tempFolder('qf-export-home-'),
    });
    const outputFolder = createOutputFolder(shell);
    const folders = createExportFolders({
      shell,
      userDataDir: shell.app.getPath('userData'),
      outputFolder,
    });
    const offered: string[] = [];
    const encodes: { input: string; output: string; shape: GifShape }[] = [];
    const exportFiles = createExportFiles({
      shell,
      userDataDir: shell.app.getPath('userData'),
      outputFolder,
      folders,
      createFile,
      offerMadePath: (file) => void offered.push(file),
      // Plays the encoder: it notes its arguments and writes "GIF89a", whose 6 bytes are the size
      // the tests below expect. Answering true reports success.
      encodeGif: async (input, output, shape) => {
        encodes.push({ input, output, shape });
        await writeFile(output, 'GIF89a');
        return true;
      },
    });
    return { exportFiles, shell, offered, encodes };
  }

  it('continues partial writes until every byte is written, and fails on a write of nothing', async () => {
    // The most bytes one write may take. At 7, the 50 bytes sent below need eight writes (seven of
    // 7, then 1); the 0 set later plays a write that gets nowhere.
    let most = 7;
    const { exportFiles } = await files(async (file) => {
      const handle = await open(file, 'wx');
      return {
        write: (buffer, offset, length, position) =>
          handle.write(buffer, offset, Math.min(length, most), position),
        close: () => handle.close(),
      };
    });
    const { id, path: file } = await exportFiles.begin({ name: 'Trickle' });
    const payload = Uint8Array.from({ length: 100 }, (_, i) => (i * 7) % 256);
    // A view into a larger array, so using the array behind it would write the wrong bytes. Each
    // further write must move both places by what was taken: offset 0 goes to position 5, offset 7
    // to position 12, and so on.
    expect(await exportFiles.write(id, payload.subarray(10, 60), 5)).toBe(true);
    await exportFiles.finish(id);
    // Skips the 5 bytes in front of the write's position, which no write filled.
    expect(new Uint8Array(readFileSync(file)).subarray(5)).toEqual(payload.subarray(10, 60));

    most = 0;
    const stuck = await exportFiles.begin({ name: 'Stuck' });
    // A write that takes 0 bytes has to end in false; trying again until everything is written
    // would never stop.
    expect(await exportFiles.write(stuck.id, payload, 0)).toBe(false);
  });

  it('does the writes one after another in the order they came, and closes after the last', async () => {
    const lengths: number[] = [];
    let release!: () => void;
    // The first write waits on this promise, so the second write and the finish queue up behind
    // it. The callback runs at once, which is why `release` is set by the time it is called.
    const firstHeld = new Promise<void>((resolve) => (release = resolve));
    const { exportFiles } = await files(async (file) => {
      const handle = await open(file, 'wx');
      return {
        write: async (buffer, offset, length, position) => {
          lengths.push(length);
          if (lengths.length === 1) await firstHeld;
          return handle.write(buffer, offset, length, position);
        },
        close: () => handle.close(),
      };
    });
    const { id, path: file } = await exportFiles.begin({ name: 'Ordered' });
    // The second covers the start of the first, as a container's header written last does.
    const writes = [
      exportFiles.write(id, bytes('the first write'), 0),
      exportFiles.write(id, bytes('THE'), 0),
    ];
    // Asked for while both writes are unfinished: closing the handle now would cut them off.
    const finished = exportFiles.finish(id);
    // "the first write" is 15 bytes long. The 3 bytes of the second write must not show up while
    // the first is held.
    await expect.poll(() => lengths).toEqual([15]);
    release();
    expect(await Promise.all(writes)).toEqual([true, true]);
    expect(await finished).toEqual({ path: file, size: 15, mtime: expect.any(Number) });
    expect(lengths).toEqual([15, 3]);
    // In the other order the long write would have covered "THE" with "the".
    expect(readFileSync(file, 'utf8')).toBe('THE first write');
  });

  it('fails the request on an error other than an existing name, and records nothing', async () => {
    // Only the code `EEXIST` moves the creation on to the next name; any other is thrown at the
    // first try.
    const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    const { exportFiles, shell } = await files(async () => {
      throw full;
    });
    await expect(exportFiles.begin({ name: 'Full' })).rejects.toThrow('no space left');
    expect(exportFiles.exportsOpen()).toBe(false);
    // The list keeps stopped blockers too, so an empty one means none was ever started.
    expect(shell.powerSaveBlocks).toEqual([]);
  });

  it('removes the reserved ".gif" when the work file cannot be opened', async () => {
    let made = 0;
    const { exportFiles } = await files(async (file) => {
      made += 1;
      // A GIF export first creates the ".gif" that reserves its name, then the work file. Failing
      // the second call leaves begin with a reserved name and nowhere to write.
      if (made === 2) throw Object.assign(new Error('denied'), { code: 'EACCES' });
      return open(file, 'wx');
    });
    await expect(exportFiles.begin({ name: 'Loop', format: 'gif' })).rejects.toThrow('denied');
    expect(exportFiles.exportsOpen()).toBe(false);
  });

  // The frame rate must be a finite number above 0, otherwise 15 is used; 12.5 passes without
  // rounding. A side that is not a number, such as "tall", is dropped on its own and the other
  // side is kept.
  it.each([
    ['no gif settings', undefined, { fps: 15 }],
    ['fps 0', { fps: 0 }, { fps: 15 }],
    ['a negative fps', { fps: -3 }, { fps: 15 }],
    ['an endless fps', { fps: Infinity }, { fps: 15 }],
    ['fps as text', { fps: '24' }, { fps: 15 }],
    ['fps 24 and a width', { fps: 24, width: 320, height: 'tall' }, { fps: 24, width: 320 }],
    ['both sides', { fps: 12.5, width: 320, height: 180 }, { fps: 12.5, width: 320, height: 180 }],
  ])('encodes the GIF of a request with %s', async (_case, gif, shape) => {
    const { exportFiles, encodes, offered } = await files();
    const begun = await exportFiles.begin({ name: 'Loop', format: 'gif', gif });
    // No bytes were sent; the encoder above does not read its input, so finish still succeeds.
    const answer = await exportFiles.finish(begun.id);
    expect(answer).toEqual({ path: begun.path, size: 6, mtime: expect.any(Number) });
    // The single dot between folder and id in the pattern matches the path separator of either
    // kind of system.
    expect(encodes).toEqual([
      {
        input: expect.stringMatching(new RegExp(`${GIF_WORK_FOLDER}.${begun.id}\\.mp4$`)),
        output: begun.path,
        shape: { width: undefined, height: undefined, ...shape },
      },
    ]);
    // The GIF is offered for import, its work file is not.
    expect(offered).toEqual([begun.path]);
  });
});

describe('real files through the handlers', () => {
  it(
    'writes an MP4 in shuffled chunks, and turns an MP4 into a GIF with FFmpeg',
    async () => {
      const f = await started();
      const clip = await videoClip(path.join(await tempFolder(), 'clip.mp4'), {
        width: 320,
        height: 180,
        seconds: 1,
      });
      const source = new Uint8Array(readFileSync(clip));
      const chunks: [number, Uint8Array][] = [];
      // `subarray` stops at the end of the source, so the last chunk may be shorter than 4093
      // bytes.
      for (let at = 0; at < source.length; at += 4093)
        chunks.push([at, source.subarray(at, at + 4093)]);
      // The same shuffle every run: a fixed stride through the chunks.
      const order = chunks.map((_, i) => (i * 7919) % chunks.length);
      // The stride reaches each chunk once only if 7919 and the number of chunks share no factor.
      // With 5 chunks the order is 0, 4, 3, 2, 1; with a shared factor some chunks would be sent
      // twice and others not at all.
      expect(new Set(order).size).toBe(chunks.length);

      const mp4 = await f.begin({ name: 'Clip', format: 'mp4' });
      for (const index of order) {
        const [at, piece] = chunks[index]!;
        expect(await f.invoke('export:write', mp4.id, piece, at)).toBe(true);
      }
      expect(await f.invoke('export:finish', mp4.id)).toEqual({
        path: mp4.path,
        size: source.length,
        mtime: expect.any(Number),
      });
      expect(new Uint8Array(readFileSync(mp4.path))).toEqual(source);
      expect(await bannerOf(mp4.path)).toMatch(/Video: h264.*320x180/);

      const gif = await f.begin({ name: 'Clip', format: 'gif', gif: { fps: 10, width: 160 } });
      expect(path.basename(gif.path)).toBe('Clip.gif');
      // `reverse` turns the array around in place, so the GIF's chunks arrive in the opposite
      // order; `order` is not used after this.
      for (const index of order.reverse()) {
        const [at, piece] = chunks[index]!;
        expect(await f.invoke('export:write', gif.id, piece, at)).toBe(true);
      }
      const finished = (await f.invoke('export:finish', gif.id)) as { size: number };
      expect(finished).toEqual({
        path: gif.path,
        size: statSync(gif.path).size,
        mtime: expect.any(Number),
      });
      expect(finished.size).toBeGreaterThan(0);
      // A GIF file opens with this six-byte signature, so real encoder output has replaced the
      // empty reserved file.
      expect(readFileSync(gif.path).subarray(0, 6).toString('latin1')).toBe('GIF89a');
      // Only the width of 160 was asked for; the height of 90 follows from the clip's 320 by 180.
      expect(await bannerOf(gif.path)).toMatch(/Video: gif.*160x90/);
      // A successful finish removes the work file as well, not just a failed one.
      expect(readdirSync(path.join(f.userData, GIF_WORK_FOLDER))).toEqual([]);
      expect(f.running()).toEqual([]);
      expect(await f.invoke('media:import', [gif.path], null)).toEqual([
        expect.objectContaining({ path: gif.path }),
      ]);
    },
    REAL_RUN.timeout,
  );

  it(
    'leaves nothing behind when FFmpeg cannot make the GIF',
    async () => {
      const f = await started();
      const gif = await f.begin({ name: 'Broken', format: 'gif' });
      await f.invoke('export:write', gif.id, bytes('these bytes are no video'), 0);
      expect(await f.invoke('export:finish', gif.id)).toBeNull();
      // The ".gif" was reserved at begin, so a failed encode must delete it or an empty file would
      // stay under that name.
      expect(existsSync(gif.path)).toBe(false);
      expect(readdirSync(path.join(f.userData, GIF_WORK_FOLDER))).toEqual([]);
      expect(f.running()).toEqual([]);
    },
    REAL_RUN.timeout,
  );
});
