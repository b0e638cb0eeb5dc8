// A page for the browser test of the agents' source frames: storyboard sheets and single frames
// drawn by the page's own decoders, measured here so the test reads numbers, not pictures. Every
// read of a frame sink is written down, so the test can tell how the frames were read.
import { CanvasSink } from 'mediabunny';
import { sourceSheet } from '../../renderer/render/agents/source-sheet';
import {
  framesAt,
  sourceFrame,
  sourceFrameFull,
  sourceFramePng,
} from '../../renderer/render/agents/source-frames';

/**
 * `widths` fills up while the frames are being consumed, with null for a moment that yielded no
 * frame. A read stopped early therefore keeps the widths it had reached.
 */
interface SinkRead {
  method: string;
  timestamps: number[];
  widths: (number | null)[];
}
let sinkReads: SinkRead[] = [];

const widthOf = (one: { canvas: { width: number } } | null) => one?.canvas.width ?? null;

/** Each call that reads the sink is written down with the moments it asks for and the widths it yields. */
function watchSink() {
  // Replacing the methods on the prototype reaches sinks that the renderer code makes for itself.
  // The originals are kept and called with the sink as `this`, so the frames come out unchanged.
  const sink = CanvasSink.prototype;
  const atTimestamps = sink.canvasesAtTimestamps;
  const inOrder = sink.canvases;
  const atOne = sink.getCanvas;
  sink.canvasesAtTimestamps = async function* (this: CanvasSink, timestamps, options) {
    // The moments may arrive as an async stream that can be read only once. They are drained into
    // an array first, which is then both written down and handed to the original.
    const asked: number[] = [];
    for await (const time of timestamps) asked.push(time);
    const read: SinkRead = { method: 'canvasesAtTimestamps', timestamps: asked, widths: [] };
    sinkReads.push(read);
    for await (const one of atTimestamps.call(this, asked, options)) {
      read.widths.push(widthOf(one));
      yield one;
    }
  };
  sink.canvases = async function* (this: CanvasSink, start, end, options) {
    // Only the start of the range is noted, as 0 when none is given. The end goes to the original
    // but not into the record.
    const read: SinkRead = { method: 'canvases', timestamps: [start ?? 0], widths: [] };
    sinkReads.push(read);
    for await (const one of inOrder.call(this, start, end, options)) {
      read.widths.push(widthOf(one));
      yield one;
    }
  };
  // Unlike the two generators, this writes its record after the frame has come, so a call that
  // throws leaves no trace in the list.
  sink.getCanvas = async function (this: CanvasSink, timestamp, options) {
    const one = await atOne.call(this, timestamp, options);
    sinkReads.push({ method: 'getCanvas', timestamps: [timestamp], widths: [widthOf(one)] });
    return one;
  };
}
watchSink();

// The page's encoders can be told to refuse the next picture, as a browser does when it cannot
// encode one.
let refuseEncoding = false;
const pageToBlob = HTMLCanvasElement.prototype.toBlob;
// A browser reports a failed `toBlob` by calling back with null. The microtask keeps the callback
// asynchronous, as callers of the real method expect. The flag is cleared first, so exactly one
// picture is refused, by whichever of the two encoders is asked next.
HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, done, ...options) {
  if (!refuseEncoding) return pageToBlob.call(this, done, ...options);
  refuseEncoding = false;
  queueMicrotask(() => done(null));
};
const pageConvertToBlob = OffscreenCanvas.prototype.convertToBlob;
// An offscreen canvas reports the same failure by rejecting its promise, so this refusal takes
// another form than the one above.
OffscreenCanvas.prototype.convertToBlob = function (this: OffscreenCanvas, options) {
  if (!refuseEncoding) return pageConvertToBlob.call(this, options);
  refuseEncoding = false;
  return Promise.reject(new DOMException('The picture could not be encoded', 'EncodingError'));
};

async function pixelsOf(blob: Blob) {
  const picture = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  return {
    width: picture.width,
    height: picture.height,
    data: context.getImageData(0, 0, picture.width, picture.height).data,
  };
}

/** How far the white bar along the top of a frame reaches from `x`, on row `y`. */
function barWidth(
  pixels: { width: number; data: Uint8ClampedArray },
  x: number,
  y: number,
  limit: number,
) {
  // Counting stops at the first pixel whose darkest channel is under 160, so near-white pixels
  // softened by compression still belong to the bar. `limit` keeps the count from running on into
  // the next cell or the next row of pixels.
  let width = 0;
  while (width < limit) {
    const at = (y * pixels.width + x + width) * 4;
    if (Math.min(pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!) < 160) break;
    width += 1;
  }
  return width;
}

/**
 * Success becomes null and failure its message, so a caller in the test gets a plain value rather
 * than a thrown error.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: Error) => error.message,
  );

// The methods hand back plain numbers, strings and arrays, since a blob or canvas could not be
// passed from the page to the test as it is.
Object.assign(window, {
  sheetTest: {
    async sheet(
      address: string,
      window: { start: number; end: number } | null,
      count: number | null,
    ) {
      const { blob, ...facts } = await sourceSheet(address, window, count);
      const pixels = await pixelsOf(blob);
      // The layout is worked out from the picture: cells 320 px wide under a band of 44 px. A
      // sheet 1280 × 584 with 10 frames has 4 columns and 3 rows, so each cell is (584 − 44) / 3 =
      // 180 px high. Frame 6 is then in column 2 of row 1, and its bar is read from x 640 on row
      // 44 + 180 + 5 = 229.
      const columns = Math.round(pixels.width / 320);
      const cellHeight = (pixels.height - 44) / Math.ceil(facts.frames / columns);
      const bars = Array.from({ length: facts.frames }, (_, i) =>
        barWidth(pixels, (i % columns) * 320, 44 + Math.floor(i / columns) * cellHeight + 5, 320),
      );
      const band = (x: number, y: number) => [
        ...pixels.data.slice((y * pixels.width + x) * 4, (y * pixels.width + x) * 4 + 3),
      ];
      // Row 22 runs through the middle of the top band. The number of bright pixels among 600
      // along it tells whether anything light is written there.
      const lettered = Array.from({ length: 600 }, (_, x) => band(12 + x, 22)).filter(
        (rgb) => Math.min(...rgb) > 128,
      ).length;
      return {
        facts,
        type: blob.type,
        width: pixels.width,
        height: pixels.height,
        bars,
        corner: band(2, 2),
        lettered,
      };
    },
    async frame(address: string, time: number) {
      const { blob, durationSeconds } = await sourceFrame(address, time);
      const pixels = await pixelsOf(blob);
      return { type: blob.type, width: pixels.width, height: pixels.height, durationSeconds };
    },
    async png(address: string, time: number, longest: number) {
      const blob = await sourceFramePng(address, time, longest);
      const pixels = await pixelsOf(blob);
      return { type: blob.type, width: pixels.width, height: pixels.height };
    },
    async full(address: string, time: number, largest: number) {
      const blob = await sourceFrameFull(address, time, largest);
      const pixels = await pixelsOf(blob);
      // The bar is read on the row that matches row 5 of a 320 px wide frame and scaled back to
      // that width. At 1280 px that is row 20, and a bar of 400 px is reported as 100, so results
      // compare across sizes.
      return {
        type: blob.type,
        width: pixels.width,
        bar:
          (barWidth(pixels, 0, Math.round((5 * pixels.width) / 320), pixels.width) * 320) /
          pixels.width,
      };
    },
    async strip(address: string, times: number[]) {
      const { canvases } = await framesAt(address, times);
      // A moment without a frame stays in the list as null, so each answer keeps the place of its
      // canvas.
      return canvases.map((canvas) => {
        if (!canvas) return null;
        const context = (canvas as OffscreenCanvas).getContext(
          '2d',
        ) as OffscreenCanvasRenderingContext2D;
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        return barWidth({ width: canvas.width, data }, 0, 5, canvas.width);
      });
    },
    failure: (address: string) => failureOf(sourceFrame(address, 1)),
    /** Each cell of a counted sheet of `columns` columns: whether it is only the dark fill, and its bar. */
    async cells(address: string, count: number, columns: number) {
      // The caller gives the number of columns because cells here need not be 320 px wide, so it
      // could not be told from the width alone.
      const { blob, frames } = await sourceSheet(address, null, count);
      const pixels = await pixelsOf(blob);
      const cellWidth = pixels.width / columns;
      const cellHeight = (pixels.height - 44) / Math.ceil(frames / columns);
      return Array.from({ length: frames }, (_, i) => {
        const left = (i % columns) * cellWidth;
        const top = 44 + Math.floor(i / columns) * cellHeight;
        // A grid of 6 × 6 points at sevenths of the cell keeps clear of its edges. In a cell 140
        // px wide the columns fall at 20, 40 and so on up to 120.
        const samples = Array.from({ length: 36 }, (_, k) => {
          const x = Math.round(left + (cellWidth * (1 + (k % 6))) / 7);
          const y = Math.round(top + (cellHeight * (1 + Math.floor(k / 6))) / 7);
          return [...pixels.data.slice((y * pixels.width + x) * 4, (y * pixels.width + x) * 4 + 3)];
        });
        // Bars are reported as if the cell were 320 px wide: in a 160 px cell the scale is 0.5,
        // and a measured 50 px becomes 100.
        const scale = cellWidth / 320;
        return {
          dark: samples.every((rgb) => rgb.every((channel) => Math.abs(channel - 0x11) <= 10)),
          bar: barWidth(pixels, left, top + Math.round(5 * scale), cellWidth) / scale,
        };
      });
    },
    async failed(
      kind: 'frame' | 'png' | 'full' | 'sheet',
      address: string,
      time: number,
      size: number,
      refused: boolean,
    ) {
      // These are functions so that only the chosen kind runs, and only after the refusal has been
      // set. `size` means the longest side, the largest size or the frame count, depending on the
      // kind, and a sheet ignores `time`.
      const work = {
        frame: () => sourceFrame(address, time),
        png: () => sourceFramePng(address, time, size),
        full: () => sourceFrameFull(address, time, size),
        sheet: () => sourceSheet(address, null, size),
      };
      refuseEncoding = refused;
      const failure = await failureOf(work[kind]());
      // The refusal is spent by the picture it was meant for, and nothing is left refusing.
      const spent = !refuseEncoding;
      refuseEncoding = false;
      return { failure, spent };
    },
    /** The sink reads since the last call. */
    reads() {
      // The old list is handed over and a new one started, so reads that begin later cannot turn
      // up in a result already given out.
      const read = sinkReads;
      sinkReads = [];
      return read;
    },
  },
});
