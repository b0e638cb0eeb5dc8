// The page of the canvas previews benchmark: a 6000 × 4000 JPEG encoded here, its preview made
// as live views get it, and, for reference, the same file only fetched and decoded.
import { picturePreview } from '../../renderer/canvas/sources/picture-preview';

const RUNS = 5;

async function jpeg(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const shade = context.createLinearGradient(0, 0, width, height);
  shade.addColorStop(0, '#d03020');
  shade.addColorStop(1, '#2050c0');
  context.fillStyle = shade;
  context.fillRect(0, 0, width, height);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
}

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
      const url = await jpeg(6000, 4000);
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
