// Changing the canvas's own fields: its size, print density, size preset, platforms and
// background. Other patch fields are ignored; the slides change only through their own ops.
import { validatePlatforms } from '../../common/platforms';
import { CANVAS_LIMITS, type CanvasDocument } from './canvas-document';
import type { CanvasOpResult, OpOf } from './canvas-op';
import { refuse, refusals } from './canvas-refusals';
import { canvasFieldsSchema, problemSentence } from './canvas-schema';

const CANVAS_FIELDS = ['width', 'height', 'dpi', 'destination', 'platforms', 'background'] as const;

// These may be cleared; the others are required fields of every canvas.
const CLEARABLE = new Set<string>(['dpi', 'destination']);

export function setCanvas(canvas: CanvasDocument, op: OpOf<'setCanvas'>): CanvasOpResult {
  const patch: Record<string, unknown> =
    typeof op.patch === 'object' && op.patch !== null ? { ...op.patch } : {};
  if (patch.platforms !== undefined) {
    const names = patch.platforms ?? [];
    if (!Array.isArray(names) || names.some((name) => typeof name !== 'string')) {
      return refuse(canvas, 'Invalid canvas: platforms Platforms are a list of names');
    }
    const checked = validatePlatforms(names as string[]);
    if (!checked.ok) return refuse(canvas, refusals.unknownPlatforms(checked.unknown));
    patch.platforms = checked.platforms;
  }
  const next: Record<string, unknown> = { ...canvas };
  for (const field of CANVAS_FIELDS) {
    const value = patch[field];
    if (value === undefined) continue;
    if (value === null && CLEARABLE.has(field)) delete next[field];
    else next[field] = value;
  }
  const { width, height } = next;
  const whole = (side: unknown) => typeof side === 'number' && Number.isInteger(side) && side >= 1;
  if (!whole(width) || !whole(height)) return refuse(canvas, refusals.wholePixels());
  if ((width as number) > CANVAS_LIMITS.side || (height as number) > CANVAS_LIMITS.side) {
    return refuse(canvas, refusals.sideTooLarge());
  }
  // A canvas that fails its own schema could be saved but never opened again.
  const own = canvasFieldsSchema.safeParse(next);
  if (!own.success) return refuse(canvas, problemSentence('Invalid canvas', own.error));
  return { canvas: next as unknown as CanvasDocument };
}
