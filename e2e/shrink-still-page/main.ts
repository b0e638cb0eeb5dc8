// A page for the browser test of shrinking a timeline's still: pictures of a chosen size and
// grain made here, shrunk by the page's own canvas encoder, and told apart by which of the two
// JPEG qualities the shrunk still's bytes are.
import { shrinkStill } from '../../renderer/render/agents/graphics-still';

/** A repeatable stream of numbers in [0, 1). */
function grainOf(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A PNG of a soft gradient with `grain` (0 … 255) of noise on every channel. */
async function pictureOf(width: number, height: number, grain: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(width, height);
  const next = grainOf(118);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const base = [(255 * x) / width, (255 * y) / height, 128];
      base.forEach((value, channel) => {
        image.data[at + channel] = value + grain * (next() - 0.5);
      });
      image.data[at + 3] = 255;
    }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** The picture drawn at `width` × `height` and encoded as JPEG at `quality`. */
async function encodedAt(blob: Blob, width: number, height: number, quality: number) {
  const picture = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.drawImage(picture, 0, 0, width, height);
  picture.close();
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer(),
  );
}

const same = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

Object.assign(window, {
  stillTest: {
    async shrink(width: number, height: number, grain: number) {
      const picture = await pictureOf(width, height, grain);
      const still = await shrinkStill(picture);
      if (!still) return { still: null };
      const drawn = await createImageBitmap(still);
      const bytes = new Uint8Array(await still.arrayBuffer());
      const qualities = [0.82, 0.6];
      const matches = await Promise.all(
        qualities.map(async (quality) =>
          same(bytes, await encodedAt(picture, drawn.width, drawn.height, quality)),
        ),
      );
      return {
        still: { type: still.type, width: drawn.width, height: drawn.height, bytes: still.size },
        quality: qualities.find((_, i) => matches[i]) ?? null,
      };
    },
    /** The sizes of the picture encoded at both qualities at `width` × `height`. */
    async sizes(
      width: number,
      height: number,
      grain: number,
      drawnWidth: number,
      drawnHeight: number,
    ) {
      const picture = await pictureOf(width, height, grain);
      return Promise.all(
        [0.82, 0.6].map(
          async (quality) => (await encodedAt(picture, drawnWidth, drawnHeight, quality)).length,
        ),
      );
    },
  },
});
