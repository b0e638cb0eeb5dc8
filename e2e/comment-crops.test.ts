// Comment boxes cut out in real Chromium from a picture whose EXIF says to turn it a quarter
// clockwise (orientation 6): the boxes are given on the upright picture, so the crops must come
// from the turned picture, at its sizes, and reach the backend stand-in as the comments' crops.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
let backend: RunningBackend;
let page: Page;
let workspaceId: string;
let token: string;
/**
 * Made when the module loads, so it is there before any hook runs. It holds the generated pictures
 * and later the crops fetched back for measuring.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-comment-crops-'));

/** An EXIF block that holds only the orientation, in big-endian TIFF order. */
function exifOrientation(value: number): Buffer {
  const body = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08]),
    Buffer.from([0x00, 0x01]),
    Buffer.from([0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, value, 0x00, 0x00]),
    Buffer.from([0x00, 0x00, 0x00, 0x00]),
  ]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker before it: the body here
  // is 32 bytes, so 34 is written.
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

/** The picture's size and its mean colour. */
function readPicture(file: string) {
  // The answer is one line such as "200,100", split into the two numbers.
  const [width, height] = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height'],
    ...['-of', 'csv=p=0', file],
  ])
    .toString()
    .trim()
    .split(',')
    .map(Number);
  // Averaging the picture down to a single pixel leaves exactly three raw bytes on standard
  // output, which are the mean red, green and blue.
  const [red, green, blue] = execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-i', file],
    ...['-vf', 'scale=1:1:flags=area', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
  // The limits leave room for JPEG loss. A crop half red and half blue averages near 128 in both,
  // matches neither name and comes back as its raw numbers, so a failed comparison shows what was
  // cut.
  return {
    width,
    height,
    colour:
      red! > 180 && blue! < 80
        ? 'red'
        : blue! > 180 && red! < 80
          ? 'blue'
          : `${red},${green},${blue}`,
  };
}

/**
 * The id is used for `root_id` too, which makes the comment the root of its own thread.
 */
async function boxedComment(itemId: string, region: object): Promise<string> {
  const id = randomUUID();
  await backend.db.query(
    `insert into library_comments
       (id, workspace_id, root_id, target_kind, target_id, body, author_type, author_label, region)
     values ($1, $2, $1, 'item', $3, 'Look here', 'user', 'Ana', $4::jsonb)`,
    [id, workspaceId, itemId, JSON.stringify(region)],
  );
  return id;
}

beforeAll(async () => {
  // Stored 400 × 200, left half red and right half blue; shown upright it is 200 × 400 with the
  // red half on top.
  const stored = path.join(files, 'stored.jpg');
  // Two 200 × 200 squares set side by side make the 400 × 200 picture.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...[
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=200x200',
      '-f',
      'lavfi',
      '-i',
      'color=c=blue:s=200x200',
    ],
    ...['-filter_complex', 'hstack', '-frames:v', '1', '-q:v', '2', stored],
  ]);
  const jpeg = readFileSync(stored);
  // A JPEG opens with a two-byte start marker, and the EXIF segment goes straight after it. The
  // pixels stay as stored; just the orientation tells a reader to turn them.
  writeFileSync(
    path.join(files, 'turned.jpg'),
    Buffer.concat([jpeg.subarray(0, 2), exifOrientation(6), jpeg.subarray(2)]),
  );
  // The backend must be running first, because its address is built into the page as a setting.
  backend = await startTestBackend();
  const userId = newUserId();
  token = await backend.signAccessToken(userId, 3600);
  workspaceId = await seedWorkspace(backend.db, [userId]);
  const pageRoot = await buildTestPage('comment-crops-page', {
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 800, height: 600 },
    global: 'commentCropsMember',
    given: { token, userId, workspaceId },
    path: '/',
  });
  // The picture is requested when a test calls `crop`, so adding the route after the page has
  // opened is early enough. The base name of the path picks the file: /files/turned.jpg is read
  // from the temporary folder.
  await page.context().route(`${PAGE_ORIGIN}/files/*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      body: readFileSync(path.join(files, path.basename(new URL(route.request().url()).pathname))),
    }),
  );
  // The page's script sets `commentCrops` at its end; a call before that would find nothing on the
  // window.
  await page.waitForFunction(() => 'commentCrops' in window);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

describe('comment box crops', () => {
  it('cuts boxes from the upright picture and keeps them as the comments’ crops', async () => {
    const [item] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, name, title, file_name, media_type, purpose)
       values ($1, 'Turned', 'Turned', 'turned.jpg', 'image', 'general') returning id::text as id`,
      [workspaceId],
    );
    // Regions are fractions of the upright picture. Here 0.25 × 400 gives a height of 100 across
    // the full 200. Cut from the unturned 400 × 200 instead, the same box would be 400 × 50 and
    // half blue, so both size and colour would give it away.
    const top = { x: 0, y: 0, w: 1, h: 0.25 };
    // This starts at 0.75 × 400 = 300 and would reach 500, past the lower edge at 400, so 100 of
    // its 200 rows remain.
    const bottomLeft = { x: 0, y: 0.75, w: 0.5, h: 0.5 };
    const topComment = await boxedComment(item!.id, top);
    const bottomComment = await boxedComment(item!.id, bottomLeft);

    const boxes = [
      { commentId: topComment, region: top },
      { commentId: bottomComment, region: bottomLeft },
    ];
    // The arguments and the result are copied between Node and the browser, so the crop addresses
    // appear on the returned `regions`, not on `top` and `bottomLeft`.
    const { regions, warnings } = await page.evaluate(
      ({ id, boxes }) => window.commentCrops.crop({ id, file: 'turned.jpg' }, boxes),
      { id: item!.id, boxes },
    );
    // Checked first, so that a problem the cropping reported as a warning shows its message rather
    // than a missing address further down.
    expect(warnings).toEqual([]);

    const crops = [];
    for (const [index, region] of regions.entries()) {
      expect(region.crop_url).toMatch(new RegExp(`^${backend.url}/objects/comment-crops/`));
      // Fetched from Node, outside the page and its routes, so the bytes come from what the
      // backend stored.
      const answer = await fetch(region.crop_url!);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      const file = path.join(files, `crop-${index}.jpg`);
      writeFileSync(file, Buffer.from(await answer.arrayBuffer()));
      crops.push(readPicture(file));
    }
    // The top quarter of the upright 200 × 400 picture, and its bottom-left corner cut at the
    // lower edge: 100 × 100 (a box reaching past the edge stops there).
    expect(crops).toEqual([
      { width: 200, height: 100, colour: 'red' },
      { width: 100, height: 100, colour: 'blue' },
    ]);

    const stored = await backend.db.query<{ region: { crop_url?: string } }>(
      'select region from library_comments where id = any($1::uuid[]) order by body, id',
      [[topComment, bottomComment]],
    );
    // Compared as sets because the row order is not fixed: both comments have the same body, so
    // the sort falls to their random ids.
    expect(new Set(stored.map((row) => row.region.crop_url))).toEqual(
      new Set(regions.map((region) => region.crop_url)),
    );
  });
});
