// How a picture of a slide is graded: by CSS filters, cheap and approximate, or through the
// composition's shader passes, exact. Slides of a few pictures take the shader way for all of
// them; thumbnails and GIFs always take filters.
import type { EffectInstance } from '../../../platform/composition';
import {
  effectChainFor,
  identityGradeChain,
  type LutLookup,
} from '../../composition/effects/effect-chain';
import { lookIsShaded } from '../../composition/effects/grade-presets';
import { gradeCssFilter } from '../../composition/effects/grade-tone';
import { ownLutUrl, TONE_FIELDS, WHEELS, type Grade } from '../../timeline/model/grade';
import type { CanvasLayer, LayerEffects } from '../document/canvas-document';
import { flattenLayers } from '../document/layer-tree';
import { isImageFill } from '../document/image-fill';
import type { ReachingAdjustment } from './reaching-adjustments';

export const STEADY_PICTURE_LIMIT = 6;

export type PictureLook =
  { way: 'filter'; filter?: string } | { way: 'shader'; effects: EffectInstance[] };

/** Image layers and shapes filled with a picture, inside groups too. */
export function countPictures(layers: readonly CanvasLayer[]): number {
  return flattenLayers(layers).filter(
    (layer) => layer.type === 'image' || (layer.type === 'shape' && isImageFill(layer.fill)),
  ).length;
}

const nonZero = (value: number | undefined) => value !== undefined && value !== 0;

export function gradeNeedsShader(grade: Grade | null | undefined): boolean {
  if (!grade) return false;
  if (nonZero(grade.highlights) || nonZero(grade.shadows)) return true;
  if (ownLutUrl(grade)) return true;
  if (WHEELS.some((wheel) => grade[wheel]?.some((channel) => channel !== 0))) return true;
  return grade.preset !== undefined && lookIsShaded(grade.preset);
}

/** The grade weakened to a strength below 1. */
export function scaleGrade(grade: Grade, strength: number): Grade {
  if (strength >= 1) return grade;
  const scaled: Grade = { ...grade };
  if (grade.preset !== undefined) scaled.intensity = (grade.intensity ?? 1) * strength;
  for (const field of TONE_FIELDS)
    if (grade[field] !== undefined) scaled[field] = grade[field]! * strength;
  for (const wheel of WHEELS) {
    const triple = grade[wheel];
    if (triple) scaled[wheel] = [triple[0] * strength, triple[1] * strength, triple[2] * strength];
  }
  if (grade.lut) scaled.lut = { ...grade.lut, intensity: (grade.lut.intensity ?? 1) * strength };
  return scaled;
}

/** The filter of the grades reaching a layer, each weakened by its strength. */
export function reachFilter(reaching: readonly ReachingAdjustment[]): string | undefined {
  const filters = reaching
    .map((reach) => gradeCssFilter(scaleGrade(reach.grade, reach.strength)))
    .filter(Boolean);
  return filters.length > 0 ? filters.join(' ') : undefined;
}

export interface PictureLookInput {
  grade?: Grade;
  duotone?: LayerEffects['duotone'];
  reaching: readonly ReachingAdjustment[];
  steady: boolean;
  thumb: boolean;
  /** An animated picture runs no passes, so it can only be graded by filters. */
  gif: boolean;
  lut: LutLookup;
}

export function pictureLook(input: PictureLookInput): PictureLook {
  const { grade, duotone, reaching } = input;
  const shaded =
    !input.thumb &&
    !input.gif &&
    (input.steady ||
      duotone !== undefined ||
      gradeNeedsShader(grade) ||
      reaching.some((reach) => gradeNeedsShader(reach.grade)));
  if (!shaded) {
    const filters = [gradeCssFilter(grade), reachFilter(reaching)].filter(Boolean);
    return { way: 'filter', ...(filters.length > 0 ? { filter: filters.join(' ') } : {}) };
  }
  const effects = effectChainFor({
    grade,
    maskGrades: [],
    effects: duotone
      ? [
          {
            type: 'duotone',
            params: { darkColor: duotone.dark, lightColor: duotone.light, threshold: 0.5 },
          },
        ]
      : [],
    adjustments: reaching.map((reach) => ({
      grade: reach.grade,
      from: 0,
      durationInFrames: 1,
      strength: reach.strength,
    })),
    frame: 0,
    absoluteFrame: 0,
    durationInFrames: 1,
    fps: 1,
    lut: input.lut,
  });
  return {
    way: 'shader',
    effects: effects.length === 0 && input.steady ? identityGradeChain() : effects,
  };
}
