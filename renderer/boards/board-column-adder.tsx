// The adder shaped like a column, and what a board without columns offers instead: "Add a
// column" and the templates.
import { Check, Plus, X } from 'lucide-react';
import { useState } from 'react';
import { BOARD_TEMPLATES } from '../library/constants/board-templates';
import { cx } from '../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { LABEL_COLORS, labelDotClass, labelDotStyle } from '../frame/controls/label-colors';

/**
 * Collects a name and a color for a new board column, or a whole set of columns from a template,
 * and hands them to the caller's callbacks; nothing is stored here. AddColumnArea holds the one
 * switch between its buttons and the ColumnAdder form. The form reports a finished column first
 * and then asks to be closed, which unmounts it and discards its draft. The color grid is exported
 * because the column header's menu uses it too.
 */
export interface NewColumn {
  name: string;
  color: string;
}

/**
 * Draws the palette as dropdown menu items, so it has to stand inside an open dropdown menu's
 * content. Choosing a color calls onChoose with the palette entry itself, and the entry equal to
 * current gets a ring.
 */
export function ColorGrid({
  current,
  onChoose,
}: {
  current: string;
  onChoose: (color: string) => void;
}) {
  return (
    <div className="grid grid-cols-5 gap-1.5 p-1.5" role="group" aria-label="Colors">
      {LABEL_COLORS.map((color) => (
        <DropdownMenuItem
          key={color}
          aria-label={color}
          onSelect={() => onChoose(color)}
          className={cx(
            'size-6 rounded-full p-0',
            labelDotClass(color),
            color === current && 'ring-2 ring-black/40 ring-offset-1',
          )}
        />
      ))}
    </div>
  );
}

/**
 * Keeps the draft name and color in local state until confirm or cancel. Nothing reaches the
 * caller while the user is still typing.
 */
function ColumnAdder({
  onCreate,
  onClose,
}: {
  onCreate: (column: NewColumn) => void;
  onClose: () => void;
}) {
  const [name, setName] = useState('');
  const [color, setColor] = useState('blue');
  // Shared by Enter and the check button. The name is trimmed, so "  Doing " creates "Doing",
  // while a name of spaces only creates nothing and still closes the form. onCreate runs before
  // onClose, because closing removes this component.
  const confirm = () => {
    const trimmed = name.trim();
    if (trimmed !== '') onCreate({ name: trimmed, color });
    setName('');
    setColor('blue');
    onClose();
  };
  // Shared by Escape and the X button; it closes without calling onCreate. Both buttons prevent
  // the default of mouse down, so pressing them does not take focus from the name field.
  const cancel = () => {
    setName('');
    onClose();
  };
  return (
    <div className="flex w-[300px] shrink-0 items-center gap-1.5 rounded-xl bg-black/5 p-2 dark:bg-white/5">
      <DropdownMenu>
        <DropdownMenuTrigger
          aria-label="Column color"
          title="Color"
          className="flex size-7 items-center justify-center rounded-md"
        >
          <span
            className={cx('size-3 rounded-full', labelDotClass(color))}
            style={labelDotStyle(color)}
          />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start">
          <ColorGrid current={color} onChoose={setColor} />
        </DropdownMenuContent>
      </DropdownMenu>
      <input
        autoFocus
        value={name}
        placeholder="Column name"
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          // Keeps typed keys from bubbling to key handlers of parent components, where a letter or
          // Escape could trigger something else.
          event.stopPropagation();
          if (event.key === 'Enter') confirm();
          if (event.key === 'Escape') cancel();
        }}
        className="min-w-0 flex-1 rounded-md bg-white px-2 py-1 text-sm dark:bg-neutral-900"
      />
      <button
        type="button"
        aria-label="Add"
        onMouseDown={(event) => event.preventDefault()}
        onClick={confirm}
        className="flex size-7 items-center justify-center rounded-md"
      >
        <Check aria-hidden="true" className="size-4" />
      </button>
      <button
        type="button"
        aria-label="Cancel"
        onMouseDown={(event) => event.preventDefault()}
        onClick={cancel}
        className="flex size-7 items-center justify-center rounded-md"
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}

export function AddColumnArea({
  empty,
  onCreateColumn,
  onSeedColumns,
}: {
  /**
   * True when the board has no columns yet; this adds the template menu and changes the button's
   * wording.
   */
  empty: boolean;
  onCreateColumn: (name: string, color: string) => void;
  /**
   * Receives all columns of the chosen template in one call, in template order.
   */
  onSeedColumns: (columns: NewColumn[]) => void;
}) {
  const [adding, setAdding] = useState(false);
  // While the form is open it replaces both the button and the template menu.
  if (adding)
    return (
      <ColumnAdder
        onCreate={(column) => onCreateColumn(column.name, column.color)}
        onClose={() => setAdding(false)}
      />
    );
  // Built once here because both layouts below use it.
  const addButton = (
    <button
      type="button"
      onClick={() => setAdding(true)}
      className="inline-flex items-center gap-1.5 rounded-lg px-3 py-2 text-sm hover:bg-black/5"
    >
      <Plus aria-hidden="true" className="size-4" />
      {empty ? 'Add a column' : 'Add column'}
    </button>
  );
  if (!empty) return <div className="w-[300px] shrink-0">{addButton}</div>;
  // Each template column is copied before it is passed on, so a caller that changes its columns
  // does not alter the shared BOARD_TEMPLATES. The dots and the joined names preview what the
  // template would create.
  return (
    <div className="flex shrink-0 items-start gap-2">
      {addButton}
      <DropdownMenu>
        <DropdownMenuTrigger className="rounded-lg px-3 py-2 text-sm hover:bg-black/5">
          Start from a template
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start">
          {BOARD_TEMPLATES.map((template) => (
            <DropdownMenuItem
              key={template.id}
              onSelect={() => onSeedColumns(template.columns.map((column) => ({ ...column })))}
              className="flex-col items-start gap-0.5"
            >
              <span className="flex items-center gap-1.5">
                {template.name}
                <span className="flex gap-0.5">
                  {template.columns.map((column) => (
                    <span
                      key={column.name}
                      className={cx('size-2 rounded-full', labelDotClass(column.color))}
                    />
                  ))}
                </span>
              </span>
              <span className="text-xs text-black/50">
                {template.columns.map((column) => column.name).join(', ')}
              </span>
            </DropdownMenuItem>
          ))}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
