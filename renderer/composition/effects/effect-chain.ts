// The shader passes of one clip layer: its grade, mask grades, LUT, effects and the adjustment
// layers over it. No pass runs in this build yet, so every chain is empty and clips are drawn
// as their source shows them.
import type { EffectEntry } from '../../timeline/model/effect-entries';
import type { Grade } from '../../timeline/model/grade';
import type { LutTable } from './lut-loads';

/** One shader pass, run by the video and picture elements. */
export type EffectPass = { readonly pass: string } & Record<string, unknown>;

export interface AdjustmentInput {
  grade?: Grade;
  effects?: EffectEntry[];
  from: number;
  durationInFrames: number;
  /** How strongly the layer reaches the clip at this frame, 0 to 1. */
  strength: number;
}

export interface EffectChainInput {
  grade?: Grade | null;
  maskGrades: readonly (Grade | null | undefined)[];
  effects: readonly EffectEntry[];
  adjustments: readonly AdjustmentInput[];
  frame: number;
  absoluteFrame: number;
  durationInFrames: number;
  fps: number;
  lut: (address: string) => LutTable | undefined;
  pixelEdge: number;
}

export function effectChainFor(_input: EffectChainInput): EffectPass[] {
  return [];
}
