// Which adjustment layers grade a layer: those above it in its own list, nearest first, that
// are shown and either reach every layer below or are clipped to the one right under them.
import { isEmptyGrade, type Grade } from '../../timeline/model/grade';
import type { CanvasLayer, LayerBox, LayerMask } from '../document/canvas-document';

export interface ReachingAdjustment {
  id: string;
  grade: Grade;
  /** The adjustment's strength times its opacity, 0 to 1. */
  strength: number;
  /** Only a mask that is not disabled. */
  mask?: LayerMask;
  box: LayerBox;
}

export function reachingAdjustments(
  siblings: readonly CanvasLayer[],
  index: number,
): ReachingAdjustment[] {
  const reaching: ReachingAdjustment[] = [];
  for (let above = index + 1; above < siblings.length; above += 1) {
    const layer = siblings[above]!;
    if (layer.type !== 'adjustment' || !layer.visible) continue;
    if (layer.clip && above !== index + 1) continue;
    const strength = Math.min(1, Math.max(0, layer.strength)) * layer.opacity;
    if (!(strength > 0) || !layer.grade || isEmptyGrade(layer.grade)) continue;
    reaching.push({
      id: layer.id,
      grade: layer.grade,
      strength,
      box: layer.box,
      ...(layer.mask && !layer.mask.disabled ? { mask: layer.mask } : {}),
    });
  }
  return reaching;
}

/** Two reach lists that grade alike, so a layer need not be drawn again. */
export function sameReach(
  a: readonly ReachingAdjustment[],
  b: readonly ReachingAdjustment[],
): boolean {
  return (
    a.length === b.length &&
    a.every((reach, index) => {
      const other = b[index]!;
      return (
        reach.id === other.id &&
        reach.grade === other.grade &&
        reach.strength === other.strength &&
        reach.mask === other.mask &&
        reach.box === other.box
      );
    })
  );
}
