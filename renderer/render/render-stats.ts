// How heavy a set of composition tracks is to draw, per frame of the timeline: treatments
// (effects and grades), extra work from item kinds, and the shares covered by video.
import { GRADE_PRESETS } from '../composition/effects/grade-presets';

/**
 * `weight`, `effects` and `extra` are averages per timeline frame, with any adjustment added on
 * top of the first two. `treated`, `video` and `largeSource` are shares from 0 to 1, and
 * `transitions` is a plain count.
 */
export interface RenderStats {
  weight: number;
  effects: number;
  treated: number;
  extra: number;
  transitions: number;
  video: number;
  largeSource: number;
}

/**
 * Handed out as a copy, so a caller that changes its result does not change this one.
 */
const NONE: RenderStats = {
  weight: 0,
  effects: 0,
  treated: 0,
  extra: 0,
  transitions: 0,
  video: 0,
  largeSource: 0,
};

/**
 * A type not listed weighs 1. Blur is absent because its weight depends on its parameters, and
 * invert's 0 survives because the lookup falls back only on a missing value.
 */
const EFFECT_WEIGHTS: Record<string, number> = {
  grade: 0.5,
  vignette: 1,
  noise: 0.8,
  chromatic: 0.8,
  lightleak: 0.8,
  fisheye: 0.8,
  scanlines: 0.8,
  thermal: 0.8,
  wave: 1,
  emboss: 1.4,
  pixelate: 0.4,
  halftone: 0.3,
  duotone: 0.25,
  mirror: 0.25,
  glow: 0.25,
  invert: 0,
  colorkey: 0.1,
  zoomblur: 8,
};
/**
 * Other kinds add nothing here; images and videos are costed in their own branches.
 */
const KIND_EXTRA: Record<string, number> = {
  'text-overlay': 0.05,
  text: 0.05,
  'motion-overlay': 0.39,
  'logo-overlay': 0.085,
  shape: 0.05,
  solid: 0.05,
};
const LOOK_GRADE_WEIGHT = 9;
const OTHER_GRADE_WEIGHT = 0.5;
const ADJUSTMENT_FACTOR = 3;
const STILL_TREATMENT_FACTOR = 0.1;
const PICTURE_EXTRA = 0.01;
const VIDEO_MOTION_EXTRA = 0.39;
const VIDEO_MASKS_EXTRA = 0.12;
/**
 * Added for each graded mask, on top of the flat charge for having masks: two masks, one graded,
 * cost 0.12 + 0.46 = 0.58 a frame.
 */
const GRADED_MASK_EXTRA = 0.46;
const STACKED_VIDEO_EXTRA = 0.25;
/**
 * Any other style counts as hard, a missing one included.
 */
const SOFT_TRANSITIONS = new Set(['dissolve', 'fade', 'dipwhite']);

const LOOK_PRESETS = new Set<string>(
  GRADE_PRESETS.filter((preset) => preset.family === 'look').map((p) => p.id),
);

// Items are read loosely: payloads arrive as JSON, and kinds the drawer does not know yet
// (adjustments, plain text) still weigh in.
type Loose = Record<string, unknown>;

const isLoose = (value: unknown): value is Loose => typeof value === 'object' && value !== null;
const listOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isLoose) : []);
/**
 * Anything but a finite number becomes 0, so one bad field cannot turn the sums into NaN.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function effectWeight(effect: Loose): number {
  const type = String(effect.type);
  if (type === 'blur') {
    const params = isLoose(effect.params) ? effect.params : {};
    // A direction left out counts as on, so a blur without parameters runs both ways.
    const horizontal = params.horizontal !== false;
    const vertical = params.vertical !== false;
    return horizontal === vertical ? 2.7 : 27;
  }
  return EFFECT_WEIGHTS[type] ?? 1;
}

/** The treatment weight and count of one item. */
export function treatmentOf(item: Loose): { weight: number; count: number } {
  let weight = 0;
  let count = 0;
  // `color` serves as a grade only on adjustments; on a video or image it is ignored.
  const graded =
    ['video', 'image', 'adjustment'].includes(String(item.type)) &&
    (isLoose(item.grade) || (item.type === 'adjustment' && isLoose(item.color)));
  if (graded) {
    const grade = (isLoose(item.grade) ? item.grade : item.color) as Loose;
    count = 1;
    weight = LOOK_PRESETS.has(String(grade.preset)) ? LOOK_GRADE_WEIGHT : OTHER_GRADE_WEIGHT;
  }
  const maskIds = new Set<string>();
  for (const effect of listOf(item.effects)) {
    // Skipped before its mask is noted, so a disabled effect does not raise the multiplier either.
    if (effect.disabled === true || !effect.type || effect.type === 'shake') continue;
    count += 1;
    weight += effectWeight(effect);
    if (typeof effect.maskId === 'string') maskIds.add(effect.maskId);
  }
  const gradedMasks = listOf(item.masks).filter((mask) => isLoose(mask.grade)).length;
  // Effects that share a mask raise this once. Graded masks join in only when there is weight to
  // multiply: two effects of weight 1 on one mask, plus one graded mask, give 1 + 1 + 1 = 3, so
  // weight 6 and count 6.
  const multiplier = 1 + maskIds.size + (weight > 0 ? gradedMasks : 0);
  weight *= multiplier;
  count *= multiplier;
  for (const layer of listOf(item.adjustments)) {
    // Forcing the type lets the layer's `grade` or `color` count. The result is added after the
    // multiplication, so the item's own masks do not multiply it.
    const inner = treatmentOf({ ...layer, type: 'adjustment' });
    weight += ADJUSTMENT_FACTOR * inner.weight;
    count += inner.count;
  }
  return { weight, count };
}

function hasMotion(item: Loose): boolean {
  const keyframes = isLoose(item.keyframes) && Object.keys(item.keyframes).length > 0;
  const opacity = typeof item.opacity === 'number' && item.opacity !== 1;
  return keyframes || numberOf(item.fadeIn) > 0 || numberOf(item.fadeOut) > 0 || opacity;
}

/**
 * Rate 1 is filtered out by the caller. Up to 2 the cost is flat and from there it climbs: rate 3
 * costs 3.1 + 8 = 11.1 a frame.
 */
function speedCost(rate: number): number {
  if (rate < 1) return 5.5;
  if (rate <= 2) return 3.1;
  return 3.1 + (rate - 2) * 8;
}

/**
 * Only the start edge is looked at; a transition at any other edge adds nothing.
 */
const hardStarts = (item: Loose) =>
  listOf(item.transitions).filter((t) => t.at === 'start' && !SOFT_TRANSITIONS.has(String(t.style)))
    .length;

export function renderStats(tracks: unknown): RenderStats {
  if (!Array.isArray(tracks)) return { ...NONE };
  const top = listOf(tracks).flatMap((track) => listOf(track.items));
  // Only top-level items set the length. The leading 0 covers an empty timeline, where Math.max
  // would otherwise give minus infinity.
  const length = Math.max(
    0,
    ...top.map((item) => numberOf(item.from) + numberOf(item.durationInFrames)),
  );
  // Every average below divides by the length, so a timeline without frames has to end here.
  if (length <= 0) return { ...NONE };
  // Totals over frames, so an item weighs in by how long it lasts.
  const sum = { weight: 0, count: 0, treated: 0, extra: 0, video: 0, large: 0, transitions: 0 };
  // Kept apart because the heaviest adjustment counts, not their sum, and its duration does not
  // reduce it.
  const adjustment = { on: false, weight: 0, count: 0 };
  const visit = (item: Loose) => {
    const d = numberOf(item.durationInFrames);
    const type = String(item.type);
    if (type === 'nested') {
      // A nested item stands for its contents: these count at their own durations, and treatments
      // on the nested item itself are not read.
      for (const track of listOf(item.tracks)) listOf(track.items).forEach(visit);
      return;
    }
    if (type === 'image') {
      sum.extra += PICTURE_EXTRA * d;
      sum.transitions += hardStarts(item);
    } else if (type === 'video') {
      sum.video += d;
      if (hasMotion(item)) sum.extra += VIDEO_MOTION_EXTRA * d;
      const masks = listOf(item.masks);
      if (masks.length > 0) sum.extra += VIDEO_MASKS_EXTRA * d;
      sum.extra += GRADED_MASK_EXTRA * masks.filter((mask) => isLoose(mask.grade)).length * d;
      if (item.largeSource === true) sum.large += d;
      const rate = item.playbackRate;
      if (typeof rate === 'number' && rate !== 1) sum.extra += speedCost(rate) * d;
      sum.transitions += hardStarts(item);
    } else {
      sum.extra += (KIND_EXTRA[type] ?? 0) * d;
    }
    const treatment = treatmentOf(item);
    // Decided by count and not weight, so an item with only an invert effect, weight 0, still
    // counts as treated.
    if (treatment.count <= 0) return;
    const weight = type === 'image' ? treatment.weight * STILL_TREATMENT_FACTOR : treatment.weight;
    if (type === 'adjustment') {
      adjustment.on = true;
      adjustment.weight = Math.max(adjustment.weight, weight);
      // One more than its effects, so an adjustment with a single effect counts as 2.
      adjustment.count = Math.max(adjustment.count, treatment.count + 1);
      return;
    }
    sum.weight += weight * d;
    sum.count += treatment.count * d;
    sum.treated += d;
  };
  top.forEach(visit);
  // Nested clips can push the video total past the length as well as parallel tracks; only the
  // frames beyond it are charged.
  sum.extra += Math.max(0, sum.video - length) * STACKED_VIDEO_EXTRA;
  // Stacked items can total more frames than the timeline has, hence the caps at 1. A single
  // treated adjustment sets `treated` to 1, however short it is.
  return {
    weight: sum.weight / length + adjustment.weight,
    effects: sum.count / length + adjustment.count,
    treated: adjustment.on ? 1 : Math.min(1, sum.treated / length),
    extra: sum.extra / length,
    transitions: sum.transitions,
    video: Math.min(1, sum.video / length),
    largeSource: Math.min(1, sum.large / length),
  };
}

/** The share of the timeline covered by treated items. */
export function treatedShare(tracks: unknown): number {
  return renderStats(tracks).treated;
}
