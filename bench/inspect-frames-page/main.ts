// A page for the inspection frames benchmark: the frames an agent asks of a timeline, drawn with
// the grid and the text audit, encoded as JPEG and as Base64 the way the tool sends them; and the
// reference cost of encoding a plain canvas of the same size the same way.
import { drawFrames } from '../../renderer/agents/tools/draw-frames';
import { blobBase64 } from '../../renderer/render/blob-base64';
import { renderStill, type StillRequest } from '../../renderer/render/render-still';

type Payload = StillRequest['payload'];

/** Mean milliseconds per frame. */
async function perFrame(count: number, work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return (performance.now() - start) / count;
}

Object.assign(window, {
  bench: {
    frames: (payload: Payload, frames: number[]) =>
      perFrame(frames.length, async () => {
        const drawn = await drawFrames(renderStill, payload, frames, { grid: true }, 'jpeg', true);
        for (const frame of drawn) await blobBase64(frame.blob);
      }),
    encodes: (width: number, height: number, count: number) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      return perFrame(count, async () => {
        for (let i = 0; i < count; i += 1) {
          context.fillStyle = `hsl(${i * 17}, 60%, 40%)`;
          context.fillRect(0, 0, width, height);
          await blobBase64(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
        }
      });
    },
  },
});
