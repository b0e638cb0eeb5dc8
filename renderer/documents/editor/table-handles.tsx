// Handles around the table under the pointer: grips for the hovered row and column with their
// menus, dragged to move the row or column, and strips that add a row or a column. Drawn inside
// the scrolling element, only for a pointer that hovers finely and an editable document. Every
// command puts the caret into the cell it acts on first and leaves the focus where it was.
import type { Editor } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { moveTableColumn, moveTableRow } from '@tiptap/pm/tables';
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import {
  contentBox,
  handleGeometry,
  nearTable,
  visibleBox,
  type Box,
  type Scroller,
} from './table-handle-geometry';
import {
  dragAllowed,
  dragStarted,
  dragTarget,
  dropLine,
  type GripKind,
  type TableShape,
} from './table-grip-drag';
import { useFineHover } from './use-fine-hover';

/**
 * The cell is null when an edit removed it but its table is still drawn. The table strips then go
 * on working, while the row and column indexes fall back to -1.
 */
interface Hovered {
  table: HTMLTableElement;
  cell: HTMLTableCellElement | null;
}

/**
 * Kept from pointer down until release or cancel. The index is the row or column under the grip at
 * the press, and x and y are client coordinates that later moves are measured against.
 */
interface Press {
  kind: GripKind;
  index: number;
  x: number;
  y: number;
}

/**
 * Exists once the pointer has travelled far enough to count as a drag. A release without one is a
 * click and opens the menu instead. Both indexes count from 0, header row included.
 */
interface Drag {
  kind: GripKind;
  from: number;
  to: number;
}

/**
 * Marks the grips, strips and drop line, so the hover listener can tell them from document content
 * and leave the hovered cell alone while the pointer is on them.
 */
const HANDLE = 'data-table-handle';

type TableCommand =
  | 'addColumnBefore'
  | 'addColumnAfter'
  | 'deleteColumn'
  | 'addRowBefore'
  | 'addRowAfter'
  | 'deleteRow';

/** Each grip's menu: insert before, insert after, and delete, which is off for the last one. */
interface MenuEntry {
  label: string;
  command: TableCommand;
}

/**
 * The order inside a tuple matters: menuItems takes the entries apart by position as before, after
 * and remove, and it is the third that gets disabled for a last row or column.
 */
const MENU_ENTRIES: Record<GripKind, [MenuEntry, MenuEntry, MenuEntry]> = {
  col: [
    { label: 'Insert left', command: 'addColumnBefore' },
    { label: 'Insert right', command: 'addColumnAfter' },
    { label: 'Delete column', command: 'deleteColumn' },
  ],
  row: [
    { label: 'Insert above', command: 'addRowBefore' },
    { label: 'Insert below', command: 'addRowAfter' },
    { label: 'Delete row', command: 'deleteRow' },
  ],
};

/**
 * The selector also finds rows of tables nested in a cell, so a row counts only if its closest
 * table is this one. Otherwise the row indexes would be off.
 */
const rowsOf = (table: HTMLTableElement) =>
  [...table.querySelectorAll('tr')].filter((row) => row.closest('table') === table);

const cellsOf = (row: Element) =>
  [...row.children].filter((cell): cell is HTMLTableCellElement => /^T[DH]$/.test(cell.tagName));

/**
 * The first row alone decides the column count and the header flag. Three rows whose first holds
 * two TH cells give rows 3, columns 2 and hasHeader true; a table without rows gives 0, 0 and
 * false.
 */
function shapeOf(table: HTMLTableElement): TableShape {
  const rows = rowsOf(table);
  const first = rows[0] ? cellsOf(rows[0]) : [];
  return { rows: rows.length, columns: first.length, hasHeader: first[0]?.tagName === 'TH' };
}

/**
 * Answers -1 when the cell's parent is not a row of this table.
 */
const rowIndexOf = (cell: HTMLTableCellElement, table: HTMLTableElement) =>
  rowsOf(table).indexOf(cell.parentElement as HTMLTableRowElement);

const columnIndexOf = (cell: HTMLTableCellElement) => cellsOf(cell.parentElement!).indexOf(cell);

/**
 * A reading of one moment: the rectangle and scroll offsets go stale as soon as anything scrolls,
 * which is why the component takes a new one on each drawing and redraws on scroll.
 */
const scrollerOf = (element: HTMLElement): Scroller => ({
  rect: element.getBoundingClientRect(),
  scrollLeft: element.scrollLeft,
  scrollTop: element.scrollTop,
  clientWidth: element.clientWidth,
});

const placed = ({ left, top, width, height }: Box): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
});

/**
 * State holds DOM elements, not boxes: rows, shape and geometry are measured again on each render,
 * so a redraw is enough to bring the handles back in line after a scroll or an edit.
 */
export function TableHandles({ editor, scroller }: { editor: Editor; scroller: HTMLElement }) {
  const fine = useFineHover();
  const [hovered, setHovered] = useState<Hovered | null>(null);
  const [menu, setMenu] = useState<GripKind | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // A ref rather than state, because pressing alone changes nothing on screen and the move and
  // release handlers need the value at once.
  const press = useRef<Press | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const active = fine && editor.isEditable;

  // While a menu is open the listeners are off. The hovered cell therefore stays the one the menu
  // was opened for, even as the pointer crosses other cells on its way to an entry.
  useEffect(() => {
    if (!active || menu) return;
    const moved = (event: globalThis.PointerEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      // A captured pointer reports the grip as its target too, so the hovered cell also holds
      // still for the length of a drag.
      if (target?.closest(`[${HANDLE}]`)) return;
      const cell = target?.closest('td, th') as HTMLTableCellElement | null;
      const table = cell?.closest('table');
      if (cell && table && editor.view.dom.contains(table)) return setHovered({ table, cell });
      // Reached when the pointer is over no cell of this editor. Staying near the last table keeps
      // it hovered, so the pointer can cross the gap to a handle without the handle vanishing.
      setHovered((before) =>
        before && nearTable(event.clientX, event.clientY, before.table.getBoundingClientRect())
          ? before
          : null,
      );
    };
    const left = () => setHovered(null);
    scroller.addEventListener('pointermove', moved);
    scroller.addEventListener('pointerleave', left);
    return () => {
      scroller.removeEventListener('pointermove', moved);
      scroller.removeEventListener('pointerleave', left);
    };
  }, [active, menu, editor, scroller]);

  useEffect(() => {
    // Scroll events do not bubble, so the listener has to capture to hear elements inside the
    // scroller, such as a wide table's own wrapper.
    scroller.addEventListener('scroll', redraw, true);
    const updated = () => {
      const inside = (element: Element | null) => !!element && editor.view.dom.contains(element);
      // An edit can replace or remove DOM nodes. A table that left the editor clears the hover,
      // and a cell that left is dropped on its own. Returning the same object causes no render,
      // hence the separate redraw for changed sizes.
      setHovered((before) => {
        if (!before || !inside(before.table)) return null;
        return inside(before.cell) ? before : { table: before.table, cell: null };
      });
      redraw();
    };
    editor.on('update', updated);
    return () => {
      scroller.removeEventListener('scroll', redraw, true);
      editor.off('update', updated);
    };
  }, [editor, scroller]);

  if (!active || !hovered) return null;
  const { table, cell } = hovered;
  const view = editor.view;
  const frame = scrollerOf(scroller);
  const tableBox = contentBox(table.getBoundingClientRect(), frame);
  // The wrapper can be narrower than its table and scroll it sideways, so its box goes into
  // working out which part of the table is visible.
  const wrapper = table.parentElement?.classList.contains('tableWrapper')
    ? contentBox(table.parentElement.getBoundingClientRect(), frame)
    : null;
  const visible = visibleBox(tableBox, wrapper);
  const cellBox = cell ? contentBox(cell.getBoundingClientRect(), frame) : null;
  const geometry = handleGeometry(tableBox, visible, cellBox, frame);
  const shape = shapeOf(table);
  const rows = rowsOf(table);

  /** Puts the caret into a cell, then runs a table command there. */
  const inCell = (target: Element | null | undefined, command: () => void) => {
    // The element was found at the last render and may have left the document since. Then neither
    // the caret moves nor the command runs, rather than acting on a wrong cell.
    if (!target || !view.dom.contains(target)) return;
    const $pos = view.state.doc.resolve(view.posAtDOM(target, 0));
    // Dispatched before the command because the table commands work on the current selection. The
    // nearest text position to the cell's start is used, and the view is not focused.
    view.dispatch(view.state.tr.setSelection(TextSelection.near($pos)));
    command();
  };
  const rowIndex = cell ? rowIndexOf(cell, table) : -1;
  const columnIndex = cell ? columnIndexOf(cell) : -1;

  const pressed = (kind: GripKind) => (event: PointerEvent<HTMLButtonElement>) => {
    // The editor keeps the focus; the menu opens on release instead of on the press.
    event.preventDefault();
    if (event.button !== 0 || !cell) return;
    // With the pointer captured, moves and the release still reach the grip after the pointer has
    // left it, which a drag across the table depends on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      kind,
      index: kind === 'row' ? rowIndex : columnIndex,
      x: event.clientX,
      y: event.clientY,
    };
  };
  // Until a drag has begun, moves short of the starting distance are ignored. Once begun, that
  // distance is not checked again, so coming back to the start keeps the drag alive with an
  // unchanged target.
  const dragged = (event: PointerEvent<HTMLButtonElement>) => {
    const held = press.current;
    if (!held || !dragAllowed(held.kind, held.index, shape)) return;
    if (!drag && !dragStarted(event.clientX - held.x, event.clientY - held.y)) return;
    // Top edges of the rows, or left edges of the first row's cells. They are client coordinates
    // like the pointer's, so no scroll offset enters, and reading them on each move takes in any
    // scrolling meanwhile.
    const starts =
      held.kind === 'row'
        ? rows.map((row) => row.getBoundingClientRect().top)
        : cellsOf(rows[0]!).map((first) => first.getBoundingClientRect().left);
    const pointer = held.kind === 'row' ? event.clientY : event.clientX;
    setDrag({
      kind: held.kind,
      from: held.index,
      to: dragTarget(held.kind, pointer, starts, shape.hasHeader),
    });
  };
  // The drag read here is the one of the current render, so clearing the state first does not lose
  // it. A press on a row or column that may not be dragged sets no drag, so its release opens the
  // menu.
  const released = () => {
    const held = press.current;
    press.current = null;
    setDrag(null);
    if (!held) return;
    if (!drag) return setMenu(held.kind);
    if (drag.to === drag.from || !cell || !view.dom.contains(cell)) return;
    // A position inside the hovered cell tells the move command which table is meant, so the caret
    // may stand elsewhere. With select false the moved row or column is not selected afterwards.
    const pos = view.posAtDOM(cell, 0);
    const move = drag.kind === 'row' ? moveTableRow : moveTableColumn;
    move({ from: drag.from, to: drag.to, select: false, pos })(view.state, view.dispatch);
  };
  const cancelled = () => {
    press.current = null;
    setDrag(null);
  };

  // No line is drawn while the target is the start, since a release there moves nothing. For a
  // column, the first row's cell at the target index gives the box.
  const line =
    drag && drag.to !== drag.from
      ? dropLine(
          drag.kind,
          drag.from,
          drag.to,
          contentBox(
            (drag.kind === 'row'
              ? rows[drag.to]!
              : cellsOf(rows[0]!)[drag.to]!
            ).getBoundingClientRect(),
            frame,
          ),
          visible,
        )
      : null;

  const menuItems = (kind: GripKind) => {
    const [before, after, remove] = MENU_ENTRIES[kind];
    const run = (command: TableCommand) => () => inCell(cell, () => editor.commands[command]());
    // Deleting is disabled for the only row or column left.
    const last = kind === 'col' ? shape.columns <= 1 : shape.rows <= 1;
    return (
      <>
        <DropdownMenuItem onSelect={run(before.command)}>{before.label}</DropdownMenuItem>
        <DropdownMenuItem onSelect={run(after.command)}>{after.label}</DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem disabled={last} onSelect={run(remove.command)}>
          {remove.label}
        </DropdownMenuItem>
      </>
    );
  };

  const grip = (kind: GripKind, box: Box, label: string) => (
    <DropdownMenu
      modal={false}
      open={menu === kind}
      onOpenChange={(open) => {
        // Only closing is taken from the menu. Opening is left to the release handler, or the
        // trigger could open the menu by itself at the start of a drag.
        if (!open) setMenu(null);
      }}
    >
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          {...{ [HANDLE]: kind }}
          aria-label={label}
          tabIndex={-1}
          className="z-10 cursor-grab rounded-sm border border-border bg-background hover:bg-muted"
          style={placed(box)}
          onMouseDown={(event) => event.preventDefault()}
          onPointerDown={pressed(kind)}
          onPointerMove={dragged}
          onPointerUp={released}
          onPointerCancel={cancelled}
        />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        side={kind === 'row' ? 'left' : 'bottom'}
        onCloseAutoFocus={(event) => event.preventDefault()}
      >
        {menuItems(kind)}
      </DropdownMenuContent>
    </DropdownMenu>
  );

  // Preventing the default of the mouse press keeps the focus in the editor; the click still
  // arrives and runs the command.
  const strip = (box: Box, label: string, command: () => void) => (
    <button
      type="button"
      {...{ [HANDLE]: 'strip' }}
      aria-label={label}
      tabIndex={-1}
      className="z-10 rounded-sm bg-muted/60 text-[11px] text-muted-foreground hover:bg-muted"
      style={placed(box)}
      onMouseDown={(event) => event.preventDefault()}
      onClick={command}
    >
      +
    </button>
  );

  // The strips add at the far end whatever cell is hovered: a column after the last cell of the
  // first row, a row after the first cell of the last row. In a table of three rows, the new row
  // follows index 2.
  return (
    <>
      {geometry.columnGrip && grip('col', geometry.columnGrip, 'Column options')}
      {geometry.rowGrip && grip('row', geometry.rowGrip, 'Row options')}
      {strip(geometry.addColumn, 'Add column', () =>
        inCell(rows[0] && cellsOf(rows[0]).at(-1), () => editor.commands.addColumnAfter()),
      )}
      {strip(geometry.addRow, 'Add row', () =>
        inCell(rows.at(-1) && cellsOf(rows.at(-1)!)[0], () => editor.commands.addRowAfter()),
      )}
      {line && (
        <div
          {...{ [HANDLE]: 'line' }}
          className="pointer-events-none z-10 bg-blue-500"
          style={placed(line)}
        />
      )}
    </>
  );
}
