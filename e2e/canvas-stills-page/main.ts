// A page for the browser test of slide stills: slides drawn by the still renderer, read back by
// their pixels, with the object addresses made and released on the way, the not-drawn list
// they leave, and stills cancelled while they wait.
import {
  renderCanvasStill,
  type StillOptions,
} from '../../renderer/canvas/slide-still/render-canvas-still';
import {
  renderLayersPng,
  type LayersPicture,
} from '../../renderer/canvas/slide-still/render-layers-png';
import { notDrawnHere } from '../../renderer/composition/draw/not-drawn';

type Point = [number, number];
type Asked = Omit<StillOptions, 'sources' | 'signal'> & { sources?: [string, string][] };

const made: string[] = [];
const revoked: string[] = [];
const create = URL.createObjectURL.bind(URL);
const revoke = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (object) => {
  const url = create(object);
  made.push(url);
  return url;
};
URL.revokeObjectURL = (url) => {
  revoked.push(url);
  revoke(url);
};

async function read(blob: Blob, points: Point[]) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  return {
    type: blob.type,
    width: bitmap.width,
    height: bitmap.height,
    points: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]),
  };
}

const failureOf = (error: unknown) => ({
  error: error instanceof Error ? error.message : String(error),
  cancelled: (error as { cancelled?: unknown }).cancelled === true,
});

/** Draws one still; its picture's pixels, or its failure, with the object addresses it left. */
async function still(asked: Asked, points: Point[] = []) {
  made.length = 0;
  revoked.length = 0;
  let drawn;
  try {
    const blob = await renderCanvasStill({ ...asked, sources: new Map(asked.sources ?? []) });
    drawn = await read(blob, points);
  } catch (error) {
    drawn = failureOf(error);
  }
  return {
    ...drawn,
    made: made.length,
    allReleased: made.every((url) => revoked.includes(url)),
    notDrawn: notDrawnHere(),
  };
}

/** A still made to see a renderer warning of inexact drawing while it draws. */
async function warned(asked: Asked) {
  const append = document.body.append.bind(document.body);
  document.body.append = (...nodes) => {
    document.body.append = append;
    console.warn('Not using HTML-in-canvas: the engine gave up on this frame');
    append(...nodes);
  };
  return still(asked);
}

/** Two stills asked at once, the second cancelled while it waits for the first. */
async function cancelWhileWaiting(asked: Asked) {
  const order: string[] = [];
  const options = { ...asked, sources: new Map(asked.sources ?? []) };
  const first = renderCanvasStill(options).then(
    () => order.push('first drawn'),
    (error) => order.push(`first failed: ${failureOf(error).error}`),
  );
  const stop = new AbortController();
  const second = renderCanvasStill({ ...options, signal: stop.signal }).then(
    () => order.push('second drawn'),
    (error) => {
      const failure = failureOf(error);
      order.push(`second failed: ${failure.error}${failure.cancelled ? ' (cancelled)' : ''}`);
    },
  );
  // Cancelled once its masks are ready and it waits for its turn.
  await new Promise((done) => setTimeout(done, 0));
  stop.abort();
  await Promise.all([first, second]);
  return order;
}

/** The names of the files the still hands its text listener, with the texts audited. */
async function textAudit(asked: Asked) {
  const heard: { name: string; texts: string[] }[] = [];
  await renderCanvasStill({
    ...asked,
    sources: new Map(),
    onText: (artifact) => {
      const record = JSON.parse(String(artifact.content)) as { texts: { text: string }[] };
      heard.push({ name: artifact.name, texts: record.texts.map((entry) => entry.text) });
    },
  });
  return heard;
}

async function layers(asked: Omit<LayersPicture, 'sources'>) {
  try {
    return await read(await renderLayersPng({ ...asked, sources: new Map() }), []);
  } catch (error) {
    return failureOf(error);
  }
}

Object.assign(window, {
  stillsTest: { still, warned, cancelWhileWaiting, textAudit, layers },
});
