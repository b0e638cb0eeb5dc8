/*
 * Drives the making, handing out and deleting of cloud copies on real temporary folders. Encodes
 * end only when a test says so: `next()` gives the encode that has started and `finish` ends it,
 * which leaves room for a reload, a crash or a second ask in between. Tests compare answers with
 * the file names `outFor` builds and read the folder to see what was kept.
 */
import { mkdir, readdir, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../../../platform/shell/testing';
import { GiB } from './copy-room';
import { removeTempFolders } from '../media-testing';
import { ITEM, ITEM_2, storeFixture } from './media-store-testing';

afterAll(removeTempFolders);

/**
 * Each call builds a new store, so failures, cancels and landed items remembered by one test do
 * not reach the next.
 */
async function cloudFixture() {
  const fixture = await storeFixture();
  const clip = await fixture.source('clip.mov');
  const info = await stat(clip);
  const folder = path.join(fixture.userData, 'cloud-copy');
  // The name joins the item id with the source's size and its modification time in whole
  // milliseconds, so a changed source gets a new name. It has to match what the store builds, or
  // the path comparisons below fail.
  const outFor = (ending: string, itemId = ITEM) =>
    path.join(folder, `${itemId}-${info.size}-${Math.round(info.mtimeMs)}${ending}`);
  const pageOf = (window: MemoryWindow) =>
    fixture.shell.pageOf({
      windowId: window.id,
      senderFrameUrl: 'app://quenfield/app',
      isMainFrame: true,
    });
  const page = pageOf(fixture.window);
  const ask = (extra: Record<string, unknown> = {}, from = page) =>
    fixture.store.cloudCopy(from, { path: clip, itemId: ITEM, ...extra });
  return { ...fixture, clip, folder, outFor, page, pageOf, ask };
}

describe('media:cloud-copy', () => {
  it('hands out an existing copy at once, also to a background ask, as a working file', async () => {
    const { ask, outFor, folder, media, encodes } = await cloudFixture();
    // Nothing is encoded here, so the test makes the folder itself.
    await mkdir(folder, { recursive: true });
    await writeFile(outFor('.mp4'), 'made before');
    // The size is read from disk: "made before" has 11 bytes.
    expect(await ask({ background: true })).toEqual({ path: outFor('.mp4'), size: 11 });
    expect(media.isWorkingFile(outFor('.mp4'))).toBe(true);
    expect(encodes).toHaveLength(0);
  });

  it('a foreground failure answers null for the rest of the run', async () => {
    const { ask, next, encodes } = await cloudFixture();
    const first = ask();
    await (await next()).finish(false);
    expect(await first).toBeNull();
    // The failed path is remembered and looked up before any work starts, so neither of these asks
    // reaches an encode and the count stays at one.
    expect(await ask()).toBeNull();
    expect(await ask({ background: true })).toBeNull();
    expect(encodes).toHaveLength(1);
  });

  it('a background failure is pending for background asks until a foreground ask tries again', async () => {
    const { ask, next, encodes, outFor } = await cloudFixture();
    const first = ask({ background: true });
    const encode = await next();
    expect(encode.background()).toBe(true);
    await encode.finish(false);
    expect(await first).toBeNull();
    // No hold is set, so the answer carries no `held`. The failure is kept apart from foreground
    // ones, which would answer null.
    expect(await ask({ background: true })).toEqual({ pending: true });
    // A foreground ask clears the mark of the background failure and so gets a second encode.
    const again = ask();
    const retry = await next();
    expect(retry.background()).toBe(false);
    await retry.finish();
    expect(await again).toEqual({ path: outFor('.mp4'), size: 10 });
    expect(encodes).toHaveLength(2);
  });

  // Both events start a new generation of the page. The ask noted the old one, so its answer is
  // null, but the encode is not stopped and its file stays for the next ask.
  it.each<[string, (window: MemoryWindow) => void]>([
    [
      'reloaded',
      (window) =>
        window.emit('did-start-navigation', {
          url: 'app://quenfield/app',
          isSameDocument: false,
          isMainFrame: true,
        }),
    ],
    ['crashed', (window) => window.emit('render-process-gone', { reason: 'crashed' })],
  ])(
    'a page that %s meanwhile gets null; its next ask gets the file on disk',
    async (_case, act) => {
      const { ask, next, window, outFor } = await cloudFixture();
      const first = ask();
      const encode = await next();
      act(window);
      await encode.finish();
      expect(await first).toBeNull();
      expect((await stat(outFor('.mp4'))).size).toBe(10);
      expect(await ask()).toEqual({ path: outFor('.mp4'), size: 10 });
    },
  );

  it('a move within the page or to another site is no reload', async () => {
    const { ask, next, window, outFor } = await cloudFixture();
    const first = ask();
    const encode = await next();
    // The first event stays in the same document and the second goes to another origin. Neither
    // starts a new generation, so the waiting ask still gets its copy.
    window.emit('did-start-navigation', {
      url: 'app://quenfield/app#x',
      isSameDocument: true,
      isMainFrame: true,
    });
    window.emit('did-start-navigation', {
      url: 'https://elsewhere.example/',
      isSameDocument: false,
      isMainFrame: true,
    });
    await encode.finish();
    expect(await first).toEqual({ path: outFor('.mp4'), size: 10 });
  });

  it('in the cloud venue a background copy is pending, held "cloud", and nothing is made', async () => {
    const { ask, venue, encodes } = await cloudFixture();
    venue.now = 'cloud';
    expect(await ask({ background: true })).toEqual({ pending: true, held: 'cloud' });
    expect(encodes).toHaveLength(0);
  });

  it('without room a background ask is pending, held "disk", a foreground one null', async () => {
    const { ask, shell, encodes } = await cloudFixture();
    // Exactly 2 GiB free is too little even for this small clip. A background ask can wait for
    // space; the foreground null is not remembered as a failure.
    shell.freeSpaceOf = () => 2 * GiB;
    expect(await ask({ background: true })).toEqual({ pending: true, held: 'disk' });
    expect(await ask()).toBeNull();
    expect(encodes).toHaveLength(0);
  });

  it('a cancelled item answers a background plain copy pending', async () => {
    const { ask, store } = await cloudFixture();
    store.cancelPrepare(ITEM);
    // There is no `held`, since the cancel is looked at before the room and the hold.
    expect(await ask({ background: true })).toEqual({ pending: true });
  });

  // The clip has 12 bytes. A remux needs its size once on top of the 2 GiB kept spare and a
  // picture three times, 36 bytes; one byte less is refused before an encode starts.
  it.each([
    ['a remux copy with just room', { remux: true }, 2 * GiB + 12, '-remux.mp4'],
    ['a remux copy without', { remux: true }, 2 * GiB + 11, null],
    ['a picture copy with three times the size', { picture: true }, 2 * GiB + 36, '.jpg'],
    ['a picture copy without', { picture: true }, 2 * GiB + 35, null],
  ])('%s', async (_case, kind, free, ending) => {
    const { ask, shell, next, outFor, encodes } = await cloudFixture();
    shell.freeSpaceOf = () => free;
    const answer = ask(kind);
    if (ending === null) {
      expect(await answer).toBeNull();
      expect(encodes).toHaveLength(0);
      return;
    }
    const encode = await next();
    expect(encode.kind).toBe('picture' in kind ? 'picture' : 'remux');
    // The encode writes to a ".part" name, and the file gets its final name only after it
    // succeeded.
    expect(encode.outputs).toEqual([`${outFor(ending)}.part`]);
    await encode.finish();
    expect(await answer).toMatchObject({ path: outFor(ending) });
  });

  // The item id becomes part of a file name and the key of the hand-out counts, so a second
  // spelling of it is turned away and not converted.
  it.each([
    ['an id in capitals', { itemId: ITEM.toUpperCase() }],
    ['an unindexed path', { path: '/nowhere/clip.mov' }],
    ['a relative path', { path: 'clip.mov' }],
  ])('%s answers null', async (_case, extra) => {
    const { ask } = await cloudFixture();
    expect(await ask(extra)).toBeNull();
  });
});

describe('holders and release', () => {
  it('a landed item keeps its copies while another page holds it', async () => {
    const { ask, next, store, shell, pageOf, outFor, folder, media } = await cloudFixture();
    const second = pageOf(shell.openWindow({ url: 'app://quenfield/app' }));
    const first = ask();
    await (await next()).finish();
    await first;
    await ask({}, second);
    // It carries the item's prefix, yet a release passes over ".part" files, so it must outlive
    // the copy beside it.
    await writeFile(`${outFor('.mp4')}.x.part`, 'someone writing');
    // This page object is built anew for the first window; hand-outs are counted by page id, not
    // by object.
    await store.releaseCloudCopy(pageOf(shell.allWindows()[0]!), { itemId: ITEM, landed: true });
    expect(await readdir(folder)).toHaveLength(2);
    // `landed: false` does not take back the landing the first page reported. The last holder
    // leaves here, so the finished copy goes.
    await store.releaseCloudCopy(second, { itemId: ITEM, landed: false });
    expect(await readdir(folder)).toEqual([`${path.basename(outFor('.mp4'))}.x.part`]);
    expect(media.isWorkingFile(outFor('.mp4'))).toBe(false);
  });

  it('a copy that did not land stays for a later try', async () => {
    const { ask, next, store, page, folder } = await cloudFixture();
    const first = ask();
    await (await next()).finish();
    await first;
    // Nobody holds the item now, but no release said it landed, so its files are left alone.
    await store.releaseCloudCopy(page, { itemId: ITEM, landed: false });
    expect(await readdir(folder)).toHaveLength(1);
  });

  it('a page reload drops its counts, releasing a landed item', async () => {
    const { ask, next, store, page, folder, window } = await cloudFixture();
    const first = ask();
    await (await next()).finish();
    await first;
    // The file is on disk by now, so this ask is answered at once and raises the page's count to
    // two.
    await ask();
    // One of two hand-outs released: still held.
    await store.releaseCloudCopy(page, { itemId: ITEM, landed: true });
    expect(await readdir(folder)).toHaveLength(1);
    window.emit('did-start-navigation', {
      url: 'app://quenfield/app',
      isSameDocument: false,
      isMainFrame: true,
    });
    // The event handler does not wait for the deletion, so the folder is polled until it is empty.
    await expect.poll(() => readdir(folder)).toEqual([]);
  });
});

describe('sweeps', () => {
  it('at start: part files go, unless being made, and copies older than 48 hours', async () => {
    const { store, userData, clock, folder } = await cloudFixture();
    // Files written below get their times from the real clock, so the store's clock must agree
    // with it.
    clock.now = Date.now();
    const playable = path.join(userData, 'playable');
    await mkdir(playable, { recursive: true });
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(playable, 'a.v2.mp4.1234abcd.part'), 'x');
    await writeFile(path.join(playable, 'a.v2.mp4'), 'x');
    await writeFile(path.join(folder, `${ITEM}-1-1.mp4.part`), 'x');
    await writeFile(path.join(folder, `${ITEM}-1-1.jpg`), 'x');
    await writeFile(path.join(folder, `${ITEM_2}-1-1.jpg`), 'x');
    // One hour past the limit of 48, so this picture goes while the other item's new one stays.
    const old = new Date(clock.now - 49 * 60 * 60 * 1000);
    await utimes(path.join(folder, `${ITEM_2}-1-1.jpg`), old, old);
    await writeFile(path.join(folder, `${ITEM_2}-1-1.mp4.part`), 'x');
    // A promise that never settles stands for a copy being made. It is filed under the final path,
    // without ".part", and keeps that part file from the sweep.
    store.context.state.work.set(
      `cloud:${path.join(folder, `${ITEM_2}-1-1.mp4`)}`,
      new Promise(() => undefined),
    );
    await store.sweepAtStart();
    expect(await readdir(playable)).toEqual(['a.v2.mp4']);
    expect((await readdir(folder)).sort()).toEqual([`${ITEM}-1-1.jpg`, `${ITEM_2}-1-1.mp4.part`]);
  });

  it('sweepCloudCopies keeps held items, copies being made and those touched within 60 s', async () => {
    const { store, ask, next, folder, clock, outFor } = await cloudFixture();
    const first = ask();
    await (await next()).finish();
    await first;
    const loose = path.join(folder, `${ITEM_2}-1-1.jpg`);
    const fresh = path.join(folder, `${ITEM_2}-2-2.jpg`);
    await writeFile(loose, 'x');
    await writeFile(fresh, 'x');
    // Times are set against the store's clock, which the sweep reads: 61 seconds is past the quiet
    // minute, 30 seconds is within it. The clip's own copy stays because the page still holds it.
    const old = new Date(clock.now - 61_000);
    await utimes(loose, old, old);
    const recent = new Date(clock.now - 30_000);
    await utimes(fresh, recent, recent);
    await store.sweepCloudCopies();
    expect((await readdir(folder)).sort()).toEqual(
      [path.basename(outFor('.mp4')), path.basename(fresh)].sort(),
    );
  });
});
