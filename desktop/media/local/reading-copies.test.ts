/*
 * Checks how a cloud file is brought down into the reading folder and how that folder is kept
 * within its room. The first group asks through the page's media:reading-copy call against one
 * local test cloud, whose routes hold, cut or stall an answer; the second calls the trimming
 * directly on files with chosen sizes and ages. Use is judged by a file's mtime, so the tests set
 * file times instead of waiting. The cloud is shared by the tests, so changes to it have to be
 * undone or reset.
 */
import { mkdir, open, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeFileFacts } from '../file-system/file-facts';
import { mediaFamilyFixture } from '../media-family-testing';
import { removeTempFolders, tempFolder } from '../media-testing';
import { startTestCloud, type TestCloud } from '../network/cloud-testing';
import { ITEM, ITEM_2 } from '../store/media-store-testing';
import {
  READING_SENTENCES,
  readingExtension,
  readingRoomBytes,
  trimReadingCopies,
  type ReadingRoom,
} from './reading-copies';

const GIB = 2 ** 30;
const HOUR = 60 * 60 * 1000;

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
  cloud.files.set('talk.mp4', Buffer.from('a talk, ten bytes and more'));
});
afterAll(async () => {
  await cloud.close();
  await removeTempFolders();
});
// Runs even when a test fails halfway, so faked timers do not carry over into the next test.
afterEach(() => void vi.useRealTimers());

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

/** A file of `size` bytes that takes no room on disk. */
async function sparse(file: string, size: number, usedAt: number): Promise<string> {
  await mkdir(path.dirname(file), { recursive: true });
  const handle = await open(file, 'w');
  // Extending an empty file sets its length without writing data, which lets the tests use sizes
  // of several GiB.
  await handle.truncate(size);
  await handle.close();
  // utimes takes seconds, while usedAt is in milliseconds.
  await utimes(file, usedAt / 1000, usedAt / 1000);
  return file;
}

async function family() {
  const fixture = await mediaFamilyFixture({ network: cloud.net });
  // The reading room goes by the files' real times.
  fixture.clock.now = Date.now();
  const reading = path.join(fixture.userData, 'reading');
  // The default name has its extension in capitals, yet the copies are expected as .mp4.
  const ask = (itemId: string, route: string, fileName = 'Talk.MP4') =>
    fixture.page.invoke('media:reading-copy', {
      itemId,
      url: cloud.url(route, 'talk.mp4'),
      fileName,
    }) as Promise<{ path: string; size: number; mtime: number } | { error: string }>;
  return { ...fixture, reading, ask };
}

describe('reading copies', () => {
  it('brings a cloud file down once per item and hands it out again, marked as used', async () => {
    const { ask, reading, store } = await family();
    cloud.seen.length = 0;
    // Asked together, the two share one HEAD and one GET, as the list of requests shows.
    const [first, second] = await Promise.all([ask(ITEM, 'files'), ask(ITEM, 'files')]);
    const copy = path.join(reading, `${ITEM}.mp4`);
    expect(first).toEqual({ path: copy, size: 26, mtime: expect.any(Number) });
    expect(second).toEqual(first);
    expect(cloud.seen).toEqual(['HEAD /files/talk.mp4', 'GET /files/talk.mp4']);
    expect(await readFile(copy, 'utf8')).toBe('a talk, ten bytes and more');
    expect(store.mediaStoreBusy()).toBe(false);

    // These are seconds, so the copy now dates from 1970; a recent mtime in the next answer can
    // only come from being marked as used.
    await utimes(copy, 1000, 1000);
    const again = await ask(ITEM, 'files');
    // The first two requests are skipped. The single HEAD left shows that the size was checked
    // again but the file was not downloaded again.
    expect(cloud.seen.slice(2)).toEqual(['HEAD /files/talk.mp4']);
    expect((again as { mtime: number }).mtime).toBeGreaterThan(Date.now() - 60_000);
  });

  it('counts as work under way while it comes down', async () => {
    const { ask, store } = await family();
    const asked = ask(ITEM_2, 'held');
    // The busy state is read only once the request is known to be held, so the check does not
    // depend on timing.
    await expect.poll(() => cloud.held.waiting).toBe(1);
    expect(store.mediaStoreBusy()).toBe(true);
    cloud.releaseHeld();
    expect(await asked).toMatchObject({ size: 26 });
    expect(store.mediaStoreBusy()).toBe(false);
  });

  it('brings a copy down again when the cloud file has another size', async () => {
    const { ask, reading } = await family();
    const copy = path.join(reading, `${ITEM}.mp4`);
    await mkdir(reading, { recursive: true });
    // These are 21 bytes against the cloud's 26, and that difference makes the copy outdated.
    await writeFile(copy, 'an older, shorter one');
    expect(await ask(ITEM, 'files')).toMatchObject({ path: copy, size: 26 });
    expect(await readFile(copy, 'utf8')).toBe('a talk, ten bytes and more');
  });

  it('brings a copy down over a part file that an earlier run left behind', async () => {
    const { ask, reading } = await family();
    const part = path.join(reading, `${ITEM}.mp4.part`);
    await mkdir(reading, { recursive: true });
    await writeFile(part, 'half of it');
    expect(await ask(ITEM, 'files')).toMatchObject({ path: path.join(reading, `${ITEM}.mp4`) });
    expect(await exists(part)).toBe(false);
  });

  it('without an answer to HEAD within 15 s, downloads without the room checks', async () => {
    const { ask, shell, reading } = await family();
    // So little room that any known size would be refused.
    shell.freeSpaceOf = () => 1;
    // Only timeouts are faked; the network and setImmediate go on as usual, so the download can
    // still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cloud.seen.length = 0;
    const asked = ask(ITEM, 'head-hangs');
    // The clock moves only once the HEAD has reached the cloud, so the request is already waiting
    // when the 15 s pass.
    await cloud.whenSeen('HEAD /head-hangs/talk.mp4');
    vi.advanceTimersByTime(15_000);
    expect(await asked).toMatchObject({ path: path.join(reading, `${ITEM}.mp4`), size: 26 });
  });

  // With 4 GiB free the sentence names 2 GiB, so 3 GiB is too much; with 1000 GiB free the room is
  // 50 GiB, so 60 GiB is too much.
  it.each([
    ['the free space', 4 * GIB, 3 * GIB, READING_SENTENCES.noRoomOnDisk(3 * GIB, 2 * GIB)],
    ['the room', 1000 * GIB, 60 * GIB, READING_SENTENCES.beyondRoom(60 * GIB, 50 * GIB)],
  ])('a file beyond %s is refused with its sentence', async (_case, free, size, sentence) => {
    const { ask, shell } = await family();
    shell.freeSpaceOf = () => free;
    // Only the claimed size is large; the stored file keeps its 26 bytes.
    cloud.claimedSizes.set('talk.mp4', size);
    try {
      expect(await ask(ITEM, 'files')).toEqual({ error: sentence });
    } finally {
      cloud.claimedSizes.clear();
    }
  });

  it('writes the sentences with sizes in GB to one decimal', () => {
    // Sizes are divided by 2^30 and rounded, so 3.25 becomes 3.3, and negative free space is shown
    // as 0.0.
    expect(READING_SENTENCES.noRoomOnDisk(3.25 * GIB, -GIB)).toBe(
      'The file is 3.3 GB and this computer has 0.0 GB free, so it cannot be brought down to read here.',
    );
    expect(READING_SENTENCES.beyondRoom(60 * GIB, 50 * GIB)).toBe(
      'The file is 60.0 GB, more than this computer keeps for reading cloud files (50.0 GB).',
    );
  });

  it('is refused while the room is taken by copies still being read', async () => {
    const { ask, reading } = await family();
    // Free space unknown: a room of 5 GiB, most of it used a minute ago.
    await sparse(path.join(reading, `${ITEM_2}.mov`), 4.5 * GIB, Date.now() - 60_000);
    // With 4.5 GiB there and 1 GiB to come, 5.5 GiB would exceed the room of 5, and a copy used a
    // minute ago is not deleted to make way.
    cloud.claimedSizes.set('talk.mp4', GIB);
    try {
      expect(await ask(ITEM, 'files')).toEqual({ error: READING_SENTENCES.roomTaken });
    } finally {
      cloud.claimedSizes.clear();
    }
  });

  it.each([
    ['a download that stops', 'cut'],
    ['a missing file', 'missing'],
  ])('%s answers that it could not be brought down, leaving no part file', async (_c, route) => {
    const { ask, reading } = await family();
    expect(await ask(ITEM, route)).toEqual({ error: READING_SENTENCES.notBroughtDown });
    // An empty folder shows that neither a part file nor a finished copy was left.
    expect(await nodeFileFacts.list(reading)).toEqual([]);
  });

  it('gives up a download idle for 60 s', async () => {
    const { ask, reading } = await family();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const asked = ask(ITEM, 'stall').finally(() => (settled = true));
    await cloud.whenSeen('GET /stall/talk.mp4');
    // One millisecond short of the limit, so the download must still be waiting.
    vi.advanceTimersByTime(59_999);
    // Gives pending promise callbacks a turn; without it, `settled` could still be false although
    // the download had been given up.
    await new Promise((turn) => setImmediate(turn));
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await asked).toEqual({ error: READING_SENTENCES.notBroughtDown });
    expect(await exists(path.join(reading, `${ITEM}.mp4.part`))).toBe(false);
  });

  it('logs an unexpected failure and answers the sentence', async () => {
    const { ask, userData, log } = await family();
    // With a file in its place the folder cannot be made, a failure that has nothing to do with
    // the cloud.
    await writeFile(path.join(userData, 'reading'), 'a file where the folder goes');
    expect(await ask(ITEM, 'files')).toEqual({ error: READING_SENTENCES.notBroughtDown });
    expect(log.messages()).toContain('[media] reading copy failed');
  });

  it.each([
    ['Talk.MP4', '.mp4'],
    ['a/b\\c.Mkv', '.mkv'],
    ['no extension', ''],
    ['odd.m-p_4!', '.mp4'],
    ['long.abcdefghijk', '.abcdefg'],
  ])('names the copy of "%s" with "%s"', (name, extension) => {
    // The extension is put in lower case, loses its punctuation and is cut to seven characters
    // after the dot, so "m-p_4!" gives ".mp4".
    expect(readingExtension(name, 'linux')).toBe(extension);
  });
});

describe('the reading room', () => {
  it.each([
    [null, 5 * GIB],
    [10 * GIB, 5 * GIB],
    [100 * GIB, 10 * GIB],
    [1000 * GIB, 50 * GIB],
  ])('with %s bytes free it is %s bytes', (free, room) => {
    // The rows fit a tenth of the free space, held between 5 and 50 GiB: a tenth of 10 GiB is
    // raised to 5, and a tenth of 1000 GiB is cut to 50. Unknown free space gets the smallest
    // room.
    expect(readingRoomBytes(free)).toBe(room);
  });

  it('drops old part files, spares recent copies and the kept one, oldest first down to the room', async () => {
    const folder = path.join(await tempFolder(), 'reading');
    const now = Date.now();
    const at = (name: string) => path.join(folder, name);
    await sparse(at('old.part'), GIB, now - 3 * HOUR);
    await sparse(at('young.part'), 20 * GIB, now - HOUR);
    await sparse(at('oldest.mp4'), 2 * GIB, now - 10 * HOUR);
    await sparse(at('kept.mp4'), 2 * GIB, now - 9 * HOUR);
    await sparse(at('older.mp4'), 2 * GIB, now - 8 * HOUR);
    await sparse(at('old.mp4'), 2 * GIB, now - 7 * HOUR);
    await sparse(at('recent.mp4'), 2 * GIB, now - HOUR);
    // 10 GiB of copies and 2 incoming in a room of 5 GiB.
    const room: ReadingRoom = {
      folder,
      facts: nodeFileFacts,
      freeSpace: async () => null,
      now: () => now,
    };
    // Deleting oldest, older and old leaves 4 GiB, and the 2 incoming make 6, still over 5. The
    // answer is therefore false, although everything that may go has gone.
    expect(await trimReadingCopies(room, 2 * GIB, at('kept.mp4'))).toBe(false);
    expect((await nodeFileFacts.list(folder)).sort()).toEqual([
      'kept.mp4',
      'recent.mp4',
      'young.part',
    ]);
    // The 4 GiB left now fit the room. The 20 GiB of young.part do not count towards it, or this
    // would be false too.
    expect(await trimReadingCopies(room, 0, null)).toBe(true);
  });

  it('deletes copies unused since the cut-off, as the index load asks', async () => {
    const folder = path.join(await tempFolder(), 'reading');
    const now = Date.now();
    // The ages lie an hour on either side of the 24-hour cut-off, and at 10 bytes each the room
    // gives no reason to delete either.
    await sparse(path.join(folder, 'stale.mp4'), 10, now - 25 * HOUR);
    await sparse(path.join(folder, 'fresh.mp4'), 10, now - 23 * HOUR);
    const room: ReadingRoom = {
      folder,
      facts: nodeFileFacts,
      freeSpace: async () => null,
      now: () => now,
    };
    expect(await trimReadingCopies(room, 0, null, now - 24 * HOUR)).toBe(true);
    expect(await nodeFileFacts.list(folder)).toEqual(['fresh.mp4']);
  });
});
