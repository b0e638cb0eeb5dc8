/*
 * Checks how a comment's box becomes a part of a picture in pixels, and how crops are uploaded and
 * their addresses written back into an answer. The cropping runs against a harness whose services
 * are in-memory fakes that record uploads, drawn parts, warnings and closed pictures. A test
 * builds an answer, passes the regions that commentRegions finds in it to cropBoxesHere, then
 * looks at the same answer object, because crops are written into it in place. Time is a counter
 * that moves only when an upload runs, so the deadline can be tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import {
  createCropBoxesHere,
  cropPart,
  type CropBoxesServices,
  type DecodedPicture,
  type PicturePart,
} from './crop-boxes-here';
import { commentRegions } from './item-steps';

describe('cropPart', () => {
  it.each([
    [
      'a box inside',
      { x: 0.1, y: 0.2, w: 0.3, h: 0.4 },
      [1000, 500],
      [100, 100, 300, 200, 300, 200],
    ],
    [
      'a box past the edge',
      { x: 0.9, y: 0.9, w: 0.5, h: 0.5 },
      [1000, 1000],
      [900, 900, 100, 100, 100, 100],
    ],
    [
      'a box starting past the edge',
      { x: 1.2, y: -0.5, w: 0.3, h: 0.3 },
      [100, 100],
      [99, 0, 1, 30, 1, 30],
    ],
    ['a sliver', { x: 0.5, y: 0.5, w: 0.0001, h: 0.0001 }, [100, 100], [50, 50, 1, 1, 1, 1]],
    [
      'a whole large picture',
      { x: 0, y: 0, w: 1, h: 1 },
      [4000, 3000],
      [0, 0, 4000, 3000, 1024, 768],
    ],
    [
      'exactly the longest side',
      { x: 0, y: 0, w: 1, h: 1 },
      [1024, 10],
      [0, 0, 1024, 10, 1024, 10],
    ],
    ['a thin strip', { x: 0, y: 0, w: 1, h: 1 }, [5000, 1], [0, 0, 5000, 1, 1024, 1]],
  ])('%s', (_, box, [width, height], [left, top, w, h, outWidth, outHeight]) => {
    expect(cropPart(box, width!, height!)).toEqual({
      left,
      top,
      width: w,
      height: h,
      outWidth,
      outHeight,
    });
  });

  // Without the early null, a width of 0 would make the highest allowed left edge -1, and the part
  // would start outside the picture.
  it('gives nothing for a picture without pixels', () => {
    expect(cropPart({ x: 0, y: 0, w: 1, h: 1 }, 0, 100)).toBeNull();
    expect(cropPart({ x: 0, y: 0, w: 1, h: 1 }, 100, 0)).toBeNull();
  });
});

const MB = 1024 * 1024;

/**
 * The cast lets a test give just the fields that cropping reads. The spread comes last, so a test
 * can replace the image type or the workspace.
 */
function picture(item: Partial<LibraryItem> & { id: string }): LibraryItem {
  return { workspace_id: 'ws-1', file_type: 'image', ...item } as LibraryItem;
}

interface Upload {
  path: string;
  fileName: string;
  headers: unknown;
  timeoutMs: unknown;
}

/**
 * Without options this is a desktop where the given items are readable, of unknown size, and
 * upload at once. Each option breaks one of these conditions.
 */
function harness(options: {
  items?: LibraryItem[];
  onDesktop?: boolean;
  notHere?: string[];
  sizes?: Record<string, number | null>;
  unreadable?: string[];
  failingUploads?: string[];
  uploadTakesMs?: number;
  itemsFail?: boolean;
}) {
  let clock = 0;
  const uploads: Upload[] = [];
  const parts: { part: PicturePart; quality: number }[] = [];
  const warnings: [string, unknown][] = [];
  const closed: string[] = [];
  const items = new Map((options.items ?? []).map((item) => [item.id, item]));
  const services: CropBoxesServices = {
    onDesktop: options.onDesktop ?? true,
    // An unknown id is left out of the map instead of failing the call, which is how the "gone"
    // item reaches the code.
    getItemsByIds: async (ids) => {
      if (options.itemsFail) throw new Error('offline');
      return new Map(ids.flatMap((id) => (items.has(id) ? [[id, items.get(id)!]] : [])));
    },
    readableHere: (item) => !(options.notHere ?? []).includes(item.id),
    sizeHere: (item) => options.sizes?.[item.id] ?? null,
    localUrl: (item) => `media://file/${item.id}`,
    decodePicture: async (url): Promise<DecodedPicture> => {
      // localUrl ends in the item id, so the fake can tell from the address alone which picture is
      // being opened.
      const id = url.split('/').pop()!;
      if ((options.unreadable ?? []).includes(id)) throw new Error('not a picture');
      // At 1000 × 500 the shared box becomes left 100, top 100, width 300 and height 200, the
      // numbers the first test expects.
      return {
        width: 1000,
        height: 500,
        jpegOf: async (part, quality) => {
          parts.push({ part, quality });
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        },
        close: () => void closed.push(id),
      };
    },
    upload: (async (
      path: string,
      body: BodyInit,
      request?: { headers?: unknown; timeoutMs?: unknown },
    ) => {
      const file = (body as FormData).get('file') as File;
      uploads.push({
        path,
        fileName: file.name,
        headers: request?.headers,
        timeoutMs: request?.timeoutMs,
      });
      // The clock moves before a refusal is thrown, so a failed upload uses up time as well.
      clock += options.uploadTakesMs ?? 0;
      // The path starts with a slash, so piece 0 is empty and piece 4 is the comment id. It is
      // decoded after the split because an id such as "c/1" travels as "c%2F1".
      const commentId = decodeURIComponent(path.split('/')[4]!);
      if ((options.failingUploads ?? []).includes(commentId)) throw new Error('refused');
      // The number counts uploads tried so far, refused ones included, so an address shows which
      // attempt made it.
      return { crop_url: `https://objects/crops/${commentId}-${uploads.length}` };
    }) as CropBoxesServices['upload'],
    warn: (message, details) => void warnings.push([message, details]),
    now: () => clock,
  };
  return { cropBoxesHere: createCropBoxesHere(services), uploads, parts, warnings, closed };
}

/** A `get_comments` answer's data: one item per entry, with its comments' boxes. */
function answerOf(entries: Record<string, [string, Record<string, unknown> | null][]>) {
  // The region objects are used as given, not copied, so an address written into a region shows up
  // in this answer.
  return {
    items: Object.entries(entries).map(([itemId, comments]) => ({
      about: { kind: 'item', id: itemId },
      messages: comments.map(([id, region]) => ({ id, body: 'Look here', region })),
    })),
  };
}

/**
 * Tests spread this into a new object for each comment. A crop address written into a shared box
 * would make later tests skip it as already cropped.
 */
const box = { x: 0.1, y: 0.2, w: 0.3, h: 0.4 };

describe('cropBoxesHere', () => {
  it('writes each crop into the box of the answer itself, sent as the comment crop', async () => {
    const run = harness({ items: [picture({ id: 'pic-1' })] });
    const answer = answerOf({ 'pic-1': [['c/1', { ...box }]] });
    await run.cropBoxesHere(commentRegions(answer));

    expect(answer.items[0]!.messages[0]!.region).toEqual({
      ...box,
      crop_url: 'https://objects/crops/c/1-1',
    });
    expect(run.uploads).toEqual([
      {
        path: '/api/library/comments/c%2F1/crop',
        fileName: 'crop.jpg',
        headers: { 'x-workspace-id': 'ws-1' },
        timeoutMs: 20000,
      },
    ]);
    expect(run.parts).toEqual([
      {
        part: { left: 100, top: 100, width: 300, height: 200, outWidth: 300, outHeight: 200 },
        quality: 0.82,
      },
    ]);
    expect(run.closed).toEqual(['pic-1']);
  });

  // Boxes without area must be dropped before cropPart sees them, since it raises a width or
  // height of 0 to 1 pixel and would yield a crop.
  it.each([
    ['a box without width', { ...box, w: 0 }],
    ['a box without height', { ...box, h: 0 }],
    ['a box already cropped', { ...box, crop_url: 'https://objects/crops/old' }],
  ])('leaves %s alone', async (_, region) => {
    const run = harness({ items: [picture({ id: 'pic-1' })] });
    await run.cropBoxesHere(commentRegions(answerOf({ 'pic-1': [['c1', region]] })));
    expect(run.uploads).toEqual([]);
  });

  it.each([
    ['outside the desktop app', { onDesktop: false }, 'pic-1'],
    ['not a picture', { items: [picture({ id: 'pic-1', file_type: 'video' })] }, 'pic-1'],
    ['a picture not on this computer', { notHere: ['pic-1'] }, 'pic-1'],
    ['a picture over 40 MiB', { sizes: { 'pic-1': 40 * MB + 1 } }, 'pic-1'],
    ['an item not found', {}, 'gone'],
  ])('crops nothing for %s', async (_, options, itemId) => {
    // The options come after the default items, so the video case replaces the picture under the
    // same id.
    const run = harness({ items: [picture({ id: 'pic-1' })], ...options });
    await run.cropBoxesHere(commentRegions(answerOf({ [itemId]: [['c1', { ...box }]] })));
    expect(run.uploads).toEqual([]);
  });

  // The size limit is inclusive, and a size that is not known does not stop a crop.
  it.each([
    ['exactly 40 MiB', 40 * MB],
    ['of unknown size', null],
  ])('crops a picture %s', async (_, size) => {
    const run = harness({ items: [picture({ id: 'pic-1' })], sizes: { 'pic-1': size } });
    await run.cropBoxesHere(commentRegions(answerOf({ 'pic-1': [['c1', { ...box }]] })));
    expect(run.uploads).toHaveLength(1);
  });

  // The comment appears in two differently shaped entries with separate region objects. The first
  // gets the upload, and the second is given the address remembered under the comment id.
  it('gives the same comment met twice in one call one crop', async () => {
    const run = harness({ items: [picture({ id: 'pic-1' })] });
    const recent = { item_id: 'pic-1', comments_recent: [{ id: 'c1', region: { ...box } }] };
    const answer = { items: [...answerOf({ 'pic-1': [['c1', { ...box }]] }).items, recent] };
    await run.cropBoxesHere(commentRegions(answer));
    expect(run.uploads).toHaveLength(1);
    expect(recent.comments_recent[0]!.region).toMatchObject({
      crop_url: 'https://objects/crops/c1-1',
    });
  });

  it.each([
    // 0 → 7500 → 15000: the third starts exactly at the deadline, which is not yet past.
    ['at the deadline', 7500, 3],
    // 0 → 7501 → 15002: the second, started before the deadline, finishes; no third starts.
    ['past the deadline', 7501, 2],
  ])('starts no crop %s', async (_, uploadTakesMs, uploads) => {
    // The items are read at clock 0, so the deadline is 15000. It is checked before each box, and
    // an upload under way is not cut short.
    const run = harness({ items: [picture({ id: 'pic-1' })], uploadTakesMs });
    const answer = answerOf({
      'pic-1': [
        ['c1', { ...box }],
        ['c2', { ...box }],
        ['c3', { ...box }],
      ],
    });
    await run.cropBoxesHere(commentRegions(answer));
    expect(run.uploads).toHaveLength(uploads);
    // Leaving the loop at the deadline must still close the decoded picture.
    expect(run.closed).toEqual(['pic-1']);
  });

  it('logs a failed crop and an unreadable file as warnings and goes on', async () => {
    const run = harness({
      items: [picture({ id: 'pic-1' }), picture({ id: 'pic-2' }), picture({ id: 'pic-3' })],
      unreadable: ['pic-2'],
      failingUploads: ['c1'],
    });
    const answer = answerOf({
      'pic-1': [
        ['c1', { ...box }],
        ['c2', { ...box }],
      ],
      'pic-2': [['c3', { ...box }]],
      'pic-3': [['c4', { ...box }]],
    });
    await run.cropBoxesHere(commentRegions(answer));

    // The two failures differ in reach: a refused upload loses one box, while an unreadable file
    // loses all boxes of its item.
    expect(run.warnings).toEqual([
      ['[door] box crop failed', { commentId: 'c1', error: new Error('refused') }],
      [
        '[door] box crop could not read the file',
        { itemId: 'pic-2', error: new Error('not a picture') },
      ],
    ]);
    const regions = answer.items.flatMap((item) => item.messages.map((message) => message.region));
    // c1 is upload 1 and is refused, c2 is upload 2, c3 is never uploaded because its picture did
    // not open, and c4 is upload 3.
    expect(regions.map((region) => region?.crop_url ?? null)).toEqual([
      null,
      'https://objects/crops/c2-2',
      null,
      'https://objects/crops/c4-3',
    ]);
    // pic-2 is absent because decoding failed, so there was no picture to close.
    expect(run.closed).toEqual(['pic-1', 'pic-3']);
  });

  // A failed item read counts as finding no items: the call still resolves, and the answer goes on
  // without crops.
  it('crops nothing when the items cannot be read', async () => {
    const run = harness({ items: [picture({ id: 'pic-1' })], itemsFail: true });
    await run.cropBoxesHere(commentRegions(answerOf({ 'pic-1': [['c1', { ...box }]] })));
    expect(run.uploads).toEqual([]);
    expect(run.closed).toEqual([]);
  });
});
