// The page of the recorder compositor benchmark: the compositor's drawing tick, with a gradient
// background and the camera bubble, timed at a screen's size; for reference, in the same run, a
// plain copy of the screen picture onto a canvas of that size. Each frame is read back by one
// pixel so the drawing is done, not only queued.
import { testPattern } from '../../e2e/recorder-compositor-page/test-patterns';
import { RECORDER_BACKGROUNDS } from '../../renderer/recorder/compositor-layout';
import { videoPictureSource } from '../../renderer/recorder/picture-source';
import { recorderCanvas } from '../../renderer/recorder/recorder-canvas';

const FRAMES = 90;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function msPerFrame(draw: () => void, context: CanvasRenderingContext2D): number {
  const started = performance.now();
  for (let frame = 0; frame < FRAMES; frame += 1) {
    draw();
    context.getImageData(0, 0, 1, 1);
  }
  return (performance.now() - started) / FRAMES;
}

Object.assign(window, {
  bench: {
    async frames(width: number, height: number) {
      const screen = testPattern(width, height, '#3366cc');
      const camera = testPattern(1280, 720, '#cc3333');
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      // Takes the compositor's tick instead of letting the timer run it, to time it alone.
      let tick: () => void = () => undefined;
      const pageInterval = window.setInterval;
      window.setInterval = ((run: () => void) => {
        tick = run;
        return 0;
      }) as typeof window.setInterval;
      const compositor = recorderCanvas(
        screen.stream,
        {
          face: camera.stream,
          corner: 'br',
          faceShape: 'circle',
          faceSize: 'm',
          zoom: true,
          background: RECORDER_BACKGROUNDS[2]!,
          padding: 'roomy',
        },
        { now: () => performance.now(), surface: () => canvas, source: videoPictureSource },
      );
      window.setInterval = pageInterval;
      const reference = videoPictureSource(screen.stream);
      while (canvas.width !== width || !reference.hasFrame()) {
        await nextFrame();
        tick();
      }
      // Zoomed in, as after a click.
      compositor.pointer({ kind: 'down', x: 0.3, y: 0.3, t: 0 });
      const compositorMs = msPerFrame(tick, context);
      const copyMs = msPerFrame(
        () => context.drawImage(reference.image, 0, 0, width, height),
        context,
      );
      compositor.close();
      reference.detach();
      screen.stop();
      camera.stop();
      return { compositorMs, copyMs };
    },
  },
});
