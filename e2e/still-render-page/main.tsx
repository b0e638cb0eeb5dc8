// A page for the browser test of stills: frames of a composition drawn with the in-page still
// renderer, the still of a timeline payload, and the pixels and records they leave.
import { useEffect, useRef } from 'react';
import {
  AbsoluteFill,
  holdRender,
  Picture,
  renderStillFrame,
  type Artifact,
} from '../../platform/composition';
import { VideoComposition } from '../../renderer/composition/draw';
import { auditTexts } from '../../renderer/composition/graphics/audit-texts';
import { notDrawnHere } from '../../renderer/composition/draw/not-drawn';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';
import { nativeFrames } from '../../renderer/composition/draw/native-frames';
import { renderStill, type StillRequest } from '../../renderer/render/render-still';

/**
 * A pixel's x and y in the finished picture, counted from its top left corner.
 */
type Point = [number, number];

/**
 * Decodes the encoded file again instead of reading the renderer's canvas, so the checks see what
 * a receiver of the file would see.
 */
async function pixelsOf(blob: Blob, points: Point[]) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  // Four bytes a pixel, row by row: in a picture 320 wide, the point (240, 20) starts at (20 × 320
  // + 240) × 4 = 26560.
  const all = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return {
    width: bitmap.width,
    height: bitmap.height,
    points: points.map(([x, y]) => [
      ...all.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4),
    ]),
    /** How many pixels of a rectangle are near white. */
    whiteIn: (x: number, y: number, w: number, h: number) => {
      // The rectangle is cut to the picture first; a column past the right edge would otherwise
      // count pixels of the next row.
      let count = 0;
      for (let row = Math.max(0, y); row < Math.min(bitmap.height, y + h); row += 1)
        for (let col = Math.max(0, x); col < Math.min(bitmap.width, x + w); col += 1) {
          const at = (row * bitmap.width + col) * 4;
          if (all[at]! > 200 && all[at + 1]! > 200 && all[at + 2]! > 200) count += 1;
        }
      return count;
    },
    all,
  };
}

/** WebGL in yellow, 2D in magenta and a bitmap renderer in cyan, beside the composition. */
function Canvases() {
  // The three canvases are painted by script after mounting, so their pixels are in no markup or
  // style and a still has to copy them from the elements.
  const gl = useRef<HTMLCanvasElement>(null);
  const flat = useRef<HTMLCanvasElement>(null);
  const bitmap = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const cyan = new ImageData(new Uint8ClampedArray(40 * 40 * 4), 40, 40);
    for (let i = 0; i < cyan.data.length; i += 4) cyan.data.set([0, 255, 255, 255], i);
    // createImageBitmap answers later, so the hold is taken before the effect returns; without it
    // the still could be drawn before the cyan is there. The other two canvases are painted within
    // the effect and need none.
    const release = holdRender('Painting the bitmap canvas');
    void createImageBitmap(cyan).then((picture) => {
      // The canvas may be gone when the bitmap comes, hence the optional calls; the hold is
      // released either way.
      bitmap.current?.getContext('bitmaprenderer')?.transferFromImageBitmap(picture);
      release();
    });
    // Without preserveDrawingBuffer, the yellow is only guaranteed to be readable until the
    // browser composites the canvas.
    const context = gl.current!.getContext('webgl2')!;
    context.clearColor(1, 1, 0, 1);
    context.clear(context.COLOR_BUFFER_BIT);
    const flatContext = flat.current!.getContext('2d')!;
    flatContext.fillStyle = '#ff00ff';
    flatContext.fillRect(0, 0, 40, 40);
  }, []);
  // With the tops below, the squares cover rows 20–60, 80–120 and 130–170, apart from each other
  // and inside a frame 180 high.
  const box = { position: 'absolute', left: 240, width: 40, height: 40 } as const;
  return (
    <AbsoluteFill>
      <canvas ref={gl} width={40} height={40} style={{ ...box, top: 20 }} />
      <canvas ref={flat} width={40} height={40} style={{ ...box, top: 80 }} />
      <canvas ref={bitmap} width={40} height={40} style={{ ...box, top: 130 }} />
    </AbsoluteFill>
  );
}

function FrameWithCanvases(props: { tracks: CompositionTrack[]; audit: boolean }) {
  return (
    <AbsoluteFill>
      <VideoComposition {...props} />
      <Canvases />
    </AbsoluteFill>
  );
}

/** A 1-pixel hairline at x 10 and a picture of 1-pixel stripes drawn at half its size. */
function Fine({ stripes }: { stripes: string }) {
  // At scale 1 two stripes share each pixel of the picture; at scale 2 each stripe has a pixel of
  // its own and the hairline is two wide. The pixels thus tell a frame drawn at its scale from one
  // enlarged afterwards.
  return (
    <AbsoluteFill style={{ background: '#ff0000' }}>
      <div
        style={{
          position: 'absolute',
          left: 10,
          top: 0,
          width: 1,
          height: 50,
          background: '#0000ff',
        }}
      />
      <Picture
        src={stripes}
        style={{ position: 'absolute', left: 40, top: 0, width: 10, height: 10 }}
      />
    </AbsoluteFill>
  );
}

function stripesAddress(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 20;
  canvas.height = 20;
  const context = canvas.getContext('2d')!;
  // Even columns are black and odd ones white. toBlob writes PNG by default, which is lossless, so
  // the stripes keep their exact colours.
  for (let x = 0; x < 20; x += 1) {
    context.fillStyle = x % 2 ? '#ffffff' : '#000000';
    context.fillRect(x, 0, 1, 20);
  }
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(URL.createObjectURL(blob!))));
}

const config = { id: 'still', fps: 30, durationInFrames: 90 };

// The browser test calls these by name from outside the page, so the page's own functions answer
// plain data: numbers, strings, arrays and objects of them.
Object.assign(window, {
  /** The audit of a frame of 400 × 300 holding `html`. */
  audit(html: string) {
    // The texts have a layout to measure only while the root is in the document. Its relative
    // position makes it the origin for absolutely placed children of the html.
    const root = document.createElement('div');
    Object.assign(root.style, { position: 'relative', width: '400px', height: '300px' });
    root.innerHTML = html;
    document.body.append(root);
    try {
      return auditTexts(root, 400, 300, 'frame');
    } finally {
      // Removed even when the audit throws, so no leftover frame shifts the next one.
      root.remove();
    }
  },
  nativeFrames,
  notDrawnHere,
  async kinds(tracks: CompositionTrack[], points: Point[]) {
    const artifacts: Artifact[] = [];
    const still = await renderStillFrame({
      ...config,
      component: FrameWithCanvases,
      inputProps: { tracks, audit: true },
      width: 320,
      height: 180,
      frame: 10,
      onArtifact: (artifact) => artifacts.push(artifact),
    });
    const read = await pixelsOf(still.blob, points);
    // A still may leave no audit; the text is then null and the count of white pixels 0.
    const audit = artifacts.find((artifact) => artifact.name === 'text-audit.json');
    const text = audit
      ? (JSON.parse(String(audit.content)) as {
          texts: { text: string; x: number; y: number; w: number; h: number }[];
        })
      : null;
    const caption = text?.texts[0];
    return {
      type: still.blob.type,
      points: read.points,
      artifacts: artifacts.map((artifact) => artifact.name),
      text,
      captionWhite: caption
        ? read.whiteIn(
            Math.floor(caption.x),
            Math.floor(caption.y),
            Math.ceil(caption.w),
            Math.ceil(caption.h),
          )
        : 0,
      notDrawn: notDrawnHere(),
    };
  },
  async fine(scale: number) {
    const still = await renderStillFrame({
      ...config,
      component: Fine,
      inputProps: { stripes: await stripesAddress() },
      width: 100,
      height: 50,
      frame: 0,
      scale,
    });
    // The end is left out: at scale 1 the first row reads x 8 to 12, around the hairline at 10,
    // and at scale 2 x 16 to 25.
    const row = (y: number, from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => [from + i, y] as Point);
    const read = await pixelsOf(still.blob, [
      ...row(20, 8 * scale, 13 * scale),
      ...row(4 * scale, 40 * scale, 40 * scale + 6),
    ]);
    return { width: read.width, height: read.height, points: read.points };
  },
  // An omitted quality is handed on as undefined, so the renderer's own default shows in the
  // comparison.
  async jpegOf(quality?: number) {
    const still = await renderStillFrame({
      ...config,
      component: Fine,
      inputProps: { stripes: await stripesAddress() },
      width: 100,
      height: 50,
      frame: 0,
      format: 'jpeg',
      quality,
    });
    // Encodes the still's own canvas again at a known quality. With the same pixels and the same
    // encoder, equal bytes show which quality the renderer used.
    const again = (q: number) =>
      new Promise<Blob>((resolve) =>
        still.canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', q),
      );
    const bytes = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())].join(',');
    return {
      type: still.blob.type,
      sameAs09: (await bytes(still.blob)) === (await bytes(await again(0.9))),
      sameAs05: (await bytes(still.blob)) === (await bytes(await again(0.5))),
    };
  },
  // A failure comes back as its message instead of a rejection. The sum is a fingerprint of the
  // whole picture: weights run from 1 to 97 and start over, so bytes that change places usually
  // change it, which a plain total would miss.
  async still(request: Omit<StillRequest, 'signal'>, points: Point[]) {
    try {
      const result = await renderStill(request);
      const read = await pixelsOf(result.blob, points);
      return {
        type: result.blob.type,
        width: result.width,
        height: result.height,
        frame: result.frame,
        text: result.text ?? null,
        points: read.points,
        sum: read.all.reduce((total, value, i) => total + value * ((i % 97) + 1), 0),
      };
    } catch (error) {
      return { error: (error as Error).message };
    }
  },
  /** Two stills at once; the second is aborted while the first draws. */
  async queued(request: Omit<StillRequest, 'signal'>) {
    const stop = new AbortController();
    const order: string[] = [];
    // The order holds the stills as they settle, not as they were asked for.
    const first = renderStill(request).then(() => order.push('first'));
    // The rejection is handled here, so Promise.all below still resolves and the list shows the
    // message and the cancelled flag.
    const second = renderStill({ ...request, signal: stop.signal }).then(
      () => order.push('second'),
      (error: Error & { cancelled?: boolean }) =>
        order.push(`second: ${error.message} ${error.cancelled}`),
    );
    const third = renderStill(request).then(() => order.push('third'));
    // No await stands between the three calls and the abort, so it comes before any of their
    // promises can be seen to settle. The third still shows whether the queue goes on past a
    // cancelled one.
    stop.abort();
    await Promise.all([first, second, third]);
    return order;
  },
});
// Set last, once the functions are on window, so whoever waits for this title finds them there.
document.title = 'ready';
