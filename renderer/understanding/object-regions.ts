// The page side of an object's region on this computer: the object's mask at one frame from
// clicked points, and that mask drawn as a tint over a drawn frame.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { desktop } from '../frame/platform-wrapper';
import { logger } from '../frame/logger';
import { pointToSource } from '../timeline/geometry/clip-point';
import type { PictureClip, PixelSize } from '../timeline/geometry/clip-picture';

export const FILE_NOT_HERE = 'That file is not on this computer.';
export const OBJECT_HELD_TEXTS: readonly string[] = [
  'Following objects is paused on this computer for a few minutes. Try again shortly.',
  'Not enough free memory on this computer right now. Try again.',
];
const NOT_AVAILABLE = 'Not available on this computer.';
const FRAME_UNREAD = 'That frame could not be read on this computer.';

export type ObjectFileAnswer = { path: string } | { said: string } | { coming: true };

export interface ObjectLook {
  mask: Uint8Array;
  size: number;
  share: number;
  picture: PixelSize;
}

/** The object's mask on the frame at `atSeconds` of the file, from the points clicked so far. */
export async function lookObjectHere(
  ask: {
    path: string;
    atSeconds: number;
    points: readonly { x: number; y: number; keep: boolean }[];
    onDownload?: (percent: number) => void;
  },
  bridge: DesktopBridge | null = desktop,
): Promise<ObjectLook | { said: string }> {
  const understanding = bridge?.understanding;
  if (!understanding?.objectLook) return { said: NOT_AVAILABLE };
  const id = crypto.randomUUID();
  const stop = understanding.onEvent((event) => {
    if (event.type !== 'object-progress' || event.id !== id || event.phase !== 'download') return;
    if (typeof event.percent === 'number') ask.onDownload?.(event.percent);
  });
  try {
    const answer: Record<string, unknown> | null = await understanding.objectLook({
      id,
      path: ask.path,
      atSeconds: ask.atSeconds,
      points: ask.points,
    });
    if (!answer) return { said: FRAME_UNREAD };
    if (typeof answer.problem === 'string') return { said: answer.problem };
    if (typeof answer.error === 'string') {
      const error = answer.error;
      logger.warn('[ObjectRegion] the look failed', error);
      if (error === 'Not available on this computer') return { said: NOT_AVAILABLE };
      return { said: OBJECT_HELD_TEXTS.includes(error) ? error : FRAME_UNREAD };
    }
    return answer as unknown as ObjectLook;
  } finally {
    stop();
  }
}

const TINT = [59, 130, 246] as const;
const TINT_OPACITY = 0.45;
// One tint sample per this many pixels of the drawn frame.
const TINT_STEP = 4;

/** Draws the mask over the context as a tint, sampled through the clip's geometry at `clipFrame`. */
export function tintObjectRegion(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  clip: PictureClip,
  frameSize: PixelSize,
  picture: PixelSize,
  clipFrame: number,
  mask: Uint8Array,
  maskSize: number,
): void {
  const columns = Math.max(1, Math.ceil(width / TINT_STEP));
  const rows = Math.max(1, Math.ceil(height / TINT_STEP));
  const tint = new ImageData(columns, rows);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const source = pointToSource(clip, frameSize, picture, {
        x: (column + 0.5) / columns,
        y: (row + 0.5) / rows,
        clipFrame,
      });
      if ('miss' in source) continue;
      const mx = Math.min(maskSize - 1, Math.floor(source.x * maskSize));
      const my = Math.min(maskSize - 1, Math.floor(source.y * maskSize));
      const strength = (mask[my * maskSize + mx] ?? 0) / 255;
      const at = (row * columns + column) * 4;
      tint.data.set([...TINT, Math.round(strength * TINT_OPACITY * 255)], at);
    }
  }
  const sheet = document.createElement('canvas');
  sheet.width = columns;
  sheet.height = rows;
  sheet.getContext('2d')?.putImageData(tint, 0, 0);
  context.imageSmoothingEnabled = true;
  context.drawImage(sheet, 0, 0, width, height);
}
