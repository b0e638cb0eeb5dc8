/*
 * Checks when served files are opened, kept and closed, by sending range requests through the
 * whole media handler. `setUp` writes random files and an index naming them, and wires the handler
 * to a file system that logs opens and closes. The tests compare those logs and the returned bytes
 * after seeking, idling, index changes, file changes and overflow.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, open, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from '../logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../media/local/media-index';
import { mediaUrl } from './media-addresses';
import { mediaSchemeHandler } from './media-scheme';
import { MAX_OPEN_FILES, OPEN_FILE_IDLE_MS, type MediaFileSystem } from './open-media-files';
import { createServablePath } from './servable-path';

/**
 * Far below the handler's answer limit, so no range asked here is cut by it.
 */
const SIZE = 64 * 1024;
let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-open-media-'));
});
afterEach(async () => {
  // Restored even after a failed test, so that faked timeouts do not reach the next one.
  vi.useRealTimers();
  await rm(folder, { recursive: true, force: true });
});

/** The real file system, with every open and close written down. */
function countingFileSystem() {
  const opened: string[] = [];
  const closed: string[] = [];
  const fileSystem: MediaFileSystem = {
    stat: (file) => stat(file),
    open: async (file) => {
      const handle = await open(file);
      // Logged after the open succeeds, so failed attempts do not count.
      opened.push(path.basename(file));
      return {
        stat: () => handle.stat(),
        read: (buffer, offset, length, position) => handle.read(buffer, offset, length, position),
        close: async () => {
          // Logged before the close is awaited: the list shows that closing began, not that it
          // finished.
          closed.push(path.basename(file));
          await handle.close();
        },
      };
    },
  };
  return { fileSystem, opened, closed };
}

async function setUp(names: string[]) {
  const contents = new Map<string, Buffer>();
  for (const name of names) {
    // Random bytes make it practically impossible for a wrong offset or another file to match by
    // chance.
    const bytes = randomBytes(SIZE);
    contents.set(name, bytes);
    await writeFile(path.join(folder, name), bytes);
  }
  const index = createMediaIndexStore({
    userDataDir: folder,
    hostName: () => 'test',
    log: createLogger(),
    platform: 'linux',
  });
  await writeFile(
    path.join(folder, MEDIA_INDEX_FILE),
    JSON.stringify({
      files: Object.fromEntries(
        names.map((name) => [path.join(folder, name), { size: SIZE, mtime: 1, importedAt: 1 }]),
      ),
    }),
  );
  const counted = countingFileSystem();
  const serve = mediaSchemeHandler({
    isServablePath: createServablePath(folder, index.readMediaIndex),
    subscribeToMediaIndex: index.subscribe,
    isAppOrigin: () => true,
    // Not reached by these tests, since ".mp4" is not among the converted types.
    convertedPicture: async () => null,
    fileSystem: counted.fileSystem,
  });
  // All requests of one `setUp` go to the same handler; with a new one for each request, nothing
  // would stay open between them.
  const ask = async (name: string, start: number, end: number) => {
    const answer = await serve({
      url: mediaUrl(path.join(folder, name)),
      method: 'GET',
      headers: { range: `bytes=${start}-${end}` },
    });
    return { status: answer.status, body: Buffer.from(answer.body ?? '') };
  };
  return { ...counted, index, contents, ask };
}

/**
 * Scattered but repeatable ranges. Seed 1 starts at 7919, then at (7919 + 104729) % 65436 = 47212,
 * which ends at 47244. An end past the file does no harm, as the handler and `subarray` both cut
 * it there.
 */
function ranges(count: number, seed: number) {
  return Array.from({ length: count }, (_, i) => {
    const start = (seed * 7919 + i * 104_729) % (SIZE - 100);
    return [start, start + 1 + ((i * 31) % 4000)] as const;
  });
}

describe('files the media scheme holds open', () => {
  it('opens each file once for a seeking player, also for ranges asked at once', async () => {
    const { ask, contents, opened, closed } = await setUp(['a.mp4', 'b.mp4', 'c.mp4']);
    const bytesOf = (name: string, start: number, end: number) =>
      contents.get(name)!.subarray(start, end + 1);
    for (const [start, end] of ranges(20, 1)) {
      // Alternating between two files shows that serving one does not close the other.
      for (const name of ['a.mp4', 'b.mp4']) {
        const answer = await ask(name, start, end);
        expect(answer.status).toBe(206);
        expect(answer.body.equals(bytesOf(name, start, end))).toBe(true);
      }
    }
    // `c.mp4` has not been opened yet, so these requests meet while its first open is being set up
    // and must share that one entry.
    const together = ranges(10, 2);
    const answers = await Promise.all(together.map(([start, end]) => ask('c.mp4', start, end)));
    const wrong = answers.filter(
      (answer, i) => !answer.body.equals(bytesOf('c.mp4', ...together[i]!)),
    );
    expect(wrong).toEqual([]);
    expect(opened).toEqual(['a.mp4', 'b.mp4', 'c.mp4']);
    expect(closed).toEqual([]);
  });

  it('closes a file once it has not been asked for a while, and opens it again when asked', async () => {
    // Only the timeouts are faked; file reads and promises run as usual, so the requests can
    // finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ask, opened, closed } = await setUp(['a.mp4']);
    await ask('a.mp4', 0, 9);
    await vi.advanceTimersByTimeAsync(OPEN_FILE_IDLE_MS - 1);
    // Each answer starts the wait afresh.
    await ask('a.mp4', 10, 19);
    // By now 9,998 ms have passed since the first answer, beyond the 5,000 ms limit: the file is
    // open only because the second answer restarted the wait.
    await vi.advanceTimersByTimeAsync(OPEN_FILE_IDLE_MS - 1);
    expect(closed).toEqual([]);
    // One more millisecond completes the wait. The async form also lets the promise that leads to
    // the close settle.
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual(['a.mp4']);
    await ask('a.mp4', 20, 29);
    expect(opened).toEqual(['a.mp4', 'a.mp4']);
  });

  it('closes a file that leaves the media index, and only that one', async () => {
    const { ask, index, opened, closed } = await setUp(['a.mp4', 'b.mp4']);
    await ask('a.mp4', 0, 9);
    await ask('b.mp4', 0, 9);
    // The record is changed in place, as `saveMediaIndex` takes no argument; saving is what
    // notifies the handler.
    const record = await index.readMediaIndex();
    delete record.files[path.join(folder, 'a.mp4')];
    await index.saveMediaIndex();
    // The recheck is not awaited by the save, so its effect has to be waited for.
    await vi.waitFor(() => expect(closed).toEqual(['a.mp4']), { timeout: 10_000 });
    expect((await ask('a.mp4', 0, 9)).status).toBe(403);
    expect((await ask('b.mp4', 0, 9)).status).toBe(206);
    // The refused request opened nothing, and `b.mp4` was served from the file already held.
    expect(opened).toEqual(['a.mp4', 'b.mp4']);
  });

  it.each([
    ['replaced by another file of the same size and time', 'replace'],
    ['rewritten in place, longer', 'rewrite'],
  ] as const)('serves the new bytes of a file %s', async (_case, change) => {
    const { ask, contents, opened, closed } = await setUp(['a.mp4']);
    const file = path.join(folder, 'a.mp4');
    // Whole seconds, so that the replacement can carry exactly the same time.
    await utimes(file, 1_700_000_000, 1_700_000_000);
    // This leaves the file open, so the change below happens behind a held handle.
    expect((await ask('a.mp4', 100, 199)).body).toEqual(contents.get('a.mp4')!.subarray(100, 200));

    const after = randomBytes(change === 'replace' ? SIZE : SIZE + 500);
    if (change === 'replace') {
      // Written beside the original while that still exists, so the two have different inodes.
      // Size and time are equal, which leaves the inode as the only sign of the replacement.
      await writeFile(`${file}.new`, after);
      await utimes(`${file}.new`, 1_700_000_000, 1_700_000_000);
      await rename(`${file}.new`, file);
    } else {
      // Rewriting keeps the inode; the 500 extra bytes change the size.
      await writeFile(file, after);
    }

    // The held file is tried first, its stat no longer matches, and the answer must come from a
    // second open.
    const answer = await ask('a.mp4', 100, 199);
    expect(answer.body).toEqual(after.subarray(100, 200));
    // The last byte asked for lies past the old end in the rewritten case, so the size too must
    // come from the new open.
    const whole = await ask('a.mp4', 0, after.length - 1);
    expect(whole.body.equals(after)).toBe(true);
    expect(opened).toEqual(['a.mp4', 'a.mp4']);
    expect(closed).toEqual(['a.mp4']);
  });

  it('closes a file that is changed while nothing asks for it, when the media index changes', async () => {
    const { ask, index, closed } = await setUp(['a.mp4']);
    await ask('a.mp4', 0, 9);
    // The path stays in the index, so only the changed size can make the recheck close it.
    await writeFile(path.join(folder, 'a.mp4'), randomBytes(10));
    await index.saveMediaIndex();
    await vi.waitFor(() => expect(closed).toEqual(['a.mp4']), { timeout: 10_000 });
  });

  it(`holds at most ${MAX_OPEN_FILES} files, closing the least recently served first`, async () => {
    // Two more than the limit, enough to force two closes.
    const names = Array.from({ length: MAX_OPEN_FILES + 2 }, (_, i) => `clip-${i}.mp4`);
    const { ask, closed } = await setUp(names);
    for (const name of names.slice(0, MAX_OPEN_FILES)) await ask(name, 0, 9);
    // Serving the first clip again moves it to the end of the order, which leaves clip-1 as the
    // oldest.
    await ask(names[0]!, 0, 9);
    await ask(names[MAX_OPEN_FILES]!, 0, 9);
    // The previous request pushed out clip-1; this one pushes out clip-2.
    await ask(names[MAX_OPEN_FILES + 1]!, 0, 9);
    await vi.waitFor(() => expect(closed).toEqual([names[1], names[2]]), { timeout: 10_000 });
  });
});
