// One effect of the catalogue: its still, a click toggling its preview, a double click or Enter
// adding it, and a drag offering it to the timeline.
import type { KeyboardEvent } from 'react';
import type { EffectDef } from '../../composition/effects/effect-catalogue';
import { EFFECT_DRAG_TYPE, offerGridDrag } from '../transitions-tab/grid-drag-types';
import { effectPreviewUrl } from './effect-groups';

/**
 * Draws one effect as a focusable card that keeps no state. Clicks and Space go out through
 * `onToggle`, double clicks, Enter and the "Add" button through `onApply`, and the parent answers
 * by passing a new `active`, which also decides whether "Add" is rendered.
 */
export interface EffectCardProps {
  def: Pick<EffectDef, 'id' | 'label' | 'group'>;
  active: boolean;
  onToggle: () => void;
  onApply: () => void;
}

export function EffectCard({ def, active, onToggle, onApply }: EffectCardProps) {
  const keys = (event: KeyboardEvent) => {
    // Only the card's own keys: the "Add" button inside answers its own.
    if (event.target !== event.currentTarget) return;
    // On the focused "Add" button Enter bubbles up here too; without the target check above, this
    // branch would cancel the button's own press.
    if (event.key === 'Enter') {
      event.preventDefault();
      onApply();
    } else if (event.key === ' ') {
      // Space would otherwise scroll the page.
      event.preventDefault();
      onToggle();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      draggable
      data-effect-card={def.id}
      aria-pressed={active}
      className="flex min-w-0 cursor-pointer flex-col gap-1 text-[11px] outline-none focus-visible:ring-2 focus-visible:ring-primary"
      onClick={onToggle}
      onDoubleClick={(event) => {
        // A browser sends two clicks before a double click, so the preview toggles twice and ends
        // where it began, while the effect is applied once.
        event.preventDefault();
        onApply();
      }}
      onKeyDown={keys}
      onDragStart={(event) => offerGridDrag(event, EFFECT_DRAG_TYPE, def.id)}
    >
      <span
        className={`relative block aspect-video w-full overflow-hidden rounded bg-black ${active ? 'ring-2 ring-primary' : ''}`}
      >
        <img
          src={effectPreviewUrl(def.id)}
          alt=""
          draggable={false}
          className="absolute inset-0 h-full w-full object-cover"
        />
        {active ? (
          <button
            type="button"
            className="absolute bottom-1 right-1 rounded bg-primary px-1.5 py-0.5 text-[10px] text-primary-foreground"
            onClick={(event) => {
              // Without this the click would reach the card and switch off the preview that "Add"
              // belongs to.
              event.stopPropagation();
              onApply();
            }}
            onDoubleClick={(event) => event.stopPropagation()}
          >
            Add
          </button>
        ) : null}
      </span>
      <span className="truncate">{def.label}</span>
    </div>
  );
}
