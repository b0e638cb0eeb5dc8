// The "New field" dialog: a name, a type and, for the choice types, the options as one line
// split at commas. What was typed stays while the dialog is closed, until a create completes.
import { Check, ChevronDown } from 'lucide-react';
import { useState } from 'react';
import type { LibraryPropertyType } from './library-property';
import { Button } from '../../frame/controls/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Input } from '../../frame/controls/input';
import { MENU_CHECK_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { BusyMark } from '../../frame/controls/spinners';
import { isChoiceType, PROPERTY_TYPES } from './property-types';

/**
 * Enforced by the input's maxLength alone and on the untrimmed text, so leading spaces use up room
 * too. The create step does not check it again.
 */
export const MAX_FIELD_NAME_LENGTH = 40;

/**
 * Options are present only for select and multi_select, where the list may still be empty. They
 * carry names alone, with neither id nor colour.
 */
export interface NewField {
  name: string;
  type: LibraryPropertyType;
  options?: { name: string }[];
}

/** The options text split at every comma, trimmed, empty pieces dropped. */
export function optionsFromText(text: string): { name: string }[] {
  // " Draft, ,Review ," splits into " Draft", " ", "Review " and "", which leaves Draft and
  // Review. Repeated names are kept, and a name cannot itself contain a comma.
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((name) => ({ name }));
}

/**
 * The draft lives here while open belongs to the caller. The caller has to keep this component
 * mounted between openings, since unmounting it loses the draft.
 */
export function NewFieldDialog({
  open,
  onOpenChange,
  onCreate,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Failure must be reported by throwing or rejecting: any normal return, whatever its value,
   * counts as created and clears the draft.
   */
  onCreate: (field: NewField) => Promise<unknown> | unknown;
}) {
  const [name, setName] = useState('');
  const [type, setType] = useState<LibraryPropertyType>('text');
  // Kept when the type changes to one without options, so switching back to a choice type shows
  // the text again.
  const [options, setOptions] = useState('');
  const [running, setRunning] = useState(false);
  const choice = isChoiceType(type);
  // The assertion holds because PROPERTY_TYPES has an entry for each member of
  // LibraryPropertyType; a type added there needs an entry too, or the label below reads from
  // undefined.
  const chosen = PROPERTY_TYPES.find((entry) => entry.type === type)!;
  // The options text only has to be non-blank, so ",," passes here and is sent as an empty list.
  const ready = name.trim() !== '' && (!choice || options.trim() !== '') && !running;

  const create = async () => {
    // The submit handler calls this without looking at the button, so the condition is tested
    // again: a blank name or a create already running ends here.
    if (!ready) return;
    setRunning(true);
    try {
      await onCreate({
        name: name.trim(),
        type,
        ...(choice ? { options: optionsFromText(options) } : {}),
      });
      // Reached only when onCreate did not fail. The draft is cleared along with the closing, so
      // the next opening starts as an empty text field.
      setName('');
      setOptions('');
      setType('text');
      onOpenChange(false);
    } catch {
      // The dialog stays open with what was typed; the caller told the member.
    } finally {
      // Runs after success and failure alike; without it a refused create would leave the button
      // disabled for as long as the component lives.
      setRunning(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined} className="md:max-w-[460px]">
        <DialogHeader>
          <DialogTitle>New field</DialogTitle>
        </DialogHeader>
        <form
          className="flex flex-col gap-3 p-4"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new page. The promise of
            // create is left unawaited, as a failing onCreate is already caught inside it.
            event.preventDefault();
            void create();
          }}
        >
          <Input
            autoFocus
            aria-label="Field name"
            placeholder="Field name"
            maxLength={MAX_FIELD_NAME_LENGTH}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <button
                type="button"
                aria-label="Field type"
                className="flex h-10 w-full items-center gap-2 rounded-[8px] border border-hairline px-3 text-left text-[12px]"
              >
                <span className="font-medium">{chosen.label}</span>
                <span className="min-w-0 flex-1 truncate text-subtle">{chosen.hint}</span>
                <ChevronDown aria-hidden="true" className="size-3.5 shrink-0 text-subtle" />
              </button>
            </DropdownMenuTrigger>
            <DropdownMenuContent
              align="start"
              className="w-[var(--radix-dropdown-menu-trigger-width)]"
            >
              {PROPERTY_TYPES.map((entry) => (
                <DropdownMenuItem key={entry.type} onSelect={() => setType(entry.type)}>
                  <span className="font-medium">{entry.label}</span>
                  <span className="min-w-0 flex-1 truncate text-subtle">{entry.hint}</span>
                  {entry.type === type && (
                    <Check aria-label="Chosen" className={MENU_CHECK_ICON_CLASS} />
                  )}
                </DropdownMenuItem>
              ))}
            </DropdownMenuContent>
          </DropdownMenu>
          {choice && (
            <Input
              aria-label="Options"
              placeholder="Options, comma separated: Draft, Review, Approved"
              value={options}
              onChange={(event) => setOptions(event.target.value)}
            />
          )}
          <div className="flex justify-end gap-2 pt-1">
            <Button variant="secondary" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!ready}>
              Create
              {running && <BusyMark />}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
