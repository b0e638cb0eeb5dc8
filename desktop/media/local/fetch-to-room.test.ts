import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaFamilyFixture } from '../media-family-testing';
import { removeTempFolders } from '../media-testing';
import { startTestCloud, type TestCloud } from '../network/cloud-testing';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
  cloud.files.set('made.mp4', Buffer.from('a generated video'));
});
afterAll(async () => {
  await cloud.close();
  await removeTempFolders();
});

describe('media:fetch over HTTPS', () => {
  it('downloads into the room beside a file of the same name, and records it', async () => {
    const { page, outputFolder, media } = await mediaFamilyFixture({ network: cloud.net });
    const room = path.join(outputFolder.outputFolder(), 'Generations');
    await mkdir(room, { recursive: true });
    await writeFile(path.join(room, 'made.mp4'), 'an earlier one');
    const answer = (await page.invoke('media:fetch', {
      url: cloud.url('to-https', 'made.mp4'),
      fileName: 'made.mp4',
      room: 'Somewhere else',
    })) as { path: string; size: number; url: string } | null;
    const target = path.join(room, 'made (2).mp4');
    expect(answer).toEqual({
      path: target,
      size: 17,
      mtime: expect.any(Number),
      url: expect.stringMatching(/^media:\/\/local\//),
    });
    expect(await readFile(target, 'utf8')).toBe('a generated video');
    expect(Object.keys((await media.readMediaIndex()).files)).toEqual([target]);
  });

  it.each([
    ['a missing file', 'missing'],
    ['a redirect to plain http', 'to-http'],
    ['a download cut off', 'cut'],
  ])('answers null for %s and leaves nothing in the room', async (_case, route) => {
    const { page, outputFolder, media } = await mediaFamilyFixture({ network: cloud.net });
    expect(
      await page.invoke('media:fetch', {
        url: cloud.url(route, 'made.mp4'),
        fileName: 'made.mp4',
        room: 'Stock media',
      }),
    ).toBeNull();
    expect(await readdir(path.join(outputFolder.outputFolder(), 'Stock media'))).toEqual([]);
    expect((await media.readMediaIndex()).files).toEqual({});
  });
});
