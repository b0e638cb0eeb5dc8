// The labels chosen for the card as small pills, and the menu that puts them on and off; a label
// cannot be added while 20 are chosen.
import { Check } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import type { LibraryLabel } from '../../../library/labels/library-label';

/** The most labels one card carries. */
export const CARD_LABELS_MAX = 20;

/**
 * Draws from the workspace's labels and the chosen ids and keeps no choice of its own; a click
 * only reports the id, and the owner decides whether that adds or removes it.
 */
export function CardLabelsLine({
  labels,
  chosen,
  onToggle,
}: {
  labels: readonly LibraryLabel[];
  chosen: readonly string[];
  onToggle: (labelId: string) => void;
}) {
  // With no labels in the workspace there is nothing to choose, so the menu is left out too.
  if (labels.length === 0) return null;
  const picked = new Set(chosen);
  // Pills follow the workspace's label order, not the order of choosing. A chosen id whose label
  // no longer exists gets no pill, but still counts towards the limit below.
  const shown = labels.filter((label) => picked.has(label.id));
  return (
    <div className="flex flex-wrap items-center gap-1">
      {shown.map((label) => (
        <span
          key={label.id}
          data-label-pill={label.id}
          className="rounded-full px-2 py-0.5 text-[11px]"
          style={{ background: `color-mix(in srgb, ${label.color} 25%, transparent)` }}
        >
          {label.name}
        </span>
      ))}
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button type="button" className="rounded-full px-2 py-0.5 text-[12px] text-muted">
            {shown.length > 0 ? 'Labels' : 'Add label'}
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent className="max-h-[280px] overflow-y-auto">
          {labels.map((label) => {
            // A chosen label stays clickable at the limit: with 20 chosen the others are disabled,
            // and taking one off enables them again.
            const on = picked.has(label.id);
            return (
              <DropdownMenuItem
                key={label.id}
                disabled={!on && picked.size >= CARD_LABELS_MAX}
                onSelect={(event) => {
                  // Keeps the menu open after a click, so several labels can be switched in a row.
                  event.preventDefault();
                  onToggle(label.id);
                }}
              >
                <span className="size-2 rounded-full" style={{ background: label.color }} />
                <span className="flex-1">{label.name}</span>
                {on ? <Check className="size-3.5" /> : null}
              </DropdownMenuItem>
            );
          })}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
