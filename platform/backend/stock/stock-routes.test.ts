// The stock stand-in on the real backend: searches of each kind and shape over its catalogue,
// page by page, the files it serves (real pictures and videos that FFmpeg reads back), and its
// unavailable setting.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';

let backend: RunningBackend;
let unavailable: RunningBackend;
let token: string;

beforeAll(async () => {
  // The second backend gets its reason when it starts, since the catalogue takes the setting once,
  // when it is created. Testing both answers therefore needs two backends side by side.
  [backend, unavailable] = await Promise.all([
    startTestBackend(),
    startTestBackend({ stockUnavailable: 'Stock is resting today.' }),
  ]);
  token = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  await Promise.all([backend.close(), unavailable.close()]);
});

/**
 * The defaults are evaluated at each call, so they pick up the backend and token that beforeAll
 * has set by then. A bearer of null sends no authorization header, while leaving it out (or
 * passing undefined) sends the shared token.
 */
async function search(query: string, on = backend, bearer: string | null = token) {
  const response = await fetch(`${on.url}/api/stock?${query}`, {
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });
  return { status: response.status, body: await response.json() };
}

/** FFmpeg's reading of a file's first stream: codec and size. */
async function probe(bytes: Buffer): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'qf-stock-probe-'));
  try {
    // The name has no extension, so ffprobe has to tell the format from the bytes themselves. With
    // "p=0" the output is just the values, such as "h264,320,180".
    const file = path.join(dir, 'file');
    await writeFile(file, bytes);
    const { stdout } = await promisify(execFile)('ffprobe', [
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=codec_name,width,height',
      '-of',
      'csv=p=0',
      file,
    ]);
    return stdout.trim();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('GET /api/stock', () => {
  // Each row is the query, the ids in catalogue order, the total over all pages, and hasMore. With
  // 6 to a page, the 8 images give 6 on page 1 (0 + 6 < 8, so more follow), 2 on page 2 (6 + 6 is
  // past 8) and none on page 3, where the total stays 8. "Ocean" checks that case is ignored, and
  // "coffee office" that every word must match, in any order.
  it.each([
    [
      'kind=video',
      ['sample:1001', 'sample:1002', 'sample:1003', 'sample:1004', 'sample:1005'],
      5,
      false,
    ],
    ['kind=video&orientation=portrait', ['sample:1004'], 1, false],
    ['kind=video&orientation=square&q=coffee', ['sample:1005'], 1, false],
    ['kind=video&q=Ocean', ['sample:1002'], 1, false],
    [
      'kind=image',
      ['sample:2001', 'sample:2002', 'sample:2003', 'sample:2004', 'sample:2005', 'sample:2006'],
      8,
      true,
    ],
    ['kind=image&page=2', ['sample:2007', 'sample:2008'], 8, false],
    ['kind=image&page=3', [], 8, false],
    [
      'kind=image&orientation=landscape',
      ['sample:2001', 'sample:2002', 'sample:2003', 'sample:2008'],
      4,
      false,
    ],
    ['kind=image&q=coffee%20office', ['sample:2002'], 1, false],
    ['kind=illustration', ['sample:3001'], 1, false],
    ['kind=vector&q=nothing%20like%20it', [], 0, false],
  ])(
    'answers %s from the catalogue with its total, hasMore and source',
    async (query, ids, total, hasMore) => {
      const { status, body } = await search(query);
      expect(status).toBe(200);
      expect(body.items.map((item: { id: string }) => item.id)).toEqual(ids);
      expect(body.total).toBe(total);
      expect(body.hasMore).toBe(hasMore);
      expect(body.source).toBe('Quenfield samples');
      // The route adds this key only when stock is unavailable, so a normal answer leaves it out
      // instead of sending false.
      expect(body.unavailable).toBeUndefined();
    },
  );

  it('serves real files: an H.264 video with its length and a JPEG picture', async () => {
    // Each search keeps only its first match: "city" also finds the tall sample:1004, but
    // sample:1001 comes earlier and is wide, hence 320 by 180 below.
    const [video] = (await search('kind=video&q=city')).body.items;
    const [photo] = (await search('kind=image&q=nature')).body.items;
    const [tall] = (await search('kind=video&orientation=portrait')).body.items;
    const [square] = (await search('kind=image&orientation=square')).body.items;
    expect(video).toMatchObject({ kind: 'video', seconds: 2, author: 'Studio 9 Films!' });
    expect(video.preview).toBe(video.full);
    // The address is absolute, built from the origin of the search request, and the files route
    // asks for no token.
    const clip = await fetch(video.full);
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    expect(await probe(Buffer.from(await clip.arrayBuffer()))).toBe('h264,320,180');
    const picture = await fetch(photo.full);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(await probe(Buffer.from(await picture.arrayBuffer()))).toBe('mjpeg,320,180');
    expect(tall).toMatchObject({ width: 180, height: 320 });
    expect(await probe(Buffer.from(await (await fetch(tall.full)).arrayBuffer()))).toBe(
      'h264,180,320',
    );
    expect(square).toMatchObject({ width: 240, height: 240 });
    expect(await probe(Buffer.from(await (await fetch(square.full)).arrayBuffer()))).toBe(
      'mjpeg,240,240',
    );
  });

  it('answers unavailable with why while its setting says so', async () => {
    const { status, body } = await search(
      'kind=video',
      unavailable,
      await unavailable.signAccessToken(MEMBER),
    );
    expect(status).toBe(200);
    // Comparing the whole body also shows that the matching videos are held back. The query must
    // still be valid, because the route checks it before the setting.
    expect(body).toEqual({
      items: [],
      total: 0,
      hasMore: false,
      source: 'Quenfield samples',
      unavailable: true,
      why: 'Stock is resting today.',
    });
  });

  it.each([
    ['no token', 'kind=video', null, 401],
    ['an unknown kind', 'kind=music', token, 400],
    ['a search too long', `kind=video&q=${'a'.repeat(201)}`, token, 400],
    ['page 0', 'kind=image&page=0', token, 400],
    ['a page that is no number', 'kind=image&page=two', token, 400],
    ['an unknown shape', 'kind=image&orientation=round', token, 400],
  ])('refuses %s', async (_case, query, bearer, status) => {
    // The table above is built while tests are collected, before beforeAll runs, so its token
    // cells are still undefined. Only null is taken from the row; otherwise the token is read
    // here, at run time.
    expect((await search(query, backend, bearer === null ? null : token)).status).toBe(status);
  });

  it.each(['../../etc/passwd', 'sample-1001.exe', 'other.mp4'])(
    'serves no file but its own: %s',
    async (name) => {
      // Encoding keeps the slashes inside one path segment. Unencoded, fetch would resolve the
      // "../" parts first and the name would never reach the files route.
      const response = await fetch(`${backend.url}/stock-files/${encodeURIComponent(name)}`);
      expect(response.status).toBe(404);
    },
  );
});
