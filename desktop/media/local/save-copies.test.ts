/*
 * Runs the save-copies channel from the page down to a real Downloads folder, with a test cloud
 * standing in for the network. One cloud serves the whole file, while each test builds its own
 * media family, so what a test finds in the folder comes from its own ask. The answers are checked
 * as counts of saved and failed entries, and the folder is then read back to see which source and
 * which name won.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaFamilyFixture } from '../media-family-testing';
import { removeTempFolders } from '../media-testing';
import { startTestCloud, type TestCloud } from '../network/cloud-testing';
import { MAX_SAVED_ENTRIES } from './save-copies';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
  cloud.files.set('cloud.mov', Buffer.from('from the cloud'));
});
afterAll(async () => {
  await cloud.close();
  await removeTempFolders();
});

async function family() {
  const fixture = await mediaFamilyFixture({ network: cloud.net });
  const downloads = fixture.shell.app.getPath('downloads');
  const save = (files: unknown) =>
    fixture.page.invoke('media:save-copies', { files }) as Promise<{
      saved: number;
      failed: number;
    } | null>;
  // Reads back the whole folder as name to content, so a stray or partial file left there would
  // break the equality as surely as a missing one.
  const saved = async () => {
    const names = (await readdir(downloads)).sort();
    return Object.fromEntries(
      await Promise.all(
        names.map(async (name) => [name, await readFile(path.join(downloads, name), 'utf8')]),
      ),
    );
  };
  // Being in the index is what lets a page's path count as a local source; a file merely made by
  // the fixture does not pass.
  const indexed = async (name: string, content: string) => {
    const file = await fixture.file(name, content);
    await fixture.media.indexLocalFile(file);
    return file;
  };
  return { ...fixture, downloads, save, saved, indexed };
}

describe('media:save-copies', () => {
  it('saves two entries of one name as "name" and "name (2)", from local files or the cloud', async () => {
    const { save, saved, indexed } = await family();
    const local = await indexed('clip.mov', 'the local one');
    expect(
      await save([
        { name: 'Clip.mov', path: local },
        { name: 'Clip.mov', url: cloud.url('files', 'cloud.mov') },
      ]),
    ).toEqual({ saved: 2, failed: 0 });
    expect(await saved()).toEqual({
      'Clip (2).mov': 'from the cloud',
      'Clip.mov': 'the local one',
    });
  });

  it('downloads to a name made from the cloud name when the local copy fails', async () => {
    const { save, saved, indexed, media, downloads } = await family();
    const gone = await indexed('gone.mov', 'soon gone');
    // The index still lists the path after this, so the entry keeps it and the copy itself is what
    // fails, which leads on to the download.
    await rm(gone);
    expect(
      await save([
        {
          name: 'gone.mov',
          cloudName: 'Cloud name.mov',
          path: gone,
          url: cloud.url('files', 'cloud.mov'),
        },
      ]),
    ).toEqual({ saved: 1, failed: 0 });
    expect(await saved()).toEqual({ 'Cloud name.mov': 'from the cloud' });
    // Saved files are the user's: neither recorded nor offered.
    const index = await media.readMediaIndex();
    expect(Object.keys(index.files)).toEqual([gone]);
    const kept = path.join(downloads, 'Cloud name.mov');
    expect(await media.importMedia([kept], {})).toEqual([null]);
  });

  // Traced by entry: a has neither source left, b loses its http address, c loses its path but
  // keeps its https address, and d fails in the download. That makes one saved and three failed.
  it('takes a path only when indexed and an address only when https', async () => {
    const { save, saved, file } = await family();
    const unindexed = await file('loose.mov', 'not in the index');
    const plain = cloud.url('files', 'cloud.mov').replace('https:', 'http:');
    expect(
      await save([
        { name: 'a.mov', path: unindexed },
        { name: 'b.mov', url: plain },
        { name: 'c.mov', path: unindexed, url: cloud.url('files', 'cloud.mov') },
        { name: 'd.mov', url: cloud.url('missing', 'x') },
      ]),
    ).toEqual({ saved: 1, failed: 3 });
    expect(await saved()).toEqual({ 'c.mov': 'from the cloud' });
  });

  it('runs three transfers at a time', async () => {
    const { save, saved } = await family();
    // The cloud is shared with the other tests, so the peak starts again from zero here.
    cloud.held.most = 0;
    const files = Array.from({ length: 7 }, (_, n) => ({
      name: `take ${n}.mov`,
      url: cloud.url('held', 'cloud.mov'),
    }));
    const saving = save(files);
    // Seven files at three a time wait as 3, 3 and 1; polling for the exact number before each
    // release keeps a round from letting go too early.
    for (let round = 0; round < 3; round++) {
      await expect.poll(() => cloud.held.waiting).toBe(round < 2 ? 3 : 1);
      cloud.releaseHeld();
    }
    expect(await saving).toEqual({ saved: 7, failed: 0 });
    expect(cloud.held.most).toBe(3);
    expect(Object.keys(await saved())).toHaveLength(7);
  });

  it('takes at most 5000 entries and drops entries without a name', async () => {
    const { save } = await family();
    // The two unusable entries stand first and use up two of the 5000 places, so 4998 named ones
    // are taken. Those have no source and count as failed.
    const files = [
      'not an entry',
      { path: '/a.mov' },
      ...Array.from({ length: MAX_SAVED_ENTRIES + 5 }, (_, n) => ({ name: `file ${n}.mov` })),
    ];
    // Nothing here can be saved; what counts is how many were taken.
    expect(await save(files)).toEqual({ saved: 0, failed: MAX_SAVED_ENTRIES - 2 });
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only unusable entries', [{ name: 3 }, null]],
  ])('answers null for %s', async (_case, files) => {
    const { save } = await family();
    expect(await save(files)).toBeNull();
  });
});
