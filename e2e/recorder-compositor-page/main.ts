// A page for the browser test of the recorder compositor: a green screen pattern and a red
// camera pattern go in, and the compositor's own track is read back through a video element.
import { RECORDER_BACKGROUNDS } from '../../renderer/recorder/compositor-layout';
import { recorderCanvas, type RecorderCanvas } from '../../renderer/recorder/recorder-canvas';
import { testPattern, type TestPattern } from './test-patterns';

// Chromium's reader of a track's frames, which the DOM types do not carry yet.
declare const MediaStreamTrackProcessor: new (init: { track: MediaStreamTrack }) => {
  readable: ReadableStream<VideoFrame>;
};

let screen: TestPattern | null = null;
let camera: TestPattern | null = null;
let compositor: RecorderCanvas | null = null;

const ocean = RECORDER_BACKGROUNDS.find((entry) => entry.id === 'ocean')!;

async function playing(track: MediaStreamTrack): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = new MediaStream([track]);
  await video.play();
  // The first frames come before the screen's size is known: wait for a full-size frame.
  while (video.videoWidth !== 1920 || video.readyState < 2)
    await new Promise((resolve) => setTimeout(resolve, 50));
  return video;
}

Object.assign(window, {
  compositorTest: {
    ready: true,
    start() {
      screen = testPattern(1920, 1080, '#00ff00');
      camera = testPattern(640, 480, '#ff0000');
      compositor = recorderCanvas(screen.stream, {
        face: camera.stream,
        corner: 'br',
        faceShape: 'circle',
        faceSize: 'm',
        zoom: true,
        background: ocean,
        padding: 'roomy',
      });
      return true;
    },
    /** The colours of the read-back frame at the given points. */
    async pixels(points: [number, number][]) {
      const video = await playing(compositor!.track.clone());
      const canvas = document.createElement('canvas');
      canvas.width = 1920;
      canvas.height = 1080;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const read = () =>
        points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      // The camera's first frame can come some frames after the screen's: read until the
      // bubble's middle shows it, or give the last frame after 10 s.
      const until = performance.now() + 10_000;
      let colours = read();
      do {
        await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
        context.drawImage(video, 0, 0);
        colours = read();
        const [red = 0, green = 255] = context.getImageData(1752, 912, 1, 1).data;
        if (red > 200 && green < 60) break;
      } while (performance.now() < until);
      video.srcObject = null;
      return colours;
    },
    /** How many frames the compositor's track delivers in `milliseconds`. */
    async frames(milliseconds: number) {
      const processor = new MediaStreamTrackProcessor({ track: compositor!.track.clone() });
      const reader = processor.readable.getReader();
      let count = 0;
      let counting = true;
      const started = performance.now();
      setTimeout(() => (counting = false), milliseconds);
      while (counting) {
        const { value } = await reader.read();
        if (!value) break;
        value.close();
        if (performance.now() - started <= milliseconds) count++;
      }
      await reader.cancel();
      return count;
    },
    /** Closes twice and answers whether the owner's tracks still run and its own stopped. */
    close() {
      compositor!.close();
      compositor!.close();
      const owners = [...screen!.stream.getTracks(), ...camera!.stream.getTracks()];
      return {
        ownersLive: owners.every((track) => track.readyState === 'live'),
        ownEnded: compositor!.track.readyState === 'ended',
      };
    },
  },
});
