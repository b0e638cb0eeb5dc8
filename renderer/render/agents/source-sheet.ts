// A storyboard sheet of a video for an agent: frames sampled evenly over the video or a window
// of it, laid out left to right and top to bottom under a dark band that says what the sheet
// is. A frame that does not come leaves its cell dark.
import { queueFrameWork } from './frame-work-queue';
import { SHEET_BAND_HEIGHT, sheetPlan, tenths } from './sheet-plan';
import { encodeDrawing, framesAt } from './source-frames';
import { openVideoSource } from './video-source';

const SHEET_QUALITY = 0.82;
const BACKGROUND = '#111111';

export interface SourceSheet {
  blob: Blob;
  frames: number;
  timestamps: number[];
  intervalSeconds: number;
  durationSeconds: number;
  window?: { start: number; end: number };
  note: string;
}

async function durationOf(address: string): Promise<number> {
  return queueFrameWork(async () => {
    const source = await openVideoSource(address);
    source.release();
    return source.durationSeconds;
  });
}

export async function sourceSheet(
  address: string,
  window?: { start: number; end: number } | null,
  count?: number | null,
): Promise<SourceSheet> {
  const duration = await durationOf(address);
  const plan = sheetPlan(duration, window, count);
  const { canvases } = await framesAt(address, plan.times, plan.cellWidth);
  const cellHeight = Math.max(1, ...canvases.map((drawing) => drawing?.height ?? 0));
  const sheet = new OffscreenCanvas(
    plan.columns * plan.cellWidth,
    plan.rows * cellHeight + SHEET_BAND_HEIGHT,
  );
  const context = sheet.getContext('2d');
  if (!context) throw new Error('encode');
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, sheet.width, sheet.height);
  context.fillStyle = '#ffffff';
  context.font = '13px Helvetica, Arial, sans-serif';
  context.textBaseline = 'middle';
  context.fillText(plan.note, 12, SHEET_BAND_HEIGHT / 2, sheet.width - 24);
  canvases.forEach((drawing, i) => {
    if (!drawing) return;
    const x = (i % plan.columns) * plan.cellWidth;
    const y = SHEET_BAND_HEIGHT + Math.floor(i / plan.columns) * cellHeight;
    context.drawImage(drawing, x, y, plan.cellWidth, cellHeight);
  });
  return {
    blob: await encodeDrawing(sheet, 'image/jpeg', SHEET_QUALITY),
    frames: plan.times.length,
    timestamps: plan.times.map(tenths),
    intervalSeconds: tenths(plan.intervalSeconds),
    durationSeconds: tenths(duration),
    ...(window ? { window: { start: tenths(plan.start), end: tenths(plan.end) } } : {}),
    note: plan.note,
  };
}
