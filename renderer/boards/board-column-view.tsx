// One board column: its header (name pill, count against its limit, the "More" menu, collapse
// and search), its list of tiles and the text of an empty list; or, collapsed, a narrow button
// that stays a drop target.
import { ChevronsLeft, MoreHorizontal, Plus, Search, X } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { cx } from '../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import {
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../frame/controls/dropdown-sub-menu';
import { labelDotClass, labelDotStyle, labelTintClass } from '../frame/controls/label-colors';
import type { BoardColumn } from './board-records';
import { ColorGrid } from './board-column-adder';
import { columnCount, emptyColumnText } from './board-column-items';

/**
 * Renders one board column from props and reports what the user does through callbacks; the
 * column's data, search text and collapsed state belong to the caller. Local state covers just the
 * renaming of the column, which starts in the menu and ends in the name field. BoardColumnView
 * first decides between the narrow collapsed button and the full section, then derives the count
 * badge and the empty text from the shown and total numbers. Both forms carry the column's id in
 * the same data attribute, so a drop can find the column either way.
 */
export const COLUMN_LIMITS = [3, 5, 8, 12, 20] as const;

export interface ColumnViewProps {
  column: BoardColumn;
  /**
   * Number of items left after the column's search; 0 brings up the empty text.
   */
  shown: number;
  /**
   * Number of items in the column before searching. The limit is measured against this, and the
   * collapsed button shows it.
   */
  total: number;
  collapsed: boolean;
  /**
   * Switches to a wide, snapping column without the options menu, collapse button and search
   * field. It also overrides collapsed, since there would be no button to collapse the column
   * again.
   */
  phone: boolean;
  /**
   * True while a drag would land here: it darkens the background and hides the empty text.
   */
  dropTarget: boolean;
  /** The column being dragged to another place. */
  dimmed?: boolean;
  /**
   * Colors the whole column in its label color, except while it is a drop target.
   */
  tint: boolean;
  selectMode: boolean;
  /**
   * null means the search field is closed, while an empty string means it is open with nothing
   * typed. Code that reads it has to keep the two apart.
   */
  search: string | null;
  onSearch: (text: string | null) => void;
  /**
   * Used both to collapse and to expand. Without it the full column has no collapse button.
   */
  onToggleCollapse?: () => void;
  onRename: (name: string) => void;
  onRecolor: (color: string) => void;
  /**
   * Without it the menu has no limit entry; null clears the limit. A current limit that is not in
   * COLUMN_LIMITS, such as 10, is still shown beside "Item limit" but checks none of the entries.
   */
  onSetLimit?: (limit: number | null) => void;
  onToggleSelectMode: () => void;
  onDelete: () => void;
  /**
   * Pointer presses on the header's own buttons bubble up to this handler too, so it can be called
   * for more than a press on bare header space.
   */
  onPressHeader?: (event: React.PointerEvent) => void;
  /** The header's add button and the empty list's "Add items" button, given a trigger. */
  addMenu?: (trigger: ReactNode) => ReactNode;
  children: ReactNode;
}

/**
 * Shows the name as a colored pill and swaps the text for an input while editing. The parent owns
 * the editing flag, so the field asks to be closed through onEnd.
 */
function ColumnName({
  column,
  onRename,
  editing,
  onEnd,
}: {
  column: BoardColumn;
  onRename: (name: string) => void;
  editing: boolean;
  onEnd: () => void;
}) {
  // Takes the column's name only when the component mounts. The parent changes the key when
  // renaming starts, which remounts it and gives the field the current name.
  const [text, setText] = useState(column.name);
  const pill = (
    <span
      className={cx(
        'inline-flex items-center gap-1.5 rounded-full px-2 py-0.5 text-sm font-medium',
        labelTintClass(column.color),
      )}
    >
      <span
        aria-hidden="true"
        className={cx('size-2 rounded-full', labelDotClass(column.color))}
        style={labelDotStyle(column.color)}
      />
      {editing ? (
        <input
          autoFocus
          aria-label="Column name"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Stops typed keys from reaching key handlers of parent components while the name is
            // edited.
            event.stopPropagation();
            if (event.key === 'Enter') {
              // A blank name is not passed on, so the column keeps its old one; editing ends in
              // both cases.
              if (text.trim() !== '') onRename(text.trim());
              onEnd();
            }
            if (event.key === 'Escape') onEnd();
          }}
          onBlur={() => {
            // Leaving the field also saves the name, but only if something is left after trimming
            // and it differs from the current one: "Doing " on a column named "Doing" sends no
            // rename.
            const trimmed = text.trim();
            if (trimmed !== '' && trimmed !== column.name) onRename(trimmed);
            onEnd();
          }}
          className="w-32 bg-transparent outline-none"
        />
      ) : (
        column.name
      )}
    </span>
  );
  return pill;
}

export function BoardColumnView(props: ColumnViewProps) {
  const { column, shown, total, collapsed, phone, dropTarget, tint, search } = props;
  const [renaming, setRenaming] = useState(false);
  // The menu hands focus back to its button as it closes; the name field keeps it instead.
  const renameChosen = useRef(false);
  // With 2 shown, 4 in total and a limit of 3 the badge reads "2/4/3" and is drawn dark, because
  // the total is over the limit even while a search hides some items.
  const count = columnCount(shown, total, column.limit);
  // The hooks above have to stay ahead of this return, as React needs them in the same order
  // whether the column is collapsed or not.
  if (collapsed && !phone) {
    return (
      <button
        type="button"
        data-board-col={column.id}
        aria-label={`${column.name}: ${total}`}
        onClick={props.onToggleCollapse}
        className={cx(
          'flex min-h-[160px] w-10 shrink-0 flex-col items-center gap-2 rounded-xl py-3',
          dropTarget ? 'bg-black/10' : 'bg-black/5',
        )}
      >
        <span className={cx('size-2 rounded-full', labelDotClass(column.color))} />
        <span className="text-xs">{total}</span>
        <span className="text-sm [writing-mode:vertical-rl]">{column.name}</span>
      </button>
    );
  }
  // The empty text gives way as soon as a drag targets the column.
  const empty = shown === 0 && !dropTarget;
  // On a phone the search counts as blank because its field is not drawn there, so "No matches"
  // cannot appear without a visible reason. Elsewhere, 0 shown with "clip" typed gives "No
  // matches"; without a search, a column with addMenu gets "add", which is turned into the "Add
  // items" button below.
  const emptyText = empty
    ? emptyColumnText(phone ? '' : (search ?? ''), Boolean(props.addMenu))
    : null;
  return (
    <section
      data-board-col={column.id}
      aria-label={column.name}
      className={cx(
        'flex max-h-full shrink-0 flex-col rounded-xl',
        props.dimmed && 'opacity-40',
        phone ? 'w-[86vw] snap-center first:snap-start' : 'w-[300px]',
        dropTarget ? 'bg-black/10' : tint ? labelTintClass(column.color) : 'bg-black/5',
      )}
    >
      <header onPointerDown={props.onPressHeader} className="flex items-center gap-1.5 p-2">
        <ColumnName
          key={renaming ? 'editing' : column.name}
          column={column}
          onRename={props.onRename}
          editing={renaming}
          onEnd={() => setRenaming(false)}
        />
        <span
          data-column-count=""
          aria-label={count.label ?? undefined}
          className={cx(
            'rounded-full px-1.5 text-xs',
            count.over ? 'bg-neutral-900 text-white' : 'text-black/50',
          )}
        >
          {count.text}
        </span>
        <span className="flex-1" />
        {phone ? null : (
          <>
            <DropdownMenu>
              <DropdownMenuTrigger
                aria-label={`Column options: ${column.name}`}
                title="More"
                className="flex size-7 items-center justify-center rounded-md"
              >
                <MoreHorizontal aria-hidden="true" className="size-4" />
              </DropdownMenuTrigger>
              <DropdownMenuContent
                align="end"
                onCloseAutoFocus={(event) => {
                  // Runs as the menu closes. After any choice but Rename, the menu returns focus
                  // to its button as usual.
                  if (!renameChosen.current) return;
                  // Cleared at once, so the next closing of the menu does not start another
                  // rename.
                  renameChosen.current = false;
                  // Has to come with the switch to editing: if focus went back to the menu button,
                  // the name field would lose it, and its blur handler would end the rename
                  // straight away.
                  event.preventDefault();
                  setRenaming(true);
                }}
              >
                <DropdownMenuItem
                  onSelect={() => {
                    // Only notes the choice. The field is opened once the menu has closed, so the
                    // two do not compete for focus; a ref is enough because nothing drawn depends
                    // on it.
                    renameChosen.current = true;
                  }}
                >
                  Rename
                </DropdownMenuItem>
                <DropdownMenuSub>
                  <DropdownMenuSubTrigger>
                    <span className={cx('mr-2 size-2 rounded-full', labelDotClass(column.color))} />
                    Color
                  </DropdownMenuSubTrigger>
                  <DropdownMenuSubContent>
                    <ColorGrid current={column.color} onChoose={props.onRecolor} />
                  </DropdownMenuSubContent>
                </DropdownMenuSub>
                {props.onSetLimit ? (
                  <DropdownMenuSub>
                    <DropdownMenuSubTrigger>
                      Item limit
                      <span className="ml-auto pl-3 text-xs text-black/50">
                        {column.limit ?? 'None'}
                      </span>
                    </DropdownMenuSubTrigger>
                    <DropdownMenuSubContent>
                      {COLUMN_LIMITS.map((limit) => (
                        <DropdownMenuCheckboxItem
                          key={limit}
                          checked={column.limit === limit}
                          onSelect={() => props.onSetLimit?.(limit)}
                        >
                          {limit}
                        </DropdownMenuCheckboxItem>
                      ))}
                      <DropdownMenuCheckboxItem
                        checked={column.limit === null}
                        onSelect={() => props.onSetLimit?.(null)}
                      >
                        No limit
                      </DropdownMenuCheckboxItem>
                    </DropdownMenuSubContent>
                  </DropdownMenuSub>
                ) : null}
                <DropdownMenuItem onSelect={props.onToggleSelectMode}>
                  {props.selectMode ? 'Done selecting' : 'Select items'}
                </DropdownMenuItem>
                <DropdownMenuItem onSelect={props.onDelete}>Delete column</DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
            {props.onToggleCollapse ? (
              <button
                type="button"
                aria-label={`Collapse ${column.name}`}
                title="Collapse"
                onClick={props.onToggleCollapse}
                className="flex size-7 items-center justify-center rounded-md"
              >
                <ChevronsLeft aria-hidden="true" className="size-4" />
              </button>
            ) : null}
            <button
              type="button"
              aria-label={`Find in ${column.name}`}
              title="Search"
              onClick={() => props.onSearch(search === null ? '' : null)}
              className={cx(
                'flex size-7 items-center justify-center rounded-md',
                (search !== null || Boolean(search)) && 'bg-black/10',
              )}
            >
              <Search aria-hidden="true" className="size-4" />
            </button>
          </>
        )}
        {props.addMenu?.(
          <button
            type="button"
            aria-label={`Add items to ${column.name}`}
            className="flex size-7 items-center justify-center rounded-md"
          >
            <Plus aria-hidden="true" className="size-4" />
          </button>,
        )}
      </header>
      {!phone && search !== null ? (
        <div className="flex items-center gap-1 px-2 pb-2">
          <input
            autoFocus
            value={search}
            placeholder={`Find in ${column.name}`}
            onChange={(event) => props.onSearch(event.target.value)}
            onKeyDown={(event) => {
              // Keeps search typing away from key handlers of parent components.
              event.stopPropagation();
              // Escape sends null and closes the field, while the Clear button sends an empty
              // string and leaves it open.
              if (event.key === 'Escape') props.onSearch(null);
            }}
            className="min-w-0 flex-1 rounded-md bg-white px-2 py-1 text-sm dark:bg-neutral-900"
          />
          {search ? (
            <button type="button" aria-label="Clear" onClick={() => props.onSearch('')}>
              <X aria-hidden="true" className="size-4" />
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="flex min-h-0 flex-col gap-1.5 overflow-y-auto p-2">
        {props.children}
        {emptyText === 'add'
          ? props.addMenu?.(
              <button type="button" className="py-6 text-center text-sm text-black/50">
                Add items
              </button>,
            )
          : emptyText !== null && (
              <p className="py-6 text-center text-sm text-black/40">{emptyText}</p>
            )}
      </div>
    </section>
  );
}
