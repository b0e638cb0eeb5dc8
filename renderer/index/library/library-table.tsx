// The library's items as a table: one row per item with its picture and name, type, size, date,
// labels, the workspace's custom fields and its actions. The name and field columns resize from
// their headers and keep their widths on this device; the header, the rows and the folder rows
// drawn into the folder slot share one column template, so their cells line up.
import { ChevronDown, MoreHorizontal, Plus, Star } from 'lucide-react';
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { CommentDot } from '../../boards/comment-dot';
import type { LibraryProperty } from '../../library/properties/library-property';
import { PinMark } from '../../feed/pin-mark';
import { Checkbox } from '../../frame/controls/checkbox';
import { cx } from '../../frame/controls/class-names';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuTrigger,
} from '../../frame/controls/context-menu';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { CONTEXT_MENU_PARTS, DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import { Hint } from '../../frame/controls/tooltip';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { ItemMenuContent } from '../../boards/item-menu/item-menu-content';
import { itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import type { LibraryLabel } from '../../library/labels/library-label';
import type { LibrarySort } from '../../library/page/library-query';
import type { ItemMenuModel } from './use-page-item-actions';
import { PropertyCell, type PropertyValue } from './properties/property-cell';
import { fileTypeLabel, formatBytesShort, timeAgo } from '../../library/tiles/tile-formats';
import { DeleteFieldDialog, FieldHeader } from '../../library/list-view/field-header';
import { LabelChips } from '../../library/list-view/label-chips';
import { ResizeHandle } from '../../library/list-view/resize-handle';
import { RowThumbnail } from '../../library/list-view/row-thumbnail';
import {
  columnTemplate,
  FIELD_WIDTH,
  NAME_WIDTH,
  PHONE_NAME_WIDTH,
  SELECTION_WIDTH,
  tableColumns,
  type TableColumn,
} from '../../library/list-view/table-columns';
import { useColumnWidths } from '../../library/list-view/use-column-widths';

/** The CSS variable on the folder slot that holds the table's column template. */
export const FOLDER_SLOT_COLUMNS_VAR = '--library-table-columns';

/**
 * Only items, onOpen and menuFor are required. Leaving out a callback removes or quiets its
 * control: without onSort the sort buttons are disabled, without onToggleFavorite no star is
 * drawn. Selection, sort and field values are the caller's to hold; the table reports a change and
 * draws whatever comes back in the props.
 */
export interface LibraryTableProps {
  items: readonly LibraryItem[];
  onOpen: (item: LibraryItem) => void;
  menuFor: (item: LibraryItem) => ItemMenuModel;
  /**
   * Runs in the capture phase on the row, so it sees a click before onOpen does and can stop it
   * there. Clicks inside the selection and actions cells are not passed on.
   */
  onItemClickCapture?: (event: MouseEvent, itemId: string) => void;
  selectionMode?: boolean;
  /**
   * Shades the rows it names even outside selection mode; aria-selected is set only while
   * selectionMode is on.
   */
  selectedIds?: ReadonlySet<string>;
  onSelectionChange?: (itemId: string, selected: boolean) => void;
  labels?: readonly LibraryLabel[];
  getItemLabelIds?: (itemId: string) => ReadonlySet<string>;
  attentionMap?: ReadonlyMap<string, number>;
  onToggleFavorite?: (itemId: string, favorite: boolean) => void;
  onUnpin?: (item: LibraryItem) => void;
  properties?: readonly LibraryProperty[];
  /**
   * The result is untyped and goes to PropertyCell as it is, together with the property that says
   * how to read it.
   */
  getItemProperty?: (itemId: string, propertyId: string) => unknown;
  onSetItemProperty?: (itemId: string, propertyId: string, value: PropertyValue) => void;
  onAddProperty?: () => void;
  onDeleteProperty?: (propertyId: string) => void;
  onHideProperty?: (propertyId: string) => void;
  sort?: LibrarySort;
  onSort?: (sort: LibrarySort) => void;
  /**
   * A callback ref: React calls it with the slot's element on mount and with null on removal. Pass
   * a function that keeps its identity between renders, since a new one makes React detach and
   * attach again each time.
   */
  folderSlot?: (element: HTMLElement | null) => void;
}

/**
 * One shared empty set, so an item without labels or a table without a selection needs no new set
 * on each render.
 */
const NO_IDS: ReadonlySet<string> = new Set();
const HEAD_CELL = 'relative flex h-8 min-w-0 items-center px-2 text-[12px] font-medium text-muted';
/**
 * min-w-0 lets a grid cell get narrower than its content; without it long names would push past
 * the column instead of being truncated.
 */
const CELL = 'flex min-w-0 items-center px-2 text-[12px]';
/**
 * Sticky cells need an opaque background, or the columns scrolling beneath them would show
 * through.
 */
const STICKY_BG = 'bg-background';

/** The date header's sort after a click: "added" goes to "modified", anything else to "added". */
export const dateSortAfter = (sort: LibrarySort): LibrarySort =>
  sort === 'added' ? 'modified' : 'added';

/**
 * Uses || so that an empty string falls through as well as null: a file_name of '' with the title
 * 'Logo' gives 'Logo', and with both empty the row reads 'Untitled'.
 */
const rowName = (item: LibraryItem) => item.file_name || item.title || 'Untitled';

/** Clicks here belong to the cell: the row neither selects nor opens. */
const stayInCell = (event: MouseEvent) => event.stopPropagation();

/**
 * Builds one column list and one grid template per render, then maps that same list through
 * headerCell once and through itemCell for each item. A new kind of column needs a case in both
 * switches, because a missing cell would shift the later ones into the wrong track.
 */
export function LibraryTable(props: LibraryTableProps) {
  const {
    items,
    onOpen,
    menuFor,
    onItemClickCapture,
    selectionMode = false,
    selectedIds = NO_IDS,
    onSelectionChange,
    labels = [],
    getItemLabelIds,
    attentionMap,
    onToggleFavorite,
    onUnpin,
    properties = [],
    getItemProperty,
    onSetItemProperty,
    onAddProperty,
    onDeleteProperty,
    onHideProperty,
    sort = 'modified',
    onSort,
    folderSlot,
  } = props;
  // Anything other than true from the hook counts as not a phone, so the wide layout is the
  // default.
  const phone = useIsMobile() === true;
  const widths = useColumnWidths();
  // The field waiting for confirmation in the delete dialog, or null when none is. The header menu
  // only sets this; onDeleteProperty runs once the dialog confirms.
  const [deletingField, setDeletingField] = useState<LibraryProperty | null>(null);

  const columns = tableColumns({
    selectionMode,
    hasLabels: labels.length > 0,
    fieldIds: properties.map((property) => property.id),
    canAddField: onAddProperty !== undefined,
  });
  // On phones the name column has a fixed width and ignores the one kept from resizing, which is
  // why its header has no resize handle there. Field columns look up their width under the
  // property's id, the same key their resize handle and reset use.
  const widthOf = (column: TableColumn & { key: string }) =>
    column.kind === 'name'
      ? phone
        ? PHONE_NAME_WIDTH
        : widths.get('name', NAME_WIDTH.fallback)
      : widths.get(column.key, FIELD_WIDTH.fallback);
  const template = columnTemplate(columns, widthOf);
  const nameSticky = !phone;
  // The selection column sticks at left 0, so the name column has to stick just after it. With the
  // same offset the two would overlap once the table scrolls sideways.
  const nameLeft = selectionMode ? SELECTION_WIDTH : 0;
  const propertyOf = new Map(properties.map((property) => [property.id, property]));

  // A click asks for next, which defaults to the header's own value. Clicking Name while it is
  // already the active sort therefore asks for 'name' again; there is no reversed direction. Only
  // the date header passes a different next.
  const sortHeader = (label: string, value: LibrarySort, active: boolean, next = value) => (
    <button
      type="button"
      disabled={!onSort}
      className="flex min-w-0 items-center gap-0.5 enabled:hover:text-foreground disabled:cursor-default"
      onClick={() => onSort?.(next)}
    >
      <span className="truncate">{label}</span>
      {active && <ChevronDown data-sort-mark="" aria-hidden="true" className="size-3 shrink-0" />}
    </button>
  );

  const headerCell = (column: TableColumn, index: number): ReactNode => {
    switch (column.kind) {
      case 'selection':
        return (
          <div
            key={index}
            role="columnheader"
            className={cx(HEAD_CELL, 'sticky left-0 z-10', STICKY_BG)}
          />
        );
      // Sticky only off phones, where a pinned name would take up much of a narrow screen.
      case 'name':
        return (
          <div
            key={index}
            role="columnheader"
            className={cx(HEAD_CELL, nameSticky && cx('sticky z-10', STICKY_BG))}
            style={nameSticky ? { left: nameLeft } : undefined}
          >
            {sortHeader('Name', 'name', sort === 'name')}
            {!phone && (
              <ResizeHandle
                columnKey="name"
                width={widthOf(column)}
                limits={NAME_WIDTH}
                widths={widths}
              />
            )}
          </div>
        );
      case 'type':
        return (
          <div key={index} role="columnheader" className={HEAD_CELL}>
            Type
          </div>
        );
      case 'size':
        return (
          <div key={index} role="columnheader" className={HEAD_CELL}>
            {sortHeader('Size', 'size', sort === 'size')}
          </div>
        );
      // Two sorts share this header. From 'name' it reads "Added" without a mark, and a click asks
      // for 'added'; the next click asks for 'modified', and one more returns to 'added'. The
      // second argument has no effect here, because next is given.
      case 'date':
        return (
          <div key={index} role="columnheader" className={HEAD_CELL}>
            {sortHeader(
              sort === 'modified' ? 'Modified' : 'Added',
              sort,
              sort === 'added' || sort === 'modified',
              dateSortAfter(sort),
            )}
          </div>
        );
      case 'labels':
        return (
          <div key={index} role="columnheader" className={HEAD_CELL}>
            Labels
          </div>
        );
      // The lookup relies on tableColumns keying field columns by the ids passed as fieldIds. Hide
      // and delete are handed on as undefined when the caller has no handler, so FieldHeader can
      // tell that they are not on offer.
      case 'field': {
        const property = propertyOf.get(column.key)!;
        return (
          <div key={index} role="columnheader" className={HEAD_CELL}>
            <FieldHeader
              property={property}
              onResetWidth={() => widths.reset(property.id)}
              onHide={onHideProperty && (() => onHideProperty(property.id))}
              onAskDelete={onDeleteProperty && (() => setDeletingField(property))}
            />
            <ResizeHandle
              columnKey={property.id}
              width={widthOf(column)}
              limits={FIELD_WIDTH}
              widths={widths}
            />
          </div>
        );
      }
      case 'new-field':
        return (
          <div key={index} role="columnheader" className={cx(HEAD_CELL, 'justify-center px-0')}>
            <Hint text="New field">
              <button
                type="button"
                aria-label="New field"
                className="rounded p-0.5 hover:bg-fill"
                onClick={onAddProperty}
              >
                <Plus aria-hidden="true" className="size-3.5" />
              </button>
            </Hint>
          </div>
        );
      case 'filler':
        return <div key={index} role="columnheader" aria-hidden="true" />;
      case 'actions':
        return (
          <div
            key={index}
            role="columnheader"
            className={cx(HEAD_CELL, 'sticky right-0 z-10', STICKY_BG)}
          />
        );
    }
  };

  // Draws one cell of a row. The cases follow headerCell, and the selected state is read from
  // selectedIds on every call, so nothing about a row is remembered here.
  const itemCell = (item: LibraryItem, column: TableColumn, index: number): ReactNode => {
    const selected = selectedIds.has(item.id);
    // Sticky cells cover the row's own background, so they must repeat the selected colour
    // themselves.
    const shade = selected ? 'bg-fill' : STICKY_BG;
    switch (column.kind) {
      // Two guards work together. The row's capture handler runs before any handler in this cell,
      // so it needs data-own-clicks to recognise the click; stayInCell then keeps the click from
      // bubbling to the row's onOpen.
      case 'selection':
        return (
          <div
            key={index}
            role="cell"
            data-own-clicks=""
            className={cx(CELL, 'sticky left-0 z-[1] justify-center', shade)}
            onClick={stayInCell}
            onDoubleClick={stayInCell}
          >
            <label className="flex">
              <span className="sr-only">Select {rowName(item)}</span>
              <Checkbox
                checked={selected}
                onCheckedChange={(checked) => onSelectionChange?.(item.id, checked)}
              />
            </label>
          </div>
        );
      case 'name': {
        const name = rowName(item);
        return (
          <div
            key={index}
            role="cell"
            className={cx(CELL, 'gap-2', nameSticky && cx('sticky z-[1]', shade))}
            style={nameSticky ? { left: nameLeft } : undefined}
          >
            <RowThumbnail item={item} name={name} phone={phone} />
            <span data-lib-grab="" className="min-w-0 truncate">
              {name}
            </span>
            {item.pinned_at && <PinMark onUnpin={onUnpin && (() => onUnpin(item))} />}
            <CommentDot count={attentionMap?.get(item.id)} />
          </div>
        );
      }
      // An empty or missing file_type falls back to the media kind worked out from the item.
      case 'type':
        return (
          <div key={index} role="cell" className={cx(CELL, 'text-muted')}>
            {fileTypeLabel(item.file_type || itemMediaKind(item))}
          </div>
        );
      case 'size':
        return (
          <div key={index} role="cell" className={cx(CELL, 'text-muted tabular-nums')}>
            {formatBytesShort(item.file_size)}
          </div>
        );
      // Matches the header's label: updated_at under 'modified', created_at under every other
      // sort, including 'name' and 'size'. A date that doesn't parse gives NaN and leaves the cell
      // blank.
      case 'date': {
        const when = sort === 'modified' ? item.updated_at : item.created_at;
        const time = Date.parse(when);
        return (
          <div key={index} role="cell" className={cx(CELL, 'text-muted')}>
            {Number.isFinite(time) ? timeAgo(time) : ''}
          </div>
        );
      }
      case 'labels':
        return (
          <div key={index} role="cell" className={CELL}>
            <LabelChips labels={labels} itemLabelIds={getItemLabelIds?.(item.id) ?? NO_IDS} />
          </div>
        );
      case 'field': {
        const property = propertyOf.get(column.key)!;
        return (
          <div key={index} role="cell" className={CELL}>
            <PropertyCell
              property={property}
              value={getItemProperty?.(item.id, property.id)}
              onChange={(value) => onSetItemProperty?.(item.id, property.id, value)}
              facts
            />
          </div>
        );
      }
      // Empty, but still needed: each cell takes the next grid track, so leaving these out would
      // move the actions cell into the wrong column.
      case 'new-field':
      case 'filler':
        return <div key={index} role="cell" aria-hidden="true" />;
      // Sticks to the right edge so the actions stay in reach while the table scrolls sideways.
      // The star sends the state wanted, not the current one: a favorite item reports false.
      case 'actions':
        return (
          <div
            key={index}
            role="cell"
            data-own-clicks=""
            className={cx(CELL, 'sticky right-0 z-[1] justify-end gap-1', shade)}
            onClick={stayInCell}
            onDoubleClick={stayInCell}
          >
            {onToggleFavorite && (
              <button
                type="button"
                aria-label={item.is_favorite ? 'Unfavorite' : 'Favorite'}
                aria-pressed={item.is_favorite}
                className="rounded p-1 hover:bg-fill"
                onClick={() => onToggleFavorite(item.id, !item.is_favorite)}
              >
                <Star
                  aria-hidden="true"
                  className={cx(
                    'size-3.5',
                    item.is_favorite ? 'fill-amber-400 text-amber-400' : 'text-muted',
                  )}
                />
              </button>
            )}
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <button
                  type="button"
                  aria-label="Item actions"
                  className="rounded p-1 hover:bg-fill"
                >
                  <MoreHorizontal aria-hidden="true" className="size-3.5" />
                </button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end" onClick={stayInCell}>
                <ItemMenuContent menu={DROPDOWN_MENU_PARTS} {...menuFor(item)} />
              </DropdownMenuContent>
            </DropdownMenu>
          </div>
        );
    }
  };

  // Grid columns count from 1, so 2 skips the checkbox column. The slot carries it as a data
  // attribute for the folder rows drawn into it.
  const firstContentColumn = selectionMode ? 2 : 1;
  // The outer box scrolls sideways and is what the sticky cells hold on to. The inner one grows to
  // the width of its columns but never gets narrower than the outer box.
  return (
    <div className="w-full overflow-x-auto">
      <div role="table" aria-label="Items" className="min-w-full w-max">
        <div
          role="row"
          data-lib-header-row=""
          className="grid border-b border-hairline"
          style={{ gridTemplateColumns: template }}
        >
          {columns.map(headerCell)}
        </div>
        {folderSlot && (
          <div
            ref={folderSlot}
            data-folder-slot=""
            data-first-column={firstContentColumn}
            className="contents"
            style={{ [FOLDER_SLOT_COLUMNS_VAR]: template } as CSSProperties}
          />
        )}
        {items.map((item) => (
          <ContextMenu key={item.id}>
            <ContextMenuTrigger disabled={phone}>
              <div
                role="row"
                data-lib-id={item.id}
                data-lib-row=""
                data-selected={selectedIds.has(item.id) ? '' : undefined}
                aria-selected={selectionMode ? selectedIds.has(item.id) : undefined}
                className={cx(
                  'grid h-11 cursor-default border-b border-hairline',
                  selectedIds.has(item.id) ? 'bg-fill' : 'hover:bg-fill/50',
                )}
                style={{ gridTemplateColumns: template }}
                onClickCapture={(event) => {
                  // Looks up from the clicked element, so a click on an icon inside a marked cell
                  // counts as the cell's own.
                  if ((event.target as Element).closest('[data-own-clicks]')) return;
                  onItemClickCapture?.(event, item.id);
                }}
                onClick={() => onOpen(item)}
                onDoubleClick={() => onOpen(item)}
              >
                {columns.map((column, index) => itemCell(item, column, index))}
              </div>
            </ContextMenuTrigger>
            <ContextMenuContent>
              <ItemMenuContent menu={CONTEXT_MENU_PARTS} {...menuFor(item)} />
            </ContextMenuContent>
          </ContextMenu>
        ))}
      </div>
      <DeleteFieldDialog
        property={deletingField}
        onCancel={() => setDeletingField(null)}
        onDelete={(propertyId) => {
          // Closes the dialog first and doesn't wait for the deletion, so it goes away even when
          // no handler is given.
          setDeletingField(null);
          onDeleteProperty?.(propertyId);
        }}
      />
    </div>
  );
}
