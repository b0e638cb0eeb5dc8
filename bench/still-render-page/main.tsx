// A page for the still benchmark: stills of a timeline frame drawn one after another, and the
// reference cost of encoding a picture of the same size from a plain canvas.
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';
import { renderStill } from '../../renderer/render/render-still';

interface Payload {
  tracks: CompositionTrack[];
  durationInFrames: number;
  fps: number;
  width: number;
  height: number;
}

async function meanMs(count: number, work: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await work(i);
  return (performance.now() - start) / count;
}

Object.assign(window, {
  bench: {
    stills: (payload: Payload, count: number) =>
      meanMs(count, (i) => renderStill({ payload, frame: i % payload.durationInFrames })),
    encodes: (width: number, height: number, count: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      return meanMs(count, (i) => {
        context.fillStyle = `hsl(${i * 17}, 60%, 40%)`;
        context.fillRect(0, 0, width, height);
        return new Promise((done) => canvas.toBlob(done, 'image/png'));
      });
    },
  },
});
