// The timeline's own settings: its meta record, frame size, frame rate and aspect ratio.
import {
  ASPECT_RATIO_KEYS,
  ASPECT_RATIOS,
  isAspectRatio,
  nearestAspectRatio,
} from '../model/aspect-ratios';
import { FRAME_RATES } from '../model/timeline-document';
import { DIMENSIONS, PATCH_MISSING, aspectRatios, frameRates } from './edit-refusals';
import type { OpHandlers } from './op-handler';
import { isRecord, isUnsafeKey, setOwn } from '../model/plain-values';
import { retimeDocument } from './retime-document';

const MIN_SIDE = 16;
const MAX_SIDE = 7680;

/**
 * Whole, even and within both limits, ends included: 16 and 7680 pass, 1081 does not.
 * `Number.isInteger` also turns away NaN and infinity.
 */
const isSide = (value: unknown): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value % 2 === 0 &&
  value >= MIN_SIDE &&
  value <= MAX_SIDE;

export const TIMELINE_SETTINGS_OPS: OpHandlers<
  'setMeta' | 'setDimensions' | 'setFrameRate' | 'setAspectRatio'
> = {
  setMeta(document, { patch }) {
    if (!isRecord(patch)) return PATCH_MISSING;
    // The patch goes into a copy, so the record the document held before is not written to.
    const meta = { ...document.meta };
    for (const [key, value] of Object.entries(patch)) {
      // An undefined value leaves the stored key as it was, while null removes it: `{ a: null, b:
      // undefined }` deletes `a` and keeps `b`.
      if (value === undefined || isUnsafeKey(key)) continue;
      if (value === null) delete (meta as Record<string, unknown>)[key];
      else setOwn(meta, key, value);
    }
    document.meta = meta;
    return null;
  },

  setDimensions(document, { width, height }) {
    // Both sides are checked before either is written, so a refusal leaves no half-changed frame.
    if (!isSide(width) || !isSide(height)) return DIMENSIONS;
    document.width = width;
    document.height = height;
    // The ratio name describes the frame; a size off the table has no name of its own.
    const ratio = nearestAspectRatio(width, height);
    const meta = { ...document.meta };
    if (isAspectRatio(ratio)) meta.aspectRatio = ratio;
    else delete meta.aspectRatio;
    document.meta = meta;
    return null;
  },

  setFrameRate(document, { fps }, context) {
    // `includes` compares without conversion, so the text '30' is refused.
    if (!(FRAME_RATES as readonly unknown[]).includes(fps)) return frameRates(FRAME_RATES);
    // The old rate is taken from the context, not from `document.fps`, which may hold no usable
    // rate.
    retimeDocument(document, context.fps, fps);
    return null;
  },

  setAspectRatio(document, { aspectRatio }) {
    if (!isAspectRatio(aspectRatio)) return aspectRatios(ASPECT_RATIO_KEYS);
    document.width = ASPECT_RATIOS[aspectRatio].width;
    document.height = ASPECT_RATIOS[aspectRatio].height;
    // Name and size are set together, so `meta.aspectRatio` keeps describing the frame.
    document.meta = { ...document.meta, aspectRatio };
    return null;
  },
};
