// The rail down the editor's left side: one tab per side panel; choosing the open one closes it.
import { cx } from '../../frame/controls/class-names';
import type { CanvasPanel } from '../editor/use-canvas-editor';
import { CANVAS_PANELS } from './canvas-panels';

/**
 * Draws CANVAS_PANELS as a vertical tab list and reports clicks, while the parent holds which
 * panel is open. With 'layers' active, a click on Layers sends null and a click on Text sends
 * 'text'. A panel added to CANVAS_PANELS gets its tab here without further change.
 */
export function CanvasTabRail({
  active,
  onSelect,
}: {
  /**
   * Null means no panel is open, and then no tab is marked as selected.
   */
  active: CanvasPanel | null;
  onSelect: (panel: CanvasPanel | null) => void;
}) {
  return (
    <div
      role="tablist"
      aria-orientation="vertical"
      aria-label="Panels"
      data-canvas-chrome="tab-rail"
      className="flex h-full w-[57px] flex-col items-center gap-1 py-2"
    >
      {CANVAS_PANELS.map(({ id, label, icon: Icon }) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={id === active}
          className={cx(
            'flex w-[49px] flex-col items-center gap-0.5 rounded-md py-1.5 text-[10px] text-muted hover:bg-hover hover:text-foreground',
            id === active && 'bg-fill text-foreground',
          )}
          onClick={() => onSelect(id === active ? null : id)}
        >
          <Icon aria-hidden className="size-4" />
          {label}
        </button>
      ))}
    </div>
  );
}
