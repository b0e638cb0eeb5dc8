// The page of bench/video-seek.ts: a clip's frames found and drawn as the preview finds and draws
// them (`VideoFrames` into a WebGL surface, waiting until the picture is on the canvas), and the
// same times asked of a plain video element, each answered once it has seeked.
import { createGlSurface, VideoFrames, videoPlanes } from '../../platform/composition';

const canvas = document.getElementById('decoded') as HTMLCanvasElement;
const plain = document.getElementById('plain') as HTMLVideoElement;

/** Milliseconds of each ask, in order. */
async function timed(times: number[], ask: (seconds: number) => Promise<void>) {
  const spent: number[] = [];
  for (const seconds of times) {
    const started = performance.now();
    await ask(seconds);
    spent.push(performance.now() - started);
  }
  return spent;
}

Object.assign(window, {
  bench: {
    /** `fromPlanes: false` hands WebGL the frame itself, as the preview drew it before. */
    async decoded(src: string, times: number[], fromPlanes = true) {
      const frames = await VideoFrames.open(src);
      const surface = createGlSurface(canvas)!;
      const gl = canvas.getContext('webgl2')!;
      let buffer: Uint8Array | undefined;
      try {
        // The first frame opens the decoder; it is no seek.
        await timed([0], draw);
        return await timed(times, draw);
      } finally {
        frames.dispose();
        surface.dispose();
      }
      async function draw(seconds: number) {
        const sample = await frames.frameAt(seconds);
        if (!sample) throw new Error(`No frame at ${seconds}`);
        const picture = sample.toVideoFrame();
        const planes = fromPlanes ? await videoPlanes(picture, buffer) : null;
        buffer = planes?.data;
        surface.draw(planes ?? picture, frames.width, frames.height, []);
        gl.finish();
        picture.close();
        sample.close();
      }
    },
    async plain(src: string, times: number[]) {
      plain.src = src;
      await new Promise((resolve) => plain.addEventListener('loadeddata', resolve, { once: true }));
      return timed(times, async (seconds) => {
        const seeked = new Promise((resolve) =>
          plain.addEventListener('seeked', resolve, { once: true }),
        );
        plain.currentTime = seconds;
        await seeked;
      });
    },
  },
});
