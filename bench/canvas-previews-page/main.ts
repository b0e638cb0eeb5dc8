// The page of the canvas previews benchmark: a 6000 × 4000 JPEG encoded here, its preview made
// as live views get it, and, for reference, the same file only fetched and decoded; a still of a
// 1080 × 1350 slide holding six pictures, and, for reference, a plain canvas of that size
// encoded as PNG.
import { shadedPicture } from '../../e2e/canvas-previews-page/shaded-picture';
import type { CanvasDocument, CanvasLayer } from '../../renderer/canvas/document/canvas-document';
import { renderCanvasStill } from '../../renderer/canvas/slide-still/render-canvas-still';
import { picturePreview } from '../../renderer/canvas/sources/picture-preview';

const RUNS = 5;

async function medianMs(step: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await step();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
}

Object.assign(window, {
  bench: {
    async previews() {
      const url = await shadedPicture(6000, 4000, 'image/jpeg');
      const previewMs = await medianMs(async () => {
        URL.revokeObjectURL(await picturePreview(url));
      });
      const decodeMs = await medianMs(async () => {
        (await createImageBitmap(await (await fetch(url)).blob())).close();
      });
      return { previewMs, decodeMs };
    },
    async still() {
      const urls = await Promise.all(
        Array.from({ length: 6 }, () => shadedPicture(1200, 900, 'image/jpeg')),
      );
      const canvas: CanvasDocument = {
        version: 1,
        width: 1080,
        height: 1350,
        background: { color: '#ffffff' },
        slides: [{ id: 'six', layers: urls.map(pictureLayer) }],
      };
      const stillMs = await medianMs(async () => {
        await renderCanvasStill({ canvas, slideIndex: 0, sources: new Map() });
      });
      const encodeMs = await medianMs(async () => {
        const plain = new OffscreenCanvas(1080, 1350);
        plain.getContext('2d')!.fillRect(0, 0, 1080, 1350);
        await plain.convertToBlob({ type: 'image/png' });
      });
      return { stillMs, encodeMs };
    },
  },
});

/** The picture in the slide's grid of two across and three down. */
function pictureLayer(url: string, index: number): CanvasLayer {
  return {
    id: `picture-${index}`,
    name: '',
    visible: true,
    locked: false,
    opacity: 1,
    blend: 'normal',
    type: 'image',
    itemId: `item-${index}`,
    url,
    width: 1200,
    height: 900,
    crop: { x: 0, y: 0, w: 1200, h: 900 },
    box: {
      x: (index % 2) * 540,
      y: Math.floor(index / 2) * 450,
      w: 540,
      h: 405,
      rotation: 0,
      flipH: false,
      flipV: false,
    },
  };
}
