/*
 * Checks how the slides an agent asks for become indexes, when a canvas can be drawn on this
 * computer, and how drawn pictures are split between inline data and uploads. The picking and
 * source checks are plain function calls on small canvases. The hand-over and upload tests run
 * against canvasServices, whose presigned list shows which uploads were begun and in what order.
 * Its keys count up from key-1, so a key in a result also tells which upload it came from.
 */
import { describe, expect, it } from 'vitest';
import { canvasOf, image, slide } from '../../../canvas/document/testing';
import { ApiError } from '../../../frame/api-error';
import { blobBase64 } from '../../../render/blob-base64';
import { canDrawEvery, slidesFor } from './agent-slides';
import { canvasServices } from './canvas-testing';
import { handOverSlides, uploadDrawn, type DrawnSlide } from './slide-hand-over';

/**
 * Three empty slides, so the valid indexes are 0 to 2 and each slide can also be named by its id.
 */
const three = canvasOf([slide('intro', []), slide('middle', []), slide('end', [])]);

describe('slidesFor', () => {
  // In the first row all three entries lead to index 1, and the slide comes back once. In the rows
  // expecting null a single miss refuses the whole list: "intro" is found, but "nope" beside it
  // still leaves nothing picked.
  it.each([
    [
      'the number 1, the text "1" and the second id',
      [1, '1', 'middle'],
      [{ id: 'middle', index: 1 }],
    ],
    [
      'nothing asked',
      undefined,
      [0, 1, 2].map((index) => ({ id: three.slides[index]!.id, index })),
    ],
    ['an empty list', [], [0, 1, 2].map((index) => ({ id: three.slides[index]!.id, index }))],
    [
      'ids out of order',
      ['end', 0],
      [
        { id: 'intro', index: 0 },
        { id: 'end', index: 2 },
      ],
    ],
    ['the text "7" on three slides', ['7'], null],
    ['the index 3 on three slides', [3], null],
    ['a fraction', [0.5], null],
    ['a fraction as text', ['1.5'], null],
    ['an unknown id', ['intro', 'nope'], null],
    ['a negative index', [-1], null],
  ])('picks %s', (_, asked, picked) => {
    expect(slidesFor(three, asked as unknown[] | undefined)).toEqual(picked);
  });
});

describe('canDrawEvery', () => {
  const canvas = canvasOf([slide('a', [image('p1')]), slide('b', [image('p2')])]);
  it('needs a non-empty source for every picture of every slide', () => {
    const all = new Map([
      ['https://media.example/p1.png', 'file:///p1.png'],
      ['https://media.example/p2.png', 'https://cdn.example/p2.png'],
    ]);
    expect(canDrawEvery(canvas, all)).toBe(true);
    // With the second entry cut off, p2 has no source at all; the next check gives both pictures
    // an empty one. Either way the canvas cannot be drawn here.
    expect(canDrawEvery(canvas, new Map([...all].slice(0, 1)))).toBe(false);
    expect(canDrawEvery(canvas, new Map([...all].map(([url]) => [url, ''])))).toBe(false);
  });
});

/**
 * Makes one zero-filled picture per size. The blob itself carries no type, so the mime field is
 * the only place the format is given.
 */
const drawnOf = (sizes: number[], mime: DrawnSlide['mime'] = 'image/png'): DrawnSlide[] =>
  sizes.map((size, index) => ({
    blob: new Blob([new Uint8Array(size)]),
    slide_id: `s${index}`,
    index,
    mime,
  }));

describe('handOverSlides', () => {
  it('puts pictures inline while they fit 3,500,000 characters, and uploads the rest', async () => {
    const services = canvasServices(three, { base64: blobBase64 });
    // Base64 turns each started group of 3 bytes into 4 characters. The first picture makes
    // 2,666,668; the second would add 1,333,336 and pass 3,500,000, so it is uploaded. The third
    // adds 133,336 for 2,800,004 in all and goes inline, because an uploaded picture uses none of
    // the inline budget.
    const handed = await handOverSlides(services, drawnOf([2_000_000, 1_000_000, 100_000]));
    if (!Array.isArray(handed)) throw new Error('not handed over');
    expect(handed.map((entry) => ('data' in entry ? entry.data.length : entry.upload_id))).toEqual([
      2_666_668,
      'key-1',
      133_336,
    ]);
    expect(handed.map(({ slide_id, index, mime }) => ({ slide_id, index, mime }))).toEqual([
      { slide_id: 's0', index: 0, mime: 'image/png' },
      { slide_id: 's1', index: 1, mime: 'image/png' },
      { slide_id: 's2', index: 2, mime: 'image/png' },
    ]);
    // The file name counts slides from 1, so index 1 becomes slide-2.
    expect(services.presigned).toEqual([
      {
        fileName: 'slide-2.png',
        fileType: 'image',
        fileSize: 1_000_000,
        contentType: 'image/png',
        door: true,
      },
    ]);
  });

  it('goes inline exactly up to the budget: 2,625,000 bytes make 3,500,000 characters', async () => {
    // The default base64 here returns a short text such as "b64:2625000", so the budget has to be
    // reckoned from the byte count. Reckoned from that text's length, the second picture would fit
    // too and this test would fail.
    const services = canvasServices(three);
    const handed = await handOverSlides(services, drawnOf([2_625_000, 1], 'image/jpeg'));
    expect(handed).toEqual([
      { slide_id: 's0', index: 0, mime: 'image/jpeg', data: 'b64:2625000' },
      { slide_id: 's1', index: 1, mime: 'image/jpeg', upload_id: 'key-1' },
    ]);
    expect(services.presigned[0]!.fileName).toBe('slide-2.jpg');
  });

  it('hands over nothing past 40 MiB of pictures in all', async () => {
    const services = canvasServices(three);
    // 41,943,040 + 1 bytes is one past the limit, while 41,943,039 + 1 below is exactly on it and
    // passes. The empty presigned list shows that the total is checked before the first upload
    // starts.
    expect(await handOverSlides(services, drawnOf([41_943_040, 1]))).toEqual({
      kind: 'not-here',
      why: 'The slides drawn on this computer are too large to hand over; ask for fewer slides or a smaller scale.',
    });
    expect(services.presigned).toEqual([]);
    const fits = await handOverSlides(services, drawnOf([41_943_039, 1]));
    expect(Array.isArray(fits)).toBe(true);
  });

  it('ends at the first failed upload with its reason', async () => {
    const services = canvasServices(three, { put: async () => ({ ok: false }) });
    // Each picture would make 4,000,000 characters, so both need an upload; the single presign
    // shows that the second is not tried after the first fails.
    expect(await handOverSlides(services, drawnOf([3_000_000, 3_000_000]))).toEqual({
      kind: 'not-here',
      why: 'What was drawn could not be put up from this computer.',
    });
    expect(services.presigned).toHaveLength(1);
  });
});

describe('uploadDrawn', () => {
  // Builds services whose presign request rejects with the given error, so the PUT is not reached.
  const failingPresign = (error: unknown) =>
    canvasServices(three, {
      client: {
        post: (async () => {
          throw error;
        }) as never,
      },
    });

  // Only the ApiError's message is added to the reason. The text of other errors, such as "Failed
  // to fetch", stays out of it.
  it.each([
    [
      'a presign refused with a message',
      failingPresign(new ApiError(507, { code: 'OVER_QUOTA', message: 'Storage is full' })),
      'What was drawn could not be put up from this computer: Storage is full',
    ],
    [
      'a presign that failed otherwise',
      failingPresign(new TypeError('Failed to fetch')),
      'What was drawn could not be put up from this computer.',
    ],
    [
      'a PUT answered with a failure',
      canvasServices(three, { put: async () => ({ ok: false }) }),
      'What was drawn could not be put up from this computer.',
    ],
    [
      'a PUT that did not complete',
      canvasServices(three, {
        put: async () => {
          throw new TypeError('Failed to fetch');
        },
      }),
      'What was drawn could not be put up from this computer.',
    ],
  ])('gives a reason for %s', async (_, services, why) => {
    expect(await uploadDrawn(services, new Blob(['x']), 'a.png', 'image', 'image/png')).toEqual({
      kind: 'not-here',
      why,
    });
  });

  it('gives the storage key of a PUT that succeeded, sent with its content type', async () => {
    const puts: unknown[] = [];
    const services = canvasServices(three, {
      put: async (url, body, type) => {
        puts.push([url, body.size, type]);
        return { ok: true };
      },
    });
    // Success is told from failure by shape: a plain string is the storage key, an object with
    // kind "not-here" is a reason.
    expect(
      await uploadDrawn(services, new Blob(['%PDF']), 'Deck.pdf', 'document', 'application/pdf'),
    ).toBe('key-1');
    expect(puts).toEqual([['https://store.example/1', 4, 'application/pdf']]);
  });
});
