/*
 * Runs the real `createLibraryInspection` against fake services, so size limits, fallbacks and the
 * shape of the returned input are checked without decoding or drawing anything. `services()`
 * builds the fakes from a small setup and hands back the tools with logs of what was encoded,
 * drawn as a strip, warned about and closed. Tests that need a service to fail or be watched
 * spread `fake` into a new object and build the tools again from it. In the outcomes, null means
 * that nothing was drawn or added here, `NotHere` carries a reason in words, and `page` unwraps
 * the input of a call that goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import {
  createLibraryInspection,
  CUT_TOO_LARGE,
  FILE_NOT_FOUND,
  type LibraryInspectionServices,
} from './library-inspection';
import type { StripInput } from './strip-drawing';
import { NotHere } from './tool-answer';

/**
 * Written out again instead of imported, so the test does not lean on the signature that the code
 * under test compares with.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A file of `size` bytes; a PNG starts with the PNG signature. */
function file(size: number, png: boolean): Blob {
  // The array starts zero-filled, so without the signature the file is not a PNG. With `png` set,
  // `size` must be at least 8, or `set` throws a RangeError.
  const bytes = new Uint8Array(size);
  if (png) bytes.set(PNG_HEAD);
  return new Blob([bytes]);
}

/**
 * The cast lets a test name only the fields the inspection reads. The default is a video with
 * neither title nor cloud address, and `fields` is spread last so that it wins.
 */
function item(id: string, fields: Partial<LibraryItem> = {}): LibraryItem {
  return {
    id,
    media_type: 'video',
    title: null,
    file_name: `${id}.mp4`,
    url: null,
    storage_metadata: null,
    ...fields,
  } as LibraryItem;
}

/**
 * What a test may change about the fake computer; anything left out gets a default in
 * `services()`.
 */
interface Setup {
  items?: Record<string, LibraryItem>;
  /**
   * Ids of items that have a cloud copy. These are not local-only, and they have no address on
   * this computer either.
   */
  cloud?: Set<string>;
  files?: Record<string, Blob>;
  picture?: { width: number; height: number };
  /**
   * Sizes in bytes of the encoded results, used up in order, one for each encode or full-frame
   * call.
   */
  frameBytes?: number[];
  canDraw?: boolean;
  away?: boolean;
}

/**
 * Builds fresh fakes and fresh logs on every call, so no test sees another's pictures or warnings.
 * By default frames can be drawn, originals are present and a picture decodes to 4000 × 3000.
 */
function services(setup: Setup = {}) {
  const items = setup.items ?? {};
  const picture = setup.picture ?? { width: 4000, height: 3000 };
  // Copied because `shift()` below empties the list, and the array given belongs to the test's
  // table row.
  const frameBytes = [...(setup.frameBytes ?? [])];
  const encoded: { rect: unknown; size: unknown; type: string; quality?: number }[] = [];
  const strips: StripInput[] = [];
  const warn = vi.fn();
  const close = vi.fn();
  const fake: LibraryInspectionServices = {
    itemForRef: async (ref) => items[ref] ?? null,
    // A cloud item gets null here, which makes the inspection fall back to the item's `url`.
    localUrl: async (found) => (setup.cloud?.has(found.id) ? null : `here://${found.id}`),
    isLocalOnly: (found) => !setup.cloud?.has(found.id),
    isOriginalAway: () => setup.away ?? false,
    canDrawFrames: () => setup.canDraw ?? true,
    readFile: async (address) => setup.files?.[address] ?? file(10, false),
    // `close` is one shared spy, so its call count tells how many decoded pictures were released.
    decodePicture: async () => ({ image: {} as CanvasImageSource, ...picture, close }),
    encodePicture: async (_picture, rect, size, type, quality) => {
      encoded.push({ rect, size, type, ...(quality !== undefined && { quality }) });
      // Once the listed sizes run out, results are 3 bytes long, which fits any budget used here.
      return new Blob([new Uint8Array(frameBytes.shift() ?? 3)]);
    },
    sourceFrame: async () => ({ blob: new Blob(['frame']) }),
    // The fourth frame is missing on purpose, so that strip tests show how a gap is handled.
    framesAt: async (_address, times) => ({
      canvases: times.map((_time, index) =>
        index === 3 ? null : ({ width: 320, height: 180 } as unknown as CanvasImageSource),
      ),
    }),
    // Echoes its arguments: `note` tells whether a window came through, and `frames` is the tile
    // count, or 9 when that is null.
    sourceSheet: async (_address, window, tiles) => ({
      blob: new Blob(['sheet']),
      frames: tiles ?? 9,
      timestamps: [0, 1],
      intervalSeconds: 1,
      durationSeconds: 20,
      ...(window && { window }),
      note: window ? `window ${window.start}-${window.end}` : 'whole',
    }),
    sourceFramePng: async () => new Blob(['png']),
    sourceFrameFull: async () => new Blob([new Uint8Array(frameBytes.shift() ?? 3)]),
    // Fails every time, so any strip drawn in these tests has to do without sound.
    spanPeaks: async () => {
      throw new Error('no sound');
    },
    drawStrip: async (input) => {
      strips.push(input);
      return new Blob(['strip']);
    },
    timelineFrameHere: async () => ({ frame: 0, data: 'tl', mime: 'image/png' }),
    cutsHere: async () => [],
    warn,
  };
  return { fake, tools: createLibraryInspection(fake), encoded, strips, warn, close };
}

/**
 * The flags of one table row. The tests destructure them with defaults, so a row names only what
 * differs from the ordinary case.
 */
interface Case {
  canDraw?: boolean;
  cloud?: boolean;
  broken?: boolean;
  away?: boolean;
}

/**
 * Takes the input out of an outcome. On a null outcome it throws, which fails a test that expected
 * a picture.
 */
const page = (outcome: unknown) => (outcome as { input: Record<string, unknown> }).input;

describe('inspect_media on library items', () => {
  const videos = Object.fromEntries(Array.from({ length: 12 }, (_, k) => [`v${k}`, item(`v${k}`)]));

  // Refs and urls count together towards the limit of 12: 11 + 1 passes and 11 + 2 = 13 is
  // refused. Urls are counted but not drawn, so 11 refs with one url give 11 entries.
  it.each([
    [11, 1, 11],
    [11, 2, null],
    [12, 0, 12],
  ])('%i refs and %i urls draw %s pictures', async (refs, urls, drawn) => {
    const { tools } = services({ items: videos });
    const outcome = await tools.inspectMediaLocal({
      refs: Object.keys(videos).slice(0, refs),
      urls: Array.from({ length: urls }, (_, k) => `https://example.com/${k}.png`),
    });
    if (drawn === null) expect(outcome).toBeNull();
    else expect(page(outcome).page_media).toHaveLength(drawn);
  });

  it('draws an image only when it has no cloud copy', async () => {
    const items = {
      here: item('here', { media_type: 'image' }),
      up: item('up', { media_type: 'image', url: 'https://cdn/up.png' }),
    };
    // `up` still has a usable address through its `url`, so the null below comes from the cloud
    // copy and not from a missing file.
    const { tools } = services({ items, cloud: new Set(['up']) });
    expect(await tools.inspectMediaLocal({ ref: 'up' })).toBeNull();
    const [entry] = page(await tools.inspectMediaLocal({ ref: 'here' })).page_media as {
      ref: string;
    }[];
    expect(entry!.ref).toBe('here');
  });

  // The first two rows sit on either side of the 2 MiB limit for keeping PNG. The third is small
  // enough but lacks the signature, so it becomes a JPEG as well.
  it.each([
    [2_097_152, true, 'image/png', undefined],
    [2_097_153, true, 'image/jpeg', 0.85],
    [1000, false, 'image/jpeg', 0.85],
  ])('a file of %i bytes (PNG %s) is handed on as %s', async (size, png, mime, quality) => {
    const items = { pic: item('pic', { media_type: 'image' }) };
    const { tools, encoded } = services({ items, files: { 'here://pic': file(size, png) } });
    const [entry] = page(await tools.inspectMediaLocal({ ref: 'pic' })).page_media as {
      mime: string;
    }[];
    expect(entry!.mime).toBe(mime);
    // The longest edge is cut to 1568: 1568 / 4000 = 0.392, and 3000 × 0.392 = 1176. A PNG is
    // encoded without a quality.
    expect(encoded[0]).toEqual({
      rect: { left: 0, top: 0, width: 4000, height: 3000 },
      size: { width: 1568, height: 1176 },
      type: mime,
      ...(quality !== undefined && { quality }),
    });
  });

  it('never enlarges a small picture', async () => {
    const items = { pic: item('pic', { media_type: 'image' }) };
    const { tools, encoded } = services({ items, picture: { width: 800, height: 2 } });
    await tools.inspectMediaLocal({ ref: 'pic' });
    // 800 is below the 1568 limit, so the scale stays 1 and even the height of 2 is left alone.
    expect(encoded[0]!.size).toEqual({ width: 800, height: 2 });
  });

  it('draws one frame with its note, and needs a time', async () => {
    const { tools } = services({ items: { v: item('v') } });
    const [entry] = page(await tools.inspectMediaLocal({ ref: 'v', mode: 'frame', at: 3 }))
      .page_media as { note: string; mime: string }[];
    expect(entry).toMatchObject({
      mime: 'image/jpeg',
      note: 'Single frame captured at 3.0s of the video.',
    });
    // Without `at` there is no entry, and with no cuts asked for either, the whole outcome is
    // null.
    expect(await tools.inspectMediaLocal({ ref: 'v', mode: 'frame' })).toBeNull();
  });

  // 10 to 75 is 65 seconds, over the limit of 60, while 10 to 70 is exactly 60 and passes. An
  // empty window or one without an end is refused before anything is drawn.
  it.each([
    [{ start: 10, end: 75 }, false],
    [{ start: 10, end: 10 }, false],
    [{ start: 10 }, false],
    [{ start: 10, end: 70 }, true],
  ])('a strip over %o is drawn: %s', async (window, drawn) => {
    const { tools, strips } = services({ items: { v: item('v') } });
    const outcome = await tools.inspectMediaLocal({ ref: 'v', mode: 'strip', window });
    expect(outcome === null).toBe(!drawn);
    expect(strips).toHaveLength(drawn ? 1 : 0);
  });

  it('draws a strip with the frames that came, no sound, and the words of the window', async () => {
    // Against the window 10 to 17, one word lies before it, one crosses its start, one is inside
    // and one comes after it.
    const transcript = {
      words: [
        { word: 'before', start: 1, end: 2 },
        { word: 'across', start: 9, end: 11 },
        { word: 'inside', start: 12, end: 12.5 },
        { word: 'after', start: 20, end: 21 },
      ],
    };
    const v = item('v', { title: 'Beach', storage_metadata: { transcript } });
    const { tools, strips } = services({ items: { v } });
    const [entry] = page(
      await tools.inspectMediaLocal({ ref: 'v', mode: 'strip', window: { start: 10, end: 17 } }),
    ).page_media as { frames: number; timestamps: number[] }[];
    // Eight times are asked for and the fourth frame is missing, so 7 are drawn. `timestamps`
    // still lists all eight, 13 included.
    expect(entry!.frames).toBe(7);
    expect(entry!.timestamps).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
    const strip = strips[0]!;
    expect(strip.peaks).toBeNull();
    expect(strip.startsAt).toBe(10);
    expect(strip.frames[0]).toMatchObject({ at: 0, label: '10.00s' });
    // Times are counted from the window's start and cut to it: 9 to 11 becomes 0 to 1, and 12 to
    // 12.5 becomes 2 to 2.5.
    expect(strip.words).toEqual([
      { start: 0, end: 1, text: 'across' },
      { start: 2, end: 2.5, text: 'inside' },
    ]);
    expect(strip.title.startsWith('"Beach", 10.0s to 17.0s')).toBe(true);
  });

  // A window counts only with both ends given, so the second row falls back to the whole video and
  // the default of 9 frames.
  it.each([
    [{ mode: 'window', window: { start: 2, end: 8 }, tiles: 4 }, 'window 2-8', 4],
    [{ mode: 'window', window: { start: 2 } }, 'whole', 9],
    [{}, 'whole', 9],
  ])('a storyboard for %o', async (ask, note, frames) => {
    const { tools } = services({ items: { v: item('v') } });
    const [entry] = page(await tools.inspectMediaLocal({ ref: 'v', ...ask })).page_media as {
      note: string;
      frames: number;
    }[];
    expect(entry).toMatchObject({ note, frames, mime: 'image/jpeg' });
  });

  it('adds the cuts known here, and only those when frames cannot be drawn', async () => {
    // `cutsHere` is replaced after the fakes are built, so the tools have to be made again from
    // the changed set.
    const { fake } = services({ items: { v: item('v') }, canDraw: false });
    const cuts = [{ ref: 'v', moments: [1, 4], seconds: 20 }];
    const cutsHere = vi.fn(async () => cuts);
    const tools = createLibraryInspection({ ...fake, cutsHere });
    expect(page(await tools.inspectMediaLocal({ ref: 'v', cuts: true }))).toEqual({
      ref: 'v',
      cuts: true,
      page_cuts: cuts,
    });
    expect(cutsHere).toHaveBeenCalledWith(['v']);
    // With neither cuts asked for nor frames to draw, there is nothing to add.
    expect(await tools.inspectMediaLocal({ ref: 'v' })).toBeNull();
  });

  it('skips a ref whose drawing fails, and says so in the log', async () => {
    const { fake, warn } = services({ items: { a: item('a'), b: item('b') } });
    const tools = createLibraryInspection({
      ...fake,
      // Only the first item's address fails; the others go on to the ordinary fake, which proves
      // that one failure does not end the loop.
      sourceSheet: async (address, ...rest) => {
        if (address === 'here://a') throw new Error('broken');
        return fake.sourceSheet(address, ...rest);
      },
    });
    // `gone` is no known item and is passed over, while `a` throws and is logged. Only `b` is
    // left.
    const media = page(await tools.inspectMediaLocal({ refs: ['a', 'b', 'gone'] })).page_media as {
      ref: string;
    }[];
    expect(media.map((entry) => entry.ref)).toEqual(['b']);
    expect(warn).toHaveBeenCalledWith('[door] inspect_media could not draw', expect.anything());
  });
});

describe('inspect_color on library items', () => {
  it('adds both pictures with their roles, after the timeline frame', async () => {
    const items = { v: item('v'), p: item('p', { media_type: 'image' }) };
    const { tools, encoded } = services({ items });
    const input = page(
      await tools.inspectColorLocal({ timeline_id: 't', ref: 'v', reference: 'p' }),
    );
    expect(input.page_frame).toEqual({ frame: 0, data: 'tl', mime: 'image/png' });
    expect((input.page_media as { role: string; mime: string }[]).map((e) => e.role)).toEqual([
      'ref',
      'reference',
    ]);
    // The video's sample comes from `sourceFramePng`, so the first encode is the image's: 768 /
    // 4000 = 0.192, and 3000 × 0.192 = 576.
    expect(encoded[0]).toMatchObject({ size: { width: 768, height: 576 }, type: 'image/png' });
  });

  // When the file exists only here, the reason is given in words. When a cloud copy exists, the
  // result is null and the call goes on without a picture.
  it.each([
    ['cannot decode, only here', { canDraw: false }, 'This computer cannot decode that video.'],
    ['cannot decode, in the cloud too', { canDraw: false, cloud: true }, null],
    ['unreadable, only here', { broken: true }, 'That file could not be read on this computer.'],
    ['unreadable, in the cloud too', { broken: true, cloud: true }, null],
  ])('%s', async (_case, { canDraw = true, cloud = false, broken = false }: Case, why) => {
    // The `url` matters for the cloud rows: without it the item would have no address, and null
    // would come back before the decoding or reading step is reached.
    const v = item('v', { url: 'https://cdn/v.mp4' });
    const { fake } = services({ items: { v }, canDraw, ...(cloud && { cloud: new Set(['v']) }) });
    const tools = createLibraryInspection({
      ...fake,
      ...(broken && {
        sourceFramePng: async () => {
          throw new Error('unreadable');
        },
      }),
    });
    expect(await tools.colorPicture('v', 0)).toEqual(why === null ? null : NotHere(why));
    const outcome = await tools.inspectColorLocal({ ref: 'v' });
    // Where `colorPicture` gives null, the input passes through unchanged; a `NotHere` replaces
    // the whole outcome.
    expect(outcome).toEqual(why === null ? { input: { ref: 'v' } } : NotHere(why));
  });
});

describe('extract_media on library items', () => {
  const picture = item('pic', { media_type: 'image' });

  it('crops a 4000 × 3000 picture at 10 %, 10 %, 50 % × 50 % to 2000 × 1500', async () => {
    const { tools, encoded, close } = services({ items: { pic: picture } });
    const outcome = await tools.extractMediaLocal({
      ref: 'pic',
      mode: 'crop',
      region: { x: 10, y: 10, w: 50, h: 50 },
    });
    expect(page(outcome).page_extract).toMatchObject({ mime: 'image/jpeg' });
    // 10 % of 4000 × 3000 is 400, 300 and half of it is 2000 × 1500. That is narrower than the
    // first try's 8192, so the cut keeps its own pixels.
    expect(encoded).toEqual([
      {
        rect: { left: 400, top: 300, width: 2000, height: 1500 },
        size: { width: 2000, height: 1500 },
        type: 'image/jpeg',
        quality: 0.95,
      },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // 2625000 bytes take exactly 3500000 base64 characters; one byte more takes 3500004.
  it.each([
    [[2_625_001, 2_625_000], [0.95, 0.85], 'second'],
    [[2_625_001, 2_625_001, 2_625_000], [0.95, 0.85, 0.85], 'third'],
    [[2_625_001, 2_625_001, 2_625_001], [0.95, 0.85, 0.85], null],
  ])('tries of %o bytes', async (frameBytes, qualities, kept) => {
    const { tools, encoded, close } = services({
      items: { pic: item('pic', { media_type: 'image' }) },
      picture: { width: 10000, height: 5000 },
      frameBytes,
    });
    const outcome = await tools.extractMediaLocal({ ref: 'pic', mode: 'panel', panel_index: 0 });
    // The panel is 4600 pixels wide, so the two tries at 8192 leave it alone and only the third,
    // at 3840, shrinks it.
    expect(encoded.map((one) => one.quality)).toEqual(qualities);
    expect(encoded.map((one) => (one.size as { width: number }).width)).toEqual(
      [4600, 4600, 3840].slice(0, qualities.length),
    );
    if (kept === null) expect(outcome).toEqual(NotHere(CUT_TOO_LARGE));
    else expect(page(outcome).page_extract).toBeDefined();
    // All tries share one decoded picture, which is released once, also when none of them fits.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws a video frame with each try’s width and quality', async () => {
    const { fake } = services({ items: { v: item('v') } });
    const full = vi.fn(async () => new Blob(['jpeg']));
    const tools = createLibraryInspection({ ...fake, sourceFrameFull: full });
    const outcome = await tools.extractMediaLocal({ ref: 'v', mode: 'frame', at_time: 2 });
    expect(page(outcome).page_extract).toEqual({ data: btoa('jpeg'), mime: 'image/jpeg' });
    // The small blob fits at once, so the first try's width and quality are the ones seen here.
    expect(full).toHaveBeenCalledWith('here://v', 2, 8192, 0.95);
  });

  // The first three rows give null because the item or the mode does not suit. In the fourth, 90 +
  // 20 runs past 100 %. The last two give a reason, as the file exists only here and cannot be
  // used.
  it.each([
    ['an item with a cloud copy', { cloud: true }, { ref: 'pic', mode: 'crop' }, null],
    ['a video for a crop', {}, { ref: 'v', mode: 'crop' }, null],
    ['another mode', {}, { ref: 'pic', mode: 'sheet' }, null],
    ['a bad region', {}, { ref: 'pic', mode: 'crop', region: { x: 90, y: 0, w: 20, h: 5 } }, null],
    ['a file gone away', { away: true }, { ref: 'pic', mode: 'crop' }, NotHere(FILE_NOT_FOUND)],
    [
      'frames not decodable',
      { canDraw: false },
      { ref: 'v', mode: 'frame' },
      NotHere('This computer cannot decode that video.'),
    ],
  ])('%s', async (_case, { cloud = false, away = false, canDraw = true }: Case, input, outcome) => {
    // Only `pic` can get a cloud copy here; the video stays local-only in every row.
    const { tools } = services({
      items: { pic: picture, v: item('v') },
      away,
      canDraw,
      ...(cloud && { cloud: new Set(['pic']) }),
    });
    expect(await tools.extractMediaLocal(input)).toEqual(outcome);
  });
});
