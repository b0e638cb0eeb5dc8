// The page of the canvas previews benchmark: a 6000 × 4000 JPEG encoded here, its preview made
// as live views get it, and, for reference, the same file only fetched and decoded.
import { shadedPicture } from '../../e2e/canvas-previews-page/shaded-picture';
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
  },
});
