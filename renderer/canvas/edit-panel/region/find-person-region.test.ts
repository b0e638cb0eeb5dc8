import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../../desktop/bridge/contract';
import type { ApiClient } from '../../../frame/api-client';
import { ApiError } from '../../../frame/api-error';
import { logger } from '../../../frame/logger';
import { box, canvasOf, image, slide } from '../../document/testing';
import { findPersonRegion } from './find-person-region';

const photo = image('photo', box(0, 0, 100, 100));
const canvas = canvasOf([slide('s1', [photo])]);
/**
 * The bytes are only compared, never drawn, so a handful is enough.
 */
const PICTURE = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);
/**
 * Maps the picture's own address to one that fetch can read without a network. An empty map
 * instead makes the find skip the computer's cut.
 */
const readable = new Map([
  [photo.url, `data:image/png;base64,${Buffer.from(PICTURE).toString('base64')}`],
]);

/**
 * The answer is a function called only when a post arrives, so a rejected promise is not created
 * before something is there to catch it.
 */
function apiAnswering(answer: () => Promise<unknown>) {
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const api = {
    post: async (path: string, body: unknown) => {
      posts.push({ path, body: body as Record<string, unknown> });
      return answer();
    },
  } as unknown as ApiClient;
  return { api, posts };
}

/**
 * Both methods give the same region; the recorded kind tells which one was asked. Null stands for
 * a picture the computer could not cut.
 */
function bridgeAnswering(region: Record<string, unknown> | null) {
  const asked: { kind: string; request: Record<string, unknown> }[] = [];
  const bridge = {
    understanding: {
      personRegion: async (request: Record<string, unknown>) => {
        asked.push({ kind: 'person', request });
        return region;
      },
      pointRegion: async (request: Record<string, unknown>) => {
        asked.push({ kind: 'point', request });
        return region;
      },
    },
  } as unknown as DesktopBridge;
  return { bridge, asked };
}

/**
 * The backend's item_id becomes itemId in the mask.
 */
const FOUND = async () => ({ url: 'https://media.example/mask.png', item_id: 'mask-1' });

// Puts the real logger back after the test that replaces its info method.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('findPersonRegion', () => {
  // The slash and the space in the id would change the path if sent raw; encoded they become %2F
  // and %20.
  it('sends the mask found here as Base64 made in blocks, to the canvas path with its id encoded', async () => {
    // Larger than two blocks of 32,768 bytes, so the joins between blocks are checked too.
    const png = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 31) % 256);
    // 70,001 bytes take three passes: two of 32,768 and a last one of 4,465. A block length is not
    // a multiple of 3, so encoding each block by itself would leave padding in the middle and fail
    // the comparison below.
    const { api, posts } = apiAnswering(FOUND);
    const { bridge, asked } = bridgeAnswering({ png });
    const result = await findPersonRegion(
      { canvas, canvasId: 'c/1 x', layerId: 'photo', sources: readable, side: 'subject' },
      { api, bridge },
    );
    expect(result).toEqual({
      mask: {
        kind: 'image',
        itemId: 'mask-1',
        url: 'https://media.example/mask.png',
        invert: false,
      },
    });
    expect(asked[0]?.kind).toBe('person');
    expect(Array.from(asked[0]!.request.data as Uint8Array)).toEqual(Array.from(PICTURE));
    expect(posts).toEqual([
      {
        path: '/api/canvases/c%2F1%20x/person-region',
        body: {
          layer_id: 'photo',
          side: 'subject',
          page_mask: Buffer.from(png).toString('base64'),
        },
      },
    ]);
  });

  it('posts a picture this computer cannot read without a page mask, and logs it', async () => {
    // Replaced to keep the test output quiet and to check the logged call.
    const info = vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    const { api, posts } = apiAnswering(FOUND);
    const { bridge } = bridgeAnswering(null);
    const at = { x: 0.25, y: 0.75 };
    const result = await findPersonRegion(
      { canvas, canvasId: 'c1', layerId: 'photo', sources: readable, side: 'background', at },
      { api, bridge },
    );
    expect('mask' in result).toBe(true);
    // The point goes on to the backend unchanged, and the body has no page_mask.
    expect(posts[0]?.body).toEqual({ layer_id: 'photo', side: 'background', at });
    expect(info).toHaveBeenCalledWith(
      '[PersonRegion] this machine could not read the picture, so the cloud will',
      { point: true },
    );
  });

  it('shows a problem found here and posts nothing', async () => {
    const { api, posts } = apiAnswering(FOUND);
    // A named problem is final: the backend is not asked for a second opinion.
    const { bridge } = bridgeAnswering({ problem: 'No person is in this picture.' });
    expect(
      await findPersonRegion(
        { canvas, canvasId: 'c1', layerId: 'photo', sources: readable, side: 'subject' },
        { api, bridge },
      ),
    ).toEqual({ problem: 'No person is in this picture.' });
    expect(posts).toEqual([]);
  });

  // Each row gives the backend's answer, an optional point and the expected sentence. Only an
  // ApiError's own message reaches the member; a plain error such as "socket" is replaced by the
  // sentence for a person or for a point.
  it.each([
    [
      'an answer without its fields, no point',
      async () => ({}),
      undefined,
      'The person could not be found in this picture.',
    ],
    [
      'an answer without its fields, a point',
      async () => ({ url: 'x' }),
      { x: 0.5, y: 0.5 },
      'Nothing could be found at that point.',
    ],
    [
      'a refusal of the backend',
      async () =>
        Promise.reject(new ApiError(403, { code: 'forbidden', message: 'Not your canvas.' })),
      undefined,
      'Not your canvas.',
    ],
    [
      'a failure without words',
      async () => Promise.reject(new Error('socket')),
      undefined,
      'The person could not be found in this picture.',
    ],
  ])('answers %s as its sentence', async (_name, answer, at, problem) => {
    const { api } = apiAnswering(answer);
    expect(
      await findPersonRegion(
        {
          canvas,
          canvasId: 'c1',
          layerId: 'photo',
          sources: new Map(),
          side: 'subject',
          ...(at && { at }),
        },
        { api, bridge: null },
      ),
    ).toEqual({ problem });
  });

  it('answers "That layer is no longer on the slide." for a layer that is gone', async () => {
    const { api, posts } = apiAnswering(FOUND);
    // The layer is looked up before anything is read or sent, so the list of posts stays empty.
    expect(
      await findPersonRegion(
        { canvas, canvasId: 'c1', layerId: 'gone', sources: readable, side: 'subject' },
        { api, bridge: null },
      ),
    ).toEqual({ problem: 'That layer is no longer on the slide.' });
    expect(posts).toEqual([]);
  });
});
