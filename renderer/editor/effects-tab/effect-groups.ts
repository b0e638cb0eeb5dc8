// The catalogue's effects in groups for the grid: groups in the order of their first entry,
// entries in catalogue order.
import type { EffectDef, EffectGroup } from '../../composition/effects/effect-catalogue';

export const EFFECT_GRID_HEADINGS: Readonly<Record<EffectGroup, string>> = {
  look: 'Color',
  lens: 'Lens',
  stylize: 'Stylize',
  texture: 'Texture',
  motion: 'Motion',
  key: 'Transparency',
};

export interface EffectGridGroup {
  group: EffectGroup;
  heading: string;
  entries: EffectDef[];
}

export function effectGridGroups(catalogue: readonly EffectDef[]): EffectGridGroup[] {
  const groups = new Map<EffectGroup, EffectGridGroup>();
  for (const def of catalogue) {
    const found = groups.get(def.group) ?? {
      group: def.group,
      heading: EFFECT_GRID_HEADINGS[def.group],
      entries: [],
    };
    found.entries.push(def);
    groups.set(def.group, found);
  }
  return [...groups.values()];
}

/** The still the page serves for an effect. */
export const effectPreviewUrl = (id: string): string => `/effects/${encodeURIComponent(id)}.png`;
