/*
 * Drives `media:fetch` from the page down to files on disk, with local servers answering the
 * downloads. The first group shares one test cloud, started before its tests and closed before the
 * temporary folders are removed. The second group runs its own plain http server and passes its
 * origin as the account host, which is what makes that one http address acceptable. Each test
 * builds its own fixture and compares the answer with what the room holds afterwards.
 */
import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaFamilyFixture } from '../media-family-testing';
import { removeTempFolders } from '../media-testing';
import { startTestCloud, type TestCloud } from '../network/cloud-testing';
import { nodeNetwork } from '../../../platform/shell/testing';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
  // The body is 17 bytes long, the size the first test expects back.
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
    // Takes the plain name, so the download has to settle on "made (2).mp4" and leave this file as
    // it is.
    await writeFile(path.join(room, 'made.mp4'), 'an earlier one');
    // The room asked for differs from the folder checked below: the file is expected in
    // Generations all the same.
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
    // The earlier file was written straight to disk, so the index holds the download alone.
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
    // There is no catch here, so the room must exist even after a failed download, and it must
    // hold no partial file.
    expect(await readdir(path.join(outputFolder.outputFolder(), 'Stock media'))).toEqual([]);
    expect((await media.readMediaIndex()).files).toEqual({});
  });
});

describe('media:fetch from the object store a development build names', () => {
  // The backend's stand-in serves its objects over plain http on loopback.
  let store: Server;
  let origin = '';
  beforeAll(async () => {
    store = createServer((request, response) => {
      if (request.url !== '/objects/library/take') return void response.writeHead(404).end();
      response.writeHead(200, { 'content-length': '8' }).end('the take');
    });
    await new Promise<void>((resolve) => store.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(store.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => store.close(() => resolve())));

  // The table is built before `beforeAll` has set `origin`, so each row holds a function that is
  // called inside the test.
  it.each([
    ['the named store', () => origin, true],
    ['another plain http origin', () => origin.replace('127.0.0.1', 'localhost'), false],
  ])('from %s: fetched %s', async (_case, base, fetched) => {
    const { page, outputFolder } = await mediaFamilyFixture({
      network: nodeNetwork(),
      accountHost: origin,
    });
    const answer = await page.invoke('media:fetch', {
      url: `${base()}/objects/library/take`,
      fileName: 'take.mp4',
      room: 'Unsynced',
    });
    const room = path.join(outputFolder.outputFolder(), 'Unsynced');
    if (fetched) {
      expect(answer).toMatchObject({ path: path.join(room, 'take.mp4'), size: 8 });
      expect(await readFile(path.join(room, 'take.mp4'), 'utf8')).toBe('the take');
    } else {
      expect(answer).toBeNull();
      // A refused address may leave the room uncreated, which counts as empty here.
      expect(await readdir(room).catch(() => [])).toEqual([]);
    }
  });
});
