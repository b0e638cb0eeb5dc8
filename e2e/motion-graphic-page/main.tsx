// A page for the browser test of motion graphics: a composition with one graphic, played in
// the Player and drawn as a single frame by the in-page renderer, with the frame's pixels read
// from a screenshot the test takes.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { driveFrames, motionPlatformNames, Player } from '../../platform/composition';
import { VideoComposition } from '../../renderer/composition/draw';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';

interface Config {
  width: number;
  height: number;
  fps: number;
  durationInFrames: number;
}

declare global {
  interface Window {
    /** Takes a screenshot of the page's top-left corner, as a PNG in base64. */
    takeScreenshot(width: number, height: number): Promise<string>;
  }
}

let root: Root | null = null;

/** The colours at the points of a screenshot. */
async function pixelsAt(png: string, points: [number, number][]): Promise<number[][]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data].slice(0, 3));
}

const motionPage = {
  /** Runs the scope's text layout on this page's canvas with one face. */
  layout(text: string, maxBoxWidth: number, maxLines: number) {
    const { Layout } = motionPlatformNames;
    const face = { fontFamily: 'sans-serif', fontWeight: 700 };
    const fitted = Layout.fitTextOnNLines({ ...face, text, maxBoxWidth, maxLines });
    const widthAt = (fontSize: number, line: string) =>
      Layout.measureText({ ...face, fontSize, text: line }).width;
    const larger = Layout.wrapText({
      ...face,
      text,
      fontSize: fitted.fontSize + 1,
      maxWidth: maxBoxWidth,
    });
    const filler = Layout.fillTextBox({ maxBoxWidth, maxLines });
    const added = text
      .split(' ')
      .map((word) => filler.add({ ...face, fontSize: fitted.fontSize * 2, text: `${word} ` }));
    return {
      fontSize: fitted.fontSize,
      lines: fitted.lines,
      widths: fitted.lines.map((line) => widthAt(fitted.fontSize, line)),
      largerFits:
        larger.lines.length <= maxLines &&
        larger.lines.every((line) => widthAt(fitted.fontSize + 1, line) <= maxBoxWidth),
      doubleOverflows: added.some((result) => result.exceedsBox),
    };
  },
  mountPlayer(tracks: CompositionTrack[], config: Config) {
    root = createRoot(document.getElementById('player')!);
    flushSync(() =>
      root!.render(
        <Player
          component={VideoComposition}
          inputProps={{ tracks }}
          compositionWidth={config.width}
          compositionHeight={config.height}
          fps={config.fps}
          durationInFrames={config.durationInFrames}
          initiallyMuted
          style={{ width: config.width, height: config.height }}
        />,
      ),
    );
    return true;
  },
  unmountPlayer() {
    root?.unmount();
    root = null;
    return true;
  },
  async playerPixels(config: Config, points: [number, number][]) {
    return pixelsAt(await window.takeScreenshot(config.width, config.height), points);
  },
  /**
   * Draws one frame in an in-page render, its text measured when `audit` asks; the screenshot
   * is taken once the frame is ready.
   */
  async still(
    tracks: CompositionTrack[],
    config: Config,
    frame: number,
    points: [number, number][],
    audit = false,
  ) {
    let pixels: number[][] = [];
    (window as unknown as { stillState: string }).stillState = 'drawing';
    const result = await driveFrames({
      component: VideoComposition,
      inputProps: { tracks, audit },
      config: { id: 'VideoComposition', ...config },
      mode: 'in-page',
      frames: [frame],
      onFrameReady: async (_, container) => {
        (window as unknown as { stillState: string }).stillState = 'ready';
        // The renderer keeps its frame out of view; the screenshot needs it in view.
        container.style.left = '0px';
        container.style.zIndex = '1';
        pixels = await pixelsAt(await window.takeScreenshot(config.width, config.height), points);
      },
    });
    return {
      framesDone: result.framesDone,
      errors: result.errors.map((error) => error.message),
      pixels,
      artifacts: result.artifacts.map(({ name, content }) => ({ name, content: String(content) })),
    };
  },
};

(window as unknown as { motionPage: typeof motionPage }).motionPage = motionPage;
