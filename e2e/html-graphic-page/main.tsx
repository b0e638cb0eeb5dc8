// A page for the browser test of HTML graphics: a graphic played in the Player, drawn as
// stills and rendered frame by frame in this page, and a saved graphic's card.
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import {
  driveFrames,
  Player,
  renderStillFrame,
  type PlayerHandle,
} from '../../platform/composition';
import { VideoComposition } from '../../renderer/composition/draw';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';
import { htmlGraphicDocument } from '../../renderer/composition/graphics/html-graphic-document';
import type { SavedGraphic } from '../../renderer/composition/graphics/saved-previews';
import { SavedGraphicPreview } from '../../renderer/templates/saved-preview-players';

const W = 320;
const H = 180;
const FPS = 30;
const LENGTH = 90;
const stage = document.getElementById('stage')!;
/**
 * The one React root on the stage, shared by the player and the card. It is null when nothing is
 * mounted, and whoever unmounts it without mounting again must reset it, or the next `mount` would
 * unmount the same root twice.
 */
let root: Root | null = null;

/**
 * Builds the smallest composition that shows the graphic: one track with one item over all 90
 * frames. The description matters, as the navigation error that the test expects quotes it.
 */
function tracksOf(html: string): CompositionTrack[] {
  return [
    {
      id: 'visual-track-0',
      name: 'V1',
      items: [
        {
          id: 'graphic',
          type: 'motion-overlay',
          from: 0,
          durationInFrames: LENGTH,
          isDragging: false,
          description: 'Moving box',
          html,
        },
      ],
    },
  ] as CompositionTrack[];
}

/**
 * `flushSync` makes React commit before this returns, so the elements are in the document and the
 * player's ref is set by the time a caller's next command runs.
 */
function mount(element: React.ReactNode) {
  root?.unmount();
  root = createRoot(stage);
  flushSync(() => root!.render(element));
}

/** The first and last x of the red pixels on row `y` of a picture, or nothing. */
async function redRun(blob: Blob, y: number) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  // The row holds four bytes for each pixel, so the pixel at x = 3 has its red, green and blue at
  // 12, 13 and 14.
  const row = context.getImageData(0, y, bitmap.width, 1).data;
  const red: number[] = [];
  for (let x = 0; x < bitmap.width; x += 1) {
    const [r, g, b] = [row[x * 4]!, row[x * 4 + 1]!, row[x * 4 + 2]!];
    // The margins let slightly altered reds through while still refusing white, whose green and
    // blue are high.
    if (r > 200 && g < 60 && b < 60) red.push(x);
  }
  // Both ends are inclusive: a 40 px box at the left edge gives 0 and 39. Gaps between the two
  // ends are not reported.
  return red.length ? { from: red[0]!, to: red.at(-1)! } : null;
}

const player = createRef<PlayerHandle>();

Object.assign(window, {
  // `atob` yields one character for each byte, so the character codes are the bytes of the
  // picture.
  redRun: (base64: string, y: number) =>
    redRun(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]), y),
  play(html: string) {
    mount(
      <Player
        ref={player}
        component={VideoComposition}
        inputProps={{ tracks: tracksOf(html) }}
        compositionWidth={W}
        compositionHeight={H}
        fps={FPS}
        durationInFrames={LENGTH}
        style={{ width: W, height: H }}
      />,
    );
  },
  // Does nothing when no player is mounted, so `play` has to come first.
  seek: (frame: number) => player.current?.seekTo(frame),
  // Clears the stage before drawing, so a mounted player doesn't run alongside the still.
  async still(html: string, frame: number, y: number) {
    root?.unmount();
    root = null;
    const still = await renderStillFrame({
      component: VideoComposition,
      inputProps: { tracks: tracksOf(html) },
      id: 'still',
      width: W,
      height: H,
      fps: FPS,
      durationInFrames: LENGTH,
      frame,
    });
    return redRun(still.blob, y);
  },
  async render(html: string) {
    root?.unmount();
    root = null;
    // Asks for frames 0 to 89 in order, drawn in this page.
    const result = await driveFrames({
      component: VideoComposition,
      inputProps: { tracks: tracksOf(html) },
      config: { id: 'render', width: W, height: H, fps: FPS, durationInFrames: LENGTH },
      mode: 'in-page',
      frames: Array.from({ length: LENGTH }, (_, i) => i),
    });
    // Cancellations come before errors, so the first message is a cancellation whenever there was
    // one.
    return {
      framesDone: result.framesDone.length,
      stopped: [...result.cancellations, ...result.errors].map((error) => error.message),
    };
  },
  /** Whether a sandboxed frame of its own can draw its elements into a canvas. */
  sandboxCanDraw() {
    // With only `allow-scripts` the frame has an opaque origin, so this page can't read its
    // canvas. The frame reads its own pixel and posts the result, or posts that the drawing call
    // doesn't exist.
    return new Promise<unknown>((resolve) => {
      const frame = document.createElement('iframe');
      frame.sandbox.add('allow-scripts');
      frame.srcdoc = `<canvas id="c" layoutsubtree width="20" height="20"><div id="d" style="width:20px;height:20px;background:#00ff00"></div></canvas><script>
        const canvas = document.getElementById('c');
        const context = canvas.getContext('2d');
        if (typeof context.drawElementImage !== 'function') parent.postMessage({ drawn: 'no drawElementImage' }, '*');
        else {
          canvas.addEventListener('paint', () => {
            context.drawElementImage(document.getElementById('d'), 0, 0);
            parent.postMessage({ drawn: Array.from(context.getImageData(10, 10, 1, 1).data) }, '*');
          }, { once: true });
          canvas.requestPaint();
        }
      </script>`;
      // The listener is added before the frame is attached, so an early message can't be missed.
      // Messages from other windows are ignored, and the listener removes itself once it has its
      // answer.
      addEventListener('message', function heard(event) {
        if (event.source !== frame.contentWindow) return;
        removeEventListener('message', heard);
        frame.remove();
        resolve(event.data);
      });
      document.body.append(frame);
    });
  },
  /**
   * Whether the runtime ran in a graphic's document, the runtime tag's hash replaced by
   * `integrity` when one is given: a script after it reports whether the runtime's style is in.
   */
  runtimeRuns(integrity?: string) {
    const report = `<script>parent.postMessage({ ran: document.querySelectorAll('style').length > 0 }, '*');</script>`;
    let text = htmlGraphicDocument(report, FPS);
    // The pattern has no global flag, so only the first integrity attribute in the document is
    // replaced.
    if (integrity) text = text.replace(/integrity="[^"]*"/, `integrity="${integrity}"`);
    return new Promise<unknown>((resolve) => {
      const frame = document.createElement('iframe');
      frame.sandbox.add('allow-scripts');
      frame.srcdoc = text;
      addEventListener('message', function heard(event) {
        // Other messages from the same frame are skipped until one carries `ran`. `Object()` wraps
        // primitives and null, on which a bare `in` would throw.
        if (event.source !== frame.contentWindow || !('ran' in Object(event.data))) return;
        removeEventListener('message', heard);
        frame.remove();
        resolve(event.data);
      });
      document.body.append(frame);
    });
  },
  card(graphic: SavedGraphic) {
    mount(<SavedGraphicPreview graphic={graphic} />);
  },
  /**
   * The card's framing once it shows, and the player's frame at every paint until it has come
   * round to the start again after frame `last` (or 20 s have gone).
   */
  async cardLoop(last: number) {
    const card = () => document.querySelector<HTMLElement>('[data-framed-player]');
    // This wait has no limit of its own; the 20 seconds start only once the card shows.
    while (card()?.style.opacity !== '1') await new Promise(requestAnimationFrame);
    const frames: number[] = [];
    const end = performance.now() + 20_000;
    // A wrap is a frame at or past `last` followed directly by one before it: with `last` 25, the
    // run 28, 29, 0 counts. At index 0 there is no previous frame and the comparison with
    // undefined is false.
    const wrapped = () => frames.some((frame, i) => frames[i - 1]! >= last && frame < last);
    while (performance.now() < end && !wrapped()) {
      frames.push(
        Number(document.querySelector('[data-player-frame]')!.getAttribute('data-player-frame')),
      );
      await new Promise(requestAnimationFrame);
    }
    const transform = document.querySelector<HTMLElement>('[data-framed-content]')!.style.transform;
    return { transform, frames };
  },
});
// Set last, once the functions are on the window, because the test takes this title as the sign
// that it may call them.
document.title = 'ready';
