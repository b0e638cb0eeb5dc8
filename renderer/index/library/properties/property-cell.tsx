// One custom field value, shown and edited in place: a check box, a time, a choice menu or a
// text field by the field's type. It only reports the new value; its caller stores it. Presses
// on the cell stay in the cell, so the row or card under it neither opens nor selects.
import { Check, Plus, X } from 'lucide-react';
import { useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import type { LibraryProperty } from '../../../library/properties/library-property';
import { Checkbox } from '../../../frame/controls/checkbox';
import { cx } from '../../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { MENU_CHECK_ICON_CLASS } from '../../../frame/controls/menu-tokens';
import { EMPTY_CELL, QUIET_EMPTY_CELL } from '../../../library/properties/empty-cell';
import { OptionIcon } from '../../../library/properties/option-icon';
import { isChannelField, propertyChoices, selectedIds } from './property-choices';
import { formatPropertyDate } from '../../../library/properties/property-date';
import { safeLinkHref } from '../../../library/properties/safe-link';
import { TimePicker } from '../../../library/properties/time-picker';

/**
 * What a cell can report: a boolean from a check box, a list of ids from a multi-select, a number
 * or text from the others. Null means no value.
 */
export type PropertyValue = string | number | boolean | string[] | null;

/**
 * The value is unknown on purpose: stored data need not fit the field's type, so each editor
 * narrows it itself and treats a misfit as empty or off, or turns it into text.
 */
export interface PropertyCellProps {
  property: LibraryProperty;
  value: unknown;
  onChange: (value: PropertyValue) => void;
  /** Adds an option by name; answers its id, or nothing when that failed. */
  onAddOption?: (name: string) => Promise<string | null | undefined> | string | null | undefined;
  /**
   * Without this handler no remove buttons are drawn. With it, only the field's own options get
   * one; platforms added from the catalogue do not.
   */
  onRemoveOption?: (optionId: string) => void;
  /** Item details and the card editor: "None" for no value, nothing emphasised. */
  quiet?: boolean;
  /** The list view: small grey figures. */
  facts?: boolean;
}

/**
 * React events travel up the component tree, so presses inside a menu drawn elsewhere in the page
 * still pass through the cell's wrapper and stop there.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Picks the editor by the field. The time plan is tested before the choice types, so a time field
 * gets the time picker whatever its type, unless it is a check box.
 */
export function PropertyCell(props: PropertyCellProps) {
  const { property, value, onChange, quiet = false, facts = false } = props;
  let editor;
  if (property.type === 'checkbox') {
    // Compares with true strictly: the text "true" or the number 1 is drawn unchecked.
    editor = (
      <Checkbox
        checked={value === true}
        onCheckedChange={(checked) => onChange(checked)}
        className="align-middle"
      />
    );
  } else if (property.plan === 'time') {
    // An empty text or a value of another kind reaches the picker as null, meaning no time.
    editor = (
      <TimePicker
        value={typeof value === 'string' && value ? value : null}
        onChange={onChange}
        bare={quiet}
      />
    );
  } else if (property.type === 'select' || property.type === 'multi_select') {
    editor = <ChoiceCell {...props} />;
  } else {
    editor = <TextCell {...props} />;
  }
  return (
    <div
      data-property-cell={property.id}
      onClick={stop}
      onDoubleClick={stop}
      onPointerDown={stop}
      className={cx(
        'min-w-0 text-[12px]',
        facts && 'text-[11.5px] text-muted tabular-nums',
        !facts && !quiet && 'text-foreground',
      )}
    >
      {editor}
    </div>
  );
}

function emptyMark(quiet: boolean) {
  return quiet ? QUIET_EMPTY_CELL : EMPTY_CELL;
}

/**
 * Shows the chosen names on a button that opens the menu. It keeps no copy of the value: each pick
 * works out the next value from the current prop and reports it, and the new choice shows once the
 * caller passes it back.
 */
function ChoiceCell({
  property,
  value,
  onChange,
  onAddOption,
  onRemoveOption,
  quiet = false,
  facts = false,
}: PropertyCellProps) {
  // Null shows the "Custom" entry; any text, even an empty one, shows the input in its place.
  const [custom, setCustom] = useState<string | null>(null);
  const channel = isChannelField(property);
  const multi = property.type === 'multi_select';
  const choices = propertyChoices(property);
  const selected = selectedIds(property, value);
  // Follows the order of the choices, not of the stored ids: ["b", "a"] reads "A, B". An id whose
  // option is gone matches nothing, so a cell holding only such ids shows the empty mark.
  const shown = choices.filter((choice) => selected.includes(choice.id));
  const first = shown[0];

  // Choosing works as a toggle. With "a" stored, a select reports null for a and "b" for b; with
  // ["a", "b"] stored, a multi-select reports ["b"] for a.
  const choose = (id: string) => {
    if (!multi) return onChange(selected.includes(id) ? null : id);
    // Builds a new list and leaves the stored one untouched. Ids without an option stay in it,
    // since only the picked id is added or taken out.
    onChange(selected.includes(id) ? selected.filter((one) => one !== id) : [...selected, id]);
  };

  // The await takes both a plain answer and a promise. With no id in return nothing is reported,
  // so a failed add leaves the value as it was.
  const addCustom = async (name: string) => {
    const id = await onAddOption?.(name);
    if (!id) return;
    onChange(multi ? [...selected, id] : id);
  };

  const onCustomKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keeps typed keys from the menu around the input, which has its own use for letters and
    // arrows.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      setCustom(null);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // A name of spaces only adds nothing; the input just turns back into the entry.
      const name = (custom ?? '').trim();
      setCustom(null);
      // Not awaited: the entry is already back while the add is still running.
      if (name) void addCustom(name);
    }
  };

  // Closing the menu drops a half-typed name, so the next opening starts with the "Custom" entry.
  return (
    <DropdownMenu onOpenChange={(open) => !open && setCustom(null)}>
      <DropdownMenuTrigger asChild>
        <button type="button" className="flex w-full min-w-0 items-center gap-1.5 text-left">
          {first && (!facts || channel) && <OptionIcon option={first} channel={channel} />}
          {shown.length > 0 ? (
            <span className="min-w-0 truncate">
              {shown.map((choice) => choice.name).join(', ')}
            </span>
          ) : (
            emptyMark(quiet)
          )}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="start"
        className="max-h-[16rem] overflow-y-auto"
        onEscapeKeyDown={(event) => {
          // Escape in the custom field turns it back into its entry; the menu stays.
          if (custom !== null) event.preventDefault();
        }}
      >
        {choices.map((choice) => (
          <DropdownMenuItem
            key={choice.id}
            className="group"
            onSelect={(event) => {
              // Cancelling the select event keeps the menu open, so several options can be picked
              // in a row. A single select lets it close.
              if (multi) event.preventDefault();
              choose(choice.id);
            }}
          >
            <OptionIcon option={choice} channel={channel} />
            <span className="min-w-0 flex-1 truncate">{choice.name}</span>
            {selected.includes(choice.id) && (
              <Check aria-label="Chosen" className={MENU_CHECK_ICON_CLASS} />
            )}
            {onRemoveOption && property.options.some((option) => option.id === choice.id) && (
              <button
                type="button"
                aria-label={`Remove ${choice.name}`}
                className="relative -mr-1 flex size-4 shrink-0 items-center justify-center rounded-[4px] text-subtle opacity-0 hover:bg-fill-strong group-hover:opacity-100 pointer-coarse:before:absolute pointer-coarse:before:-inset-2 pointer-coarse:before:content-[''] [@media(hover:none)]:opacity-100"
                // The entry under it chooses on pointer up and click: neither may reach it.
                onPointerDown={(event) => {
                  event.stopPropagation();
                  event.preventDefault();
                }}
                onPointerUp={(event) => {
                  event.stopPropagation();
                  event.preventDefault();
                }}
                onClick={(event) => {
                  event.stopPropagation();
                  event.preventDefault();
                  // Reports only the option to remove. The field's value is not changed here, even
                  // if this option is the chosen one.
                  onRemoveOption(choice.id);
                }}
              >
                <X aria-hidden="true" className="size-3" />
              </button>
            )}
          </DropdownMenuItem>
        ))}
        {onAddOption &&
          !channel &&
          (custom === null ? (
            <DropdownMenuItem
              onSelect={(event) => {
                // Keeps the menu open, as the input appears inside it. The empty text below is not
                // null, and that is what brings the input up.
                event.preventDefault();
                setCustom('');
              }}
            >
              <Plus aria-hidden="true" className="size-3 shrink-0 text-muted" />
              Custom
            </DropdownMenuItem>
          ) : (
            <input
              autoFocus
              aria-label="New option"
              placeholder="Name it"
              value={custom}
              onChange={(event) => setCustom(event.target.value)}
              onKeyDown={onCustomKey}
              className="mx-1 my-0.5 h-7 w-[calc(100%-0.5rem)] rounded-[6px] bg-fill px-2 text-[12px] outline-none"
            />
          ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Types not listed here, such as url, fall back to a plain text input.
 */
const INPUT_TYPES: Partial<Record<LibraryProperty['type'], string>> = {
  number: 'number',
  date: 'date',
};

/**
 * Draws one of three things: an input while editing, a link with an edit button beside it for a
 * usable address, or a single button that starts editing.
 */
function TextCell({ property, value, onChange, quiet = false }: PropertyCellProps) {
  // Holds the text being typed. Null means not editing, while an empty text is an edit of an empty
  // value.
  const [editing, setEditing] = useState<string | null>(null);
  // Set once Enter or Escape has settled the edit, so a blur that follows as the input goes away
  // does not commit again. A ref changes at once, without waiting for the next render.
  const cancelled = useRef(false);
  const text = value === null || value === undefined ? '' : String(value);

  // Shared by Enter and blur. It reports even an unchanged value, and blank text becomes null.
  const commit = (typed: string) => {
    setEditing(null);
    const trimmed = typed.trim();
    if (property.type === 'number') {
      // Blank is tested first because Number("") is 0, which would store a zero for an emptied
      // field. Text such as "1e999" gives Infinity and ends up as null below.
      const number = trimmed === '' ? null : Number(trimmed);
      return onChange(number !== null && Number.isFinite(number) ? number : null);
    }
    onChange(trimmed === '' ? null : trimmed);
  };

  if (editing !== null) {
    return (
      <input
        autoFocus
        aria-label={property.name}
        type={INPUT_TYPES[property.type] ?? 'text'}
        value={editing}
        onChange={(event) => setEditing(event.target.value)}
        onKeyDown={(event) => {
          // Keys typed here must not trigger shortcuts of the elements around the cell.
          event.stopPropagation();
          if (event.key === 'Enter') {
            event.preventDefault();
            // Has to come before the commit, which ends the edit and removes the input.
            cancelled.current = true;
            commit(editing);
          } else if (event.key === 'Escape') {
            event.preventDefault();
            cancelled.current = true;
            // Drops the typed text without a report, so the cell shows the stored value again.
            setEditing(null);
          }
        }}
        onBlur={() => {
          if (cancelled.current) return;
          commit(editing);
        }}
        className="h-6 w-full min-w-0 rounded-[5px] bg-fill px-1.5 text-[12px] outline-none"
      />
    );
  }

  const start = () => {
    // Clears the mark left by an earlier Enter or Escape; otherwise leaving the field would not
    // save this edit.
    cancelled.current = false;
    setEditing(text);
  };
  // An address that yields no href is shown as plain text by the button further down.
  const href = property.type === 'url' && text ? safeLinkHref(text) : null;
  if (href) {
    // The link and the edit button are siblings, so a click on the text follows the link and a
    // click on the space beside it starts the edit.
    return (
      <div className="flex w-full min-w-0 items-center">
        <a
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          className="min-w-0 truncate underline decoration-hairline underline-offset-2"
        >
          {text}
        </a>
        <button
          type="button"
          aria-label={`Edit ${property.name}`}
          onClick={start}
          className="h-5 min-w-4 flex-1 self-stretch"
        />
      </div>
    );
  }
  let shown;
  // Empty text is handled first, so the date formatter is never given an empty string.
  if (text === '') shown = emptyMark(quiet);
  else if (property.type === 'date') shown = formatPropertyDate(text);
  else shown = text;
  return (
    <button type="button" onClick={start} className="block w-full min-w-0 truncate text-left">
      {shown}
    </button>
  );
}
