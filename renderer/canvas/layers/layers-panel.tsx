// The slide's layers as a tree, top of the stack first and every group folded at first: a row
// selects its layer, points at it, renames it in place, moves it among its siblings by
// dragging, hides, shows, locks and unlocks it and opens the layer menu. Every change goes back
// to the editor as a call.
import { ChevronDown, ChevronRight, Eye, EyeOff, Lock, Unlock } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { ContextMenu, ContextMenuTrigger } from '../../frame/controls/context-menu';
import { Hint } from '../../frame/controls/tooltip';
import { CanvasPanelFrame } from '../chrome/canvas-panel-frame';
import type { CanvasLayer } from '../document/canvas-document';
import type { LayerMenuActions } from '../editor/layer-menu-actions';
import { AddLayerMenu, type AddedLayerKind } from './add-layer-menu';
import { LayerContextMenu } from './layer-context-menu';
import { LAYER_KIND_LABELS } from '../editor/layer-kind-labels';
import { layerRows, type LayerRow } from './layer-rows';
import { LayerThumb } from './layer-thumb';
import { RenameField } from './rename-field';
import { useRowDrag, type DropMark } from './use-row-drag';

/**
 * The panel only reads the modifier keys of a click; whoever owns the selection works out the new
 * ids, including which layers a range covers.
 */
export type SelectMode = 'replace' | 'toggle' | 'range';

export interface LayersPanelProps {
  /**
   * Bottom of the stack first, the reverse of the order in which rows are drawn.
   */
  layers: readonly CanvasLayer[];
  /**
   * The order matters: the last id counts as the latest one and is the row scrolled into view.
   */
  selection: readonly string[];
  /**
   * Held by the caller, so a row is tinted for this id wherever the hover was set.
   */
  hover: string | null;
  thumbFor: (layer: CanvasLayer) => string | null;
  onSelect: (id: string, mode: SelectMode) => void;
  onHover: (id: string | null) => void;
  onToggleVisible: (id: string) => void;
  onToggleLocked: (id: string) => void;
  /**
   * Called only with a tidied name that is neither empty nor the current one.
   */
  onRename: (id: string, name: string) => void;
  /**
   * The index is the layer's final place among its siblings, 0 being the bottom, and a null parent
   * is the root. Dragging the lowest of three rows to the top sends 2, not 3; a drop on its own
   * place sends nothing.
   */
  onMove: (id: string, index: number, parentId: string | null) => void;
  menu: (id: string) => LayerMenuActions;
  onAdd: (kind: AddedLayerKind) => void;
  canGroup: boolean;
  readOnly: boolean;
}

const ROW_INDENT_PX = 6;
const DEPTH_INDENT_PX = 14;

/**
 * A button inside a row that keeps its events to itself: a press would otherwise ready a drag, a
 * click select the layer and a double click open the name field. When not shown it is only
 * transparent, so it keeps its width and the name beside it does not shift.
 */
function RowButton({
  label,
  shown,
  strong,
  onPress,
  children,
}: {
  label: string;
  shown: boolean;
  strong?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Hint text={label}>
      <button
        type="button"
        aria-label={label}
        className={cx(
          'flex size-5 shrink-0 items-center justify-center rounded-[4px] hover:bg-fill-strong',
          shown ? 'opacity-100' : 'opacity-0',
          strong ? 'text-foreground' : 'text-muted',
        )}
        onPointerDown={(event) => event.stopPropagation()}
        onDoubleClick={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          onPress();
        }}
      >
        {children}
      </button>
    </Hint>
  );
}

/** The drop line sits on the top edge of the row the target lands under, or below index 0. */
function markEdge(row: LayerRow, mark: DropMark | null): 'top' | 'bottom' | null {
  // Indexes start again at 0 in each group, so without the parent check rows of other groups would
  // show the line too.
  if (!mark || mark.parentId !== row.parentId) return null;
  // Target 2 means the place above index 1, so the row with index 1 carries the line on its top
  // edge.
  if (row.index + 1 === mark.target) return 'top';
  return mark.target === 0 && row.index === 0 ? 'bottom' : null;
}

/**
 * Folding, renaming and the open menu are the panel's own state and are gone when it unmounts.
 * Layers, selection and hover come in as props, so a change to them shows only once the caller
 * passes new ones.
 */
export function LayersPanel(props: LayersPanelProps) {
  const { layers, selection, hover, readOnly } = props;
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [renaming, setRenaming] = useState<string | null>(null);
  // The list's capture handler clears this before a row's own handler sets it, so a right-click
  // beside the rows leaves it null and no menu content is drawn.
  const [menuRow, setMenuRow] = useState<string | null>(null);
  // The menu's Rename opens the field once the menu has let go of the focus.
  const renameAfterMenu = useRef<string | null>(null);
  // Shared by the drag hook, which measures the rows inside it, and by the scrolling below; both
  // find rows through their data attributes.
  const list = useRef<HTMLDivElement>(null);
  const drag = useRowDrag(list, props.onMove);
  const rows = layerRows(layers, expanded);

  const latest = selection.at(-1);
  // Depends on the latest id alone, so folding or reordering does not scroll the list again.
  useEffect(() => {
    if (!latest) return;
    // Ids are compared as plain strings instead of being built into the selector, so they need no
    // escaping.
    const row = [...(list.current?.querySelectorAll<HTMLElement>('[data-layer-row]') ?? [])].find(
      (each) => each.dataset.layerRow === latest,
    );
    // `nearest` leaves a row that is already in view where it is. A layer inside a folded group
    // has no row, and nothing happens.
    row?.scrollIntoView({ block: 'nearest' });
  }, [latest]);

  const fold = (id: string) =>
    setExpanded((now) => {
      // A copy, because React skips the update when it gets the same set back.
      const next = new Set(now);
      // `delete` answers false when the id was not there, which makes this one line a toggle.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const clicked = (id: string, event: MouseEvent) => {
    // Asked before anything else, because asking also clears the mark: the click that ends a drag
    // is dropped and the next one selects.
    if (drag.takeDragClick()) return;
    // Shift wins when it is held together with Meta or Control.
    const mode = event.shiftKey ? 'range' : event.metaKey || event.ctrlKey ? 'toggle' : 'replace';
    props.onSelect(id, mode);
  };

  // Looked up among the rows now drawn, so the menu content goes away if its layer is deleted
  // while it is open.
  const menuLayer = menuRow ? rows.find((row) => row.layer.id === menuRow) : undefined;

  return (
    <CanvasPanelFrame
      title="Layers"
      accessory={!readOnly && <AddLayerMenu onAdd={props.onAdd} canGroup={props.canGroup} />}
    >
      <ContextMenu
        onOpenChange={(open) => {
          if (!open) setMenuRow(null);
        }}
      >
        <ContextMenuTrigger>
          <div
            ref={list}
            role="list"
            className="h-full overflow-y-auto px-1.5 pb-2"
            onPointerLeave={() => props.onHover(null)}
            onContextMenuCapture={() => setMenuRow(null)}
          >
            {rows.length === 0 && (
              <p className="px-2 py-6 text-center text-[12px] text-muted">
                Nothing on the slide yet
              </p>
            )}
            {rows.map((row) => {
              const { layer } = row;
              const selected = selection.includes(layer.id);
              const hovered = hover === layer.id;
              // A hidden or locked layer keeps its buttons in sight without hover or selection, so
              // its state can be read from the list.
              const buttonsShown = selected || hovered || !layer.visible || layer.locked;
              const edge = markEdge(row, drag.mark);
              const open = expanded.has(layer.id);
              return (
                <div
                  key={layer.id}
                  role="listitem"
                  data-layer-row={layer.id}
                  data-row-parent={row.parentId ?? ''}
                  data-row-index={row.index}
                  aria-selected={selected}
                  className={cx(
                    'relative flex h-8 cursor-default items-center gap-1.5 rounded-[6px] pr-1 select-none',
                    selected ? 'bg-fill-strong' : hovered && 'bg-fill',
                    !layer.visible && 'opacity-50',
                  )}
                  style={{ paddingLeft: ROW_INDENT_PX + DEPTH_INDENT_PX * row.depth }}
                  onPointerDown={(event) => {
                    // While any name is being edited no row can start a drag.
                    if (renaming === null) drag.press(row, event);
                  }}
                  onPointerEnter={() => props.onHover(layer.id)}
                  onClick={(event) => clicked(layer.id, event)}
                  onDoubleClick={() => setRenaming(layer.id)}
                  onContextMenu={() => setMenuRow(layer.id)}
                >
                  {edge && (
                    <span
                      aria-hidden
                      data-drop-line={edge}
                      className={cx(
                        'pointer-events-none absolute inset-x-1 h-px bg-accent',
                        edge === 'top' ? 'top-0' : 'bottom-0',
                      )}
                    />
                  )}
                  {layer.type === 'group' && (
                    <Hint text={open ? 'Collapse' : 'Expand'}>
                      <button
                        type="button"
                        aria-label={open ? 'Fold' : 'Unfold'}
                        className="flex size-4 shrink-0 items-center justify-center"
                        onClick={(event) => {
                          // Without this, folding a group would also select it.
                          event.stopPropagation();
                          fold(layer.id);
                        }}
                      >
                        {open ? (
                          <ChevronDown aria-hidden className="size-3.5" />
                        ) : (
                          <ChevronRight aria-hidden className="size-3.5" />
                        )}
                      </button>
                    </Hint>
                  )}
                  <LayerThumb layer={layer} src={props.thumbFor(layer)} />
                  {renaming === layer.id ? (
                    <RenameField
                      name={layer.name}
                      onDone={(renamed) => {
                        setRenaming(null);
                        // Null stands for Escape, an empty name or an unchanged one; the field
                        // closes in each case.
                        if (renamed !== null) props.onRename(layer.id, renamed);
                      }}
                    />
                  ) : (
                    <span className="min-w-0 flex-1 truncate text-[12px]">
                      {layer.name || LAYER_KIND_LABELS[layer.type]}
                    </span>
                  )}
                  <RowButton
                    label={layer.visible ? 'Hide' : 'Show'}
                    shown={buttonsShown}
                    onPress={() => props.onToggleVisible(layer.id)}
                  >
                    {layer.visible ? (
                      <Eye aria-hidden className="size-3.5" />
                    ) : (
                      <EyeOff aria-hidden className="size-3.5" />
                    )}
                  </RowButton>
                  <RowButton
                    label={layer.locked ? 'Unlock' : 'Lock'}
                    shown={buttonsShown}
                    strong={layer.locked}
                    onPress={() => props.onToggleLocked(layer.id)}
                  >
                    {layer.locked ? (
                      <Lock aria-hidden className="size-3.5" />
                    ) : (
                      <Unlock aria-hidden className="size-3.5" />
                    )}
                  </RowButton>
                </div>
              );
            })}
          </div>
        </ContextMenuTrigger>
        {menuLayer && (
          <LayerContextMenu
            a={{
              ...props.menu(menuLayer.layer.id),
              // Placed after the spread so that it replaces any `rename` among the caller's
              // actions. It only notes the row, and the field opens when the menu reports that it
              // has closed.
              rename: () => {
                renameAfterMenu.current = menuLayer.layer.id;
              },
            }}
            count={selection.includes(menuLayer.layer.id) ? selection.length : 1}
            onClosed={() => {
              // Leaving the field finishes a rename, so a field opened while the menu still held
              // the focus could close again at once.
              if (renameAfterMenu.current !== null) setRenaming(renameAfterMenu.current);
              // Cleared so that closing the menu later without choosing Rename opens no field.
              renameAfterMenu.current = null;
            }}
          />
        )}
      </ContextMenu>
    </CanvasPanelFrame>
  );
}
