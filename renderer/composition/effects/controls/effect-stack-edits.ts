// The edits the effect stack makes to a clip's effect list. Each gives the whole new list, or
// nothing when the list became empty; entries of types outside the catalogue are dropped.
import {
  effectMaskProblem,
  type EffectEntry,
  type EffectParamValue,
} from '../../../timeline/model/effect-entries';
import type { ClipMask } from '../../../timeline/model/masks';
import { EFFECT_CATALOGUE, effectDef, type EffectDef, type EffectGroup } from '../effect-catalogue';

export interface EffectListResult {
  effects: EffectEntry[] | undefined;
}

export function effectListResult(list: readonly EffectEntry[]): EffectListResult {
  const known = list.filter((entry) => effectDef(entry.type));
  return { effects: known.length > 0 ? known : undefined };
}

/** Stores a value unless it is the parameter's default, which is removed instead. */
export function withEffectParam(
  entry: EffectEntry,
  key: string,
  value: EffectParamValue,
): EffectEntry {
  const param = effectDef(entry.type)?.params.find((candidate) => candidate.key === key);
  const params = { ...(entry.params ?? {}) };
  if (param && param.default === value) delete params[key];
  else params[key] = value;
  const next: EffectEntry = { ...entry, params };
  if (Object.keys(params).length === 0) delete next.params;
  return next;
}

export function withSwitch(entry: EffectEntry, on: boolean): EffectEntry {
  const next = { ...entry };
  if (on) delete next.disabled;
  else next.disabled = true;
  return next;
}

export function withMask(entry: EffectEntry, maskId: string | undefined): EffectEntry {
  const next = { ...entry };
  if (maskId === undefined) delete next.maskId;
  else next.maskId = maskId;
  return next;
}

export function replacedAt(
  list: readonly EffectEntry[],
  index: number,
  entry: EffectEntry,
): EffectListResult {
  return effectListResult(list.map((current, i) => (i === index ? entry : current)));
}

export function movedBy(list: readonly EffectEntry[], index: number, by: -1 | 1): EffectListResult {
  const other = index + by;
  if (other < 0 || other >= list.length) return effectListResult(list);
  const next = [...list];
  [next[index], next[other]] = [next[other]!, next[index]!];
  return effectListResult(next);
}

export function removedAt(list: readonly EffectEntry[], index: number): EffectListResult {
  return effectListResult(list.filter((_, i) => i !== index));
}

export function appended(list: readonly EffectEntry[], type: string): EffectListResult {
  return effectListResult([...list, { type }]);
}

/** The clip's masks that can hold the entry. */
export function masksThatHold(entry: EffectEntry, masks: readonly ClipMask[]): ClipMask[] {
  return masks.filter((mask) => effectMaskProblem({ ...entry, maskId: mask.id }, mask) === null);
}

export const EFFECT_GROUP_HEADINGS: Readonly<Record<EffectGroup, string>> = {
  look: 'Color',
  lens: 'Lens',
  stylize: 'Stylize',
  texture: 'Texture',
  motion: 'Motion',
  key: 'Key',
};

/** The catalogue by group, the groups in the order they first occur. */
export function effectMenuGroups(): { heading: string; effects: EffectDef[] }[] {
  const groups = new Map<EffectGroup, EffectDef[]>();
  for (const def of EFFECT_CATALOGUE) {
    const group = groups.get(def.group) ?? [];
    group.push(def);
    groups.set(def.group, group);
  }
  return [...groups].map(([group, effects]) => ({
    heading: EFFECT_GROUP_HEADINGS[group],
    effects,
  }));
}
