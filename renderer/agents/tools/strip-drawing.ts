// The strip picture: eight frames along the top, the sound's waveform under them, the words
// where they are spoken and a ruler, all on one clock, as one JPEG.
import { RenderFailure } from '../../render/render-failure';
import {
  rulerStep,
  stripClock,
  stripLayout,
  STRIP_TILE_GAP,
  type StripLayout,
} from './strip-shape';

export interface StripFrame {
  /** Seconds from the stretch's start. */
  at: number;
  /**
   * Drawn under the tile and squeezed to its width when too long.
   */
  label: string;
  image: CanvasImageSource;
  width: number;
  height: number;
}

export interface StripInput {
  seconds: number;
  /** The stretch's start on the timeline or in the file, for the ruler's labels. */
  startsAt: number;
  /**
   * Drawn left to right in list order; at only places the marker lines over the waveform.
   */
  frames: readonly StripFrame[];
  /** 200 values a second of the stretch, each 0 to 1. */
  peaks: { peaks: ArrayLike<number>; seconds: number } | null;
  /** Seconds from the stretch's start. */
  words: readonly { start: number; end: number; text: string }[];
  title: string;
}

const STRIP_JPEG_QUALITY = 0.88;
const NO_SOUND_TEXT = 'No sound read for this stretch';
const SANS = 'Helvetica, Arial, sans-serif';
/**
 * The loudest peak reaches 43 px each way, 86 in all, which leaves 2 px free above and below in
 * the 90 px wave band.
 */
const WAVE_HALF = 43;
/**
 * Two rows of 28 px fill the layout's 56 px words band.
 */
const WORD_ROW = 28;
const NARROWEST_WORD_TEXT = 14;
/**
 * Pixels that must remain to the right of a tick for its label to be written.
 */
const RULER_LABEL_ROOM = 40;

type Context = OffscreenCanvasRenderingContext2D;

function drawFrames(context: Context, layout: StripLayout, frames: readonly StripFrame[]) {
  frames.forEach((frame, k) => {
    const left = layout.x0 + k * (layout.tileWidth + STRIP_TILE_GAP);
    // The smaller ratio fits the whole frame without cropping: 1920 by 1080 in a 294 by 180 tile
    // is scaled by 0.153 to 294 by about 165, then centred 7 px down.
    const scale = Math.min(layout.tileWidth / frame.width, layout.tileHeight / frame.height);
    const width = frame.width * scale;
    const height = frame.height * scale;
    context.drawImage(
      frame.image,
      left + Math.round((layout.tileWidth - width) / 2),
      layout.tilesTop + Math.round((layout.tileHeight - height) / 2),
      width,
      height,
    );
    context.fillStyle = '#d4d4d8';
    context.font = '11px monospace';
    context.textBaseline = 'top';
    // 183 is 3 px below the 180 px tile, in the gap before the wave band.
    context.fillText(frame.label, left + 2, layout.tilesTop + 183, layout.tileWidth - 4);
  });
}

function drawWave(context: Context, layout: StripLayout, input: StripInput) {
  const { x0, lane, waveTop, waveHeight, perSecond } = layout;
  context.fillStyle = '#1c1c1c';
  context.fillRect(x0, waveTop, lane, waveHeight);
  // Without peaks the band holds only the message; the return also skips the frame markers.
  if (!input.peaks) {
    context.fillStyle = '#71717a';
    context.font = `11px ${SANS}`;
    context.textBaseline = 'middle';
    context.fillText(NO_SOUND_TEXT, x0 + 6, waveTop + waveHeight / 2);
    return;
  }
  const { peaks } = input.peaks;
  const centre = waveTop + waveHeight / 2;
  // Peaks per pixel column: 2000 peaks over a 2394 px lane give about 0.84. An empty list would
  // give 0, so 1 stands in, and each column then draws the flat minimum.
  const ratio = peaks.length / lane || 1;
  context.fillStyle = '#7dd3fc';
  for (let column = 0; column < lane; column += 1) {
    const from = Math.floor(column * ratio);
    // Takes at least one peak per column, since below a ratio of 1 both ends can round down to the
    // same index.
    const to = Math.max(from + 1, Math.floor((column + 1) * ratio));
    let peak = 0;
    for (let at = from; at < to && at < peaks.length; at += 1) peak = Math.max(peak, peaks[at]!);
    const half = Math.max(1, Math.round(peak * WAVE_HALF));
    context.fillRect(x0 + column, centre - half, 1, 2 * half);
  }
  // Drawn after the peaks so the see-through markers stay visible on top of them.
  context.fillStyle = 'rgba(255,255,255,0.35)';
  for (const frame of input.frames)
    context.fillRect(x0 + Math.round(frame.at * perSecond), waveTop, 1, waveHeight);
}

function drawWords(context: Context, layout: StripLayout, words: StripInput['words']) {
  context.font = `11px ${SANS}`;
  context.textBaseline = 'middle';
  words.forEach((word, k) => {
    const left = layout.x0 + Math.round(word.start * layout.perSecond);
    const width = Math.max(2, Math.round((word.end - word.start) * layout.perSecond));
    // Neighbouring words alternate between two rows, so close or overlapping ones do not cover
    // each other.
    const top = layout.wordsTop + (k % 2) * WORD_ROW;
    context.fillStyle = 'rgba(250, 204, 21, 0.25)';
    context.fillRect(left, top + 2, width, 24);
    context.fillStyle = '#fde68a';
    const room = width - 4;
    // Text that fits is drawn as it is; longer text is squeezed into the room, and in a box under
    // 14 px it is left out, with the box still marking when the word was spoken.
    if (context.measureText(word.text).width <= room)
      context.fillText(word.text, left + 2, top + 14);
    else if (width >= NARROWEST_WORD_TEXT) context.fillText(word.text, left + 2, top + 14, room);
  });
}

function drawRuler(context: Context, layout: StripLayout, input: StripInput) {
  const { x0, lane, perSecond, rulerTop } = layout;
  const step = rulerStep(input.seconds);
  context.fillStyle = '#a1a1aa';
  context.font = '10px monospace';
  context.textBaseline = 'top';
  // The small allowance keeps the last tick when rounding leaves seconds a hair under a whole
  // step.
  for (let t = 0; t <= input.seconds + 0.000001; t += step) {
    const x = x0 + Math.round(t * perSecond);
    context.fillRect(x, rulerTop, 1, 6);
    // Near the right edge the tick stays but the label is dropped: in a 10 s strip the tick at 10
    // s sits on the lane's end and has none.
    if (x + RULER_LABEL_ROOM <= x0 + lane)
      context.fillText(stripClock(input.startsAt + t), x + 2, rulerTop + 7);
  }
}

export async function drawStrip(input: StripInput): Promise<Blob> {
  const layout = stripLayout(input.frames, input.seconds);
  const canvas = new OffscreenCanvas(layout.width, layout.height);
  const context = canvas.getContext('2d');
  if (!context) throw new RenderFailure('No drawing context');
  // The background must come first, as it covers the whole canvas; the parts after it fill
  // separate bands.
  context.fillStyle = '#111111';
  context.fillRect(0, 0, layout.width, layout.height);
  context.fillStyle = '#ffffff';
  context.font = `13px ${SANS}`;
  context.textBaseline = 'middle';
  context.fillText(input.title, layout.x0, 15, layout.lane);
  drawFrames(context, layout, input.frames);
  drawWave(context, layout, input);
  drawWords(context, layout, input.words);
  drawRuler(context, layout, input);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: STRIP_JPEG_QUALITY });
}
