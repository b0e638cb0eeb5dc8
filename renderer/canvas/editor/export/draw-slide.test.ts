/*
 * Checks the two ways drawSlide can produce a picture: on this page through renderStill, or by a
 * request to the backend after a flush. The faked services and canvas write flushes and requests
 * into one shared list, so their order can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { canvasOf, rect, slide } from '../../document/testing';
import { drawSlide, type DrawServices } from './draw-slide';

const doc = canvasOf([slide('a', [rect('r')]), slide('b', [])]);
const sources = new Map([['https://m/p.png', 'blob:full']]);

/**
 * `native` picks the way of drawing, and `status` is what the backend answers; any status but 200
 * carries a JSON body in place of the picture.
 */
function world(native: boolean, status = 200) {
  const order: string[] = [];
  const picture = new Blob([new Uint8Array([1, 2])], { type: 'image/png' });
  const services: DrawServices = {
    nativeFrames: () => native,
    renderStill: vi.fn(async () => picture),
    client: {
      raw: vi.fn(async (path: string, init?: RequestInit) => {
        order.push(`post ${path} ${String(init?.body)}`);
        return new Response(status === 200 ? picture : '{}', { status });
      }),
    },
  };
  const canvas = {
    canvasId: 'c-1',
    latestDoc: () => doc,
    sources,
    flush: vi.fn(async () => void order.push('flush')),
  };
  return { services, canvas, order };
}

const request = {
  slideId: 'b',
  slideIndex: 1,
  format: 'jpeg' as const,
  quality: 0.95,
  scale: 2,
  transparent: false,
};

describe('drawSlide', () => {
  it('draws here from the latest document and the full sources when the page paints elements', async () => {
    const { services, canvas, order } = world(true);
    const blob = await drawSlide(request, canvas, services);
    expect(blob.type).toBe('image/png');
    // The slide is found by index here, so slideId is not passed on.
    expect(services.renderStill).toHaveBeenCalledWith({
      canvas: doc,
      slideIndex: 1,
      sources,
      format: 'jpeg',
      quality: 0.95,
      scale: 2,
      transparent: false,
    });
    expect(order).toEqual([]);
  });

  it('flushes the store before asking the backend to draw', async () => {
    const { services, canvas, order } = world(false);
    const blob = await drawSlide(request, canvas, services);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2]));
    // The backend draws the saved document, so a request sent before the flush could miss the
    // latest edits. It gets the slide's id and no index.
    expect(order).toEqual([
      'flush',
      'post /api/canvases/c-1/draw {"slideId":"b","format":"jpeg","quality":0.95,"scale":2,"transparent":false}',
    ]);
    expect(services.renderStill).not.toHaveBeenCalled();
  });

  // The answer's body is not read on failure; the error carries just the status.
  it.each([503, 404])(
    'fails with the status %i of a cloud draw that did not answer',
    async (status) => {
      const { services, canvas } = world(false, status);
      await expect(drawSlide(request, canvas, services)).rejects.toThrow(
        `The cloud draw answered ${status}`,
      );
    },
  );
});
