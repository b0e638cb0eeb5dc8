// The public media store serves the template posters and loops by their plain names, with the
// version query ignored, and nothing outside its folder.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_STORE_PATH, mediaStoreRoutes } from './media-store-files';

/**
 * Filled in beforeAll, so fetchName must read it at the time of the call and not while the suites
 * are being declared.
 */
let folder = '';

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so runs side by side never share a folder.
  folder = await mkdtemp(path.join(tmpdir(), 'media-store-'));
  await mkdir(path.join(folder, 'graphics', 'lower-thirds'), { recursive: true });
  await writeFile(path.join(folder, 'graphics', 'lower-thirds', 'name-wipe-credit.jpg'), 'jpeg');
  await mkdir(path.join(folder, 'looks', 'captions'), { recursive: true });
  await writeFile(path.join(folder, 'looks', 'captions', 'clean.mp4'), 'mp4');
  // This file exists and has a served extension, so its 404 comes from the name rule: a name must
  // start with templates, graphics or looks.
  await writeFile(path.join(folder, 'secret.jpg'), 'no');
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * The Hono app answers in process, without a port. The path has to begin with MEDIA_STORE_PATH
 * because the route cuts off that many characters plus the slash to get the name.
 */
const fetchName = (name: string) =>
  mediaStoreRoutes(folder).request(`http://store.test${MEDIA_STORE_PATH}/${name}`);

describe('media store files', () => {
  it.each([
    ['graphics/lower-thirds/name-wipe-credit.jpg?v=2026-09-28-contrast', 200, 'image/jpeg', 'jpeg'],
    ['looks/captions/clean.mp4?v=2026-09-15-looks-7', 200, 'video/mp4', 'mp4'],
  ])('serves %s', async (name, status, type, body) => {
    const response = await fetchName(name);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  // Parsing the URL resolves both ".." and "%2e%2e", so those two addresses arrive as plain
  // secret.jpg. The missing .jpg passes the name check and fails only when it is read.
  it.each([
    'graphics/lower-thirds/missing.jpg',
    'secret.jpg',
    'graphics/../secret.jpg',
    'graphics/%2e%2e/secret.jpg',
    'graphics/lower-thirds/name-wipe-credit.exe',
  ])('answers 404 for %s', async (name) => {
    expect((await fetchName(name)).status).toBe(404);
  });
});
