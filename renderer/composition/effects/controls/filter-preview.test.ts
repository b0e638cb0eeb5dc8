import { describe, expect, it, vi } from 'vitest';
import type { LutTable } from '../lut-loads';
import { createFilterPreviews, previewSize, type PreviewDrawing } from './filter-preview';

/**
 * Two points a side make 2³ = 8 entries of four channels, hence the 32 bytes. Only `url` enters
 * the cache key.
 */
const lut = (url: string): LutTable => ({
  url,
  size: 2,
  rgba: new Uint8Array(32).fill(255),
  domainMin: [0, 0, 0],
  domainMax: [1, 1, 1],
});

function drawing(failing: Set<string> = new Set()) {
  const encoded: [string, number][] = [];
  const loadPicture = vi.fn(async (address: string) => {
    if (failing.has(address)) throw new Error('no picture');
    return { naturalWidth: 800, naturalHeight: 450 } as HTMLImageElement;
  });
  const page: PreviewDrawing = {
    loadPicture,
    surface(width, height) {
      const data = new Uint8ClampedArray(width * height * 4);
      const context = {
        drawImage: () => undefined,
        getImageData: () => ({ data }),
        putImageData: () => undefined,
      } as unknown as CanvasRenderingContext2D;
      const canvas = {
        toDataURL: (type: string, quality: number) => {
          encoded.push([type, quality]);
          return `data:${type};${width}x${height}`;
        },
      } as unknown as HTMLCanvasElement;
      return { canvas, context };
    },
  };
  return { page, loadPicture, encoded };
}

describe('filterPreview', () => {
  it('makes one WebP preview per picture and LUT, at most 200 px wide', async () => {
    const { page, loadPicture, encoded } = drawing();
    const preview = createFilterPreviews(page);
    // Both calls start before the picture has loaded, so one load is enough only because the
    // pending promise itself is remembered.
    const [a, b] = await Promise.all([
      preview('p.jpg', lut('warm')),
      preview('p.jpg', lut('warm')),
    ]);
    // 200 × 450 / 800 = 112.5, which rounds up to 113.
    expect(a).toBe('data:image/webp;200x113');
    expect(b).toBe(a);
    expect(loadPicture).toHaveBeenCalledTimes(1);
    expect(encoded).toEqual([['image/webp', 0.9]]);
    await preview('p.jpg', lut('cold'));
    expect(loadPicture).toHaveBeenCalledTimes(2);
  });

  it('remembers a picture that failed and does not try it again', async () => {
    const { page, loadPicture } = drawing(new Set(['gone.jpg']));
    const preview = createFilterPreviews(page);
    expect(await preview('gone.jpg', lut('warm'))).toBeUndefined();
    // The failure was remembered as a promise of undefined, and that promise still counts as a
    // known entry.
    expect(await preview('gone.jpg', lut('warm'))).toBeUndefined();
    expect(loadPicture).toHaveBeenCalledTimes(1);
  });

  it('forgets the oldest key beyond 200', async () => {
    const { page, loadPicture } = drawing();
    const preview = createFilterPreviews(page);
    // These are 201 keys, p0 to p200, so the last one pushes out p0. Asking for p200 again adds no
    // load, while p0 has to be loaded a 202nd time.
    for (let i = 0; i <= 200; i += 1) await preview(`p${i}.jpg`, lut('warm'));
    await preview('p200.jpg', lut('warm'));
    expect(loadPicture).toHaveBeenCalledTimes(201);
    await preview('p0.jpg', lut('warm'));
    expect(loadPicture).toHaveBeenCalledTimes(202);
  });

  // For a picture reporting 0 × 0 the width falls back to 200 and the height, computed as 0, is
  // raised to 1.
  it.each([
    { natural: [800, 450], want: { width: 200, height: 113 } },
    { natural: [120, 80], want: { width: 120, height: 80 } },
    { natural: [0, 0], want: { width: 200, height: 1 } },
  ])('sizes $natural as $want', ({ natural, want }) => {
    expect(previewSize(natural[0]!, natural[1]!)).toEqual(want);
  });
});
