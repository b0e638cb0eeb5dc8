// The clip effects of the catalogue as cards under their group headings, three to a row.
import { EFFECT_CATALOGUE } from '../../composition/effects/effect-catalogue';
import { EffectCard } from './effect-card';
import { effectGridGroups } from './effect-groups';

/**
 * Lays out the catalogue as sections of cards and turns each card's argument-free callbacks into
 * calls carrying its effect id. It holds no state: the parent owns `activeId`, so at most one
 * effect is previewed.
 */
export interface EffectsGridProps {
  activeId: string | null;
  onPreview: (id: string | null) => void;
  onApply: (id: string) => void;
}

/**
 * Grouped once when the module loads, as the catalogue is a constant; renders reuse the result.
 */
const GROUPS = effectGridGroups(EFFECT_CATALOGUE);

/**
 * A toggle on the active card reports null, on another card that card's id: with "glow" active,
 * "blur" replaces it in one call.
 */
export function EffectsGrid({ activeId, onPreview, onApply }: EffectsGridProps) {
  return (
    <div className="flex flex-col gap-3 p-2">
      {GROUPS.map(({ group, heading, entries }) => (
        <section key={group} aria-label={heading} className="flex flex-col gap-1.5">
          <h3 className="text-[11px] font-medium text-muted-foreground">{heading}</h3>
          <div className="grid grid-cols-3 gap-2">
            {entries.map((def) => (
              <EffectCard
                key={def.id}
                def={def}
                active={def.id === activeId}
                onToggle={() => onPreview(def.id === activeId ? null : def.id)}
                onApply={() => onApply(def.id)}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
