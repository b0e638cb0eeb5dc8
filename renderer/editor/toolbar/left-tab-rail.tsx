// The narrow tab list at the editor's left edge that chooses what the left panel shows.
import {
  AudioLines,
  Captions,
  Clapperboard,
  FileText,
  Film,
  Flag,
  Palette,
  Shapes,
  Sparkles,
  Wand2,
  Blend,
  type LucideIcon,
} from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { LEFT_TABS, type LeftTabId } from './left-tabs';

/**
 * The Record type needs a key for each LeftTabId, so a tab added to LEFT_TABS without an icon here
 * fails type checking.
 */
const ICONS: Record<LeftTabId, LucideIcon> = {
  media: Film,
  transcript: FileText,
  captions: Captions,
  audio: AudioLines,
  stock: Clapperboard,
  graphics: Shapes,
  transitions: Blend,
  effects: Wand2,
  markers: Flag,
  brand: Palette,
  ai: Sparkles,
};

/** The rail's width beside the open left panel. */
export const LEFT_RAIL_WIDTH_PX = 57;

/**
 * Draws one button per LEFT_TABS entry and keeps no selection of its own. A click only reports the
 * tab's id through onSelect; the highlight moves once the caller passes a new active.
 */
export function LeftTabRail({
  active,
  onSelect,
  unseen = {},
}: {
  /**
   * A plain string, so a value that matches no tab id is accepted and simply leaves no tab
   * selected.
   */
  active: string;
  onSelect: (id: LeftTabId) => void;
  /**
   * Looked up by tab id; a missing or false entry draws no dot.
   */
  unseen?: Partial<Record<string, boolean>>;
}) {
  return (
    <div
      role="tablist"
      aria-orientation="vertical"
      aria-label="Left panel"
      style={{ width: LEFT_RAIL_WIDTH_PX }}
      className="flex h-full flex-col items-center gap-1 overflow-y-auto py-2 [scrollbar-width:none]"
    >
      {LEFT_TABS.map((tab) => {
        // Held in a capitalised name because JSX treats lowercase tags as HTML elements.
        const Icon = ICONS[tab.id];
        const selected = tab.id === active;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={cx(
              'relative flex w-12 flex-col items-center gap-0.5 rounded-md py-1.5',
              selected ? 'bg-fill text-foreground' : 'text-subtle hover:text-foreground',
            )}
            onClick={() => onSelect(tab.id)}
          >
            <Icon aria-hidden="true" className="size-4" strokeWidth={selected ? 2.4 : 1.8} />
            <span className="text-[9px]">{tab.label}</span>
            {unseen[tab.id] ? (
              <span
                data-unseen-dot=""
                aria-hidden="true"
                className="absolute right-1.5 top-1 size-1.5 rounded-full bg-blue-500"
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
