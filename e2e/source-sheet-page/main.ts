// A page for the browser test of the agents' source frames: storyboard sheets and single frames
// drawn by the page's own decoders, measured here so the test reads numbers, not pictures.
import { sourceSheet } from '../../renderer/render/agents/source-sheet';
import {
  framesAt,
  sourceFrame,
  sourceFrameFull,
  sourceFramePng,
} from '../../renderer/render/agents/source-frames';

async function pixelsOf(blob: Blob) {
  const picture = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  return {
    width: picture.width,
    height: picture.height,
    data: context.getImageData(0, 0, picture.width, picture.height).data,
  };
}

/** How far the white bar along the top of a frame reaches from `x`, on row `y`. */
function barWidth(
  pixels: { width: number; data: Uint8ClampedArray },
  x: number,
  y: number,
  limit: number,
) {
  let width = 0;
  while (width < limit) {
    const at = (y * pixels.width + x + width) * 4;
    if (Math.min(pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!) < 160) break;
    width += 1;
  }
  return width;
}

const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: Error) => error.message,
  );

Object.assign(window, {
  sheetTest: {
    async sheet(
      address: string,
      window: { start: number; end: number } | null,
      count: number | null,
    ) {
      const { blob, ...facts } = await sourceSheet(address, window, count);
      const pixels = await pixelsOf(blob);
      const columns = Math.round(pixels.width / 320);
      const cellHeight = (pixels.height - 44) / Math.ceil(facts.frames / columns);
      const bars = Array.from({ length: facts.frames }, (_, i) =>
        barWidth(pixels, (i % columns) * 320, 44 + Math.floor(i / columns) * cellHeight + 5, 320),
      );
      const band = (x: number, y: number) => [
        ...pixels.data.slice((y * pixels.width + x) * 4, (y * pixels.width + x) * 4 + 3),
      ];
      const lettered = Array.from({ length: 600 }, (_, x) => band(12 + x, 22)).filter(
        (rgb) => Math.min(...rgb) > 128,
      ).length;
      return {
        facts,
        type: blob.type,
        width: pixels.width,
        height: pixels.height,
        bars,
        corner: band(2, 2),
        lettered,
      };
    },
    async frame(address: string, time: number) {
      const { blob, durationSeconds } = await sourceFrame(address, time);
      const pixels = await pixelsOf(blob);
      return { type: blob.type, width: pixels.width, height: pixels.height, durationSeconds };
    },
    async png(address: string, time: number, longest: number) {
      const blob = await sourceFramePng(address, time, longest);
      const pixels = await pixelsOf(blob);
      return { type: blob.type, width: pixels.width, height: pixels.height };
    },
    async full(address: string, time: number, largest: number) {
      const blob = await sourceFrameFull(address, time, largest);
      const pixels = await pixelsOf(blob);
      return {
        type: blob.type,
        width: pixels.width,
        bar:
          (barWidth(pixels, 0, Math.round((5 * pixels.width) / 320), pixels.width) * 320) /
          pixels.width,
      };
    },
    async strip(address: string, times: number[]) {
      const { canvases } = await framesAt(address, times);
      return canvases.map((canvas) => {
        if (!canvas) return null;
        const context = (canvas as OffscreenCanvas).getContext(
          '2d',
        ) as OffscreenCanvasRenderingContext2D;
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        return barWidth({ width: canvas.width, data }, 0, 5, canvas.width);
      });
    },
    failure: (address: string) => failureOf(sourceFrame(address, 1)),
  },
});
