// The header of one custom field column: its name, its options (reset the width, hide the
// column, delete the field behind a confirmation) and its resize handle.
import { MoreHorizontal } from 'lucide-react';
import type { LibraryProperty } from '../properties/library-property';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Hint } from '../../frame/controls/tooltip';

/**
 * Picks the wording for deleting a field; it depends on the field's view, not on its type.
 */
type FieldKind = 'board' | 'calendar' | 'field';

/**
 * Any view other than board or calendar, including none at all, counts as a plain field.
 */
const fieldKind = (property: Pick<LibraryProperty, 'view'>): FieldKind =>
  property.view === 'board' ? 'board' : property.view === 'calendar' ? 'calendar' : 'field';

/**
 * The entry is the label in the options menu and the text is the body of the confirmation. The
 * Record type makes a new kind fail to compile until it has both.
 */
const DELETE_TEXTS: Record<FieldKind, { entry: string; text: string }> = {
  board: {
    entry: 'Delete board',
    text: 'The board and where items sit on it are deleted for everyone in the workspace. The items stay in the library.',
  },
  calendar: {
    entry: 'Delete calendar',
    text: 'The calendar and the dates items have on it are deleted for everyone in the workspace. The items stay in the library.',
  },
  field: {
    entry: 'Delete field',
    text: 'The field and its values are deleted for everyone in the workspace. The items stay in the library.',
  },
};

/** The confirmation's title and text for deleting a field. */
export function deleteFieldWords(property: Pick<LibraryProperty, 'name' | 'view'>) {
  const kind = fieldKind(property);
  // Trimming only tests for a blank name; a real name is shown as it was stored. A calendar named
  // "  " gives "Delete this calendar?", a field named "Status" gives "Delete Status?".
  const name = property.name.trim() ? property.name : `this ${kind}`;
  return { title: `Delete ${name}?`, text: DELETE_TEXTS[kind].text };
}

export interface FieldHeaderProps {
  property: LibraryProperty;
  onResetWidth: () => void;
  /**
   * When left out, the menu has no entry for hiding the column.
   */
  onHide?: () => void;
  /** Asks for the deletion to be confirmed. */
  onAskDelete?: () => void;
}

/**
 * The options menu hangs on onAskDelete: without it the name stands alone, and resetting the width
 * and hiding are not offered either. Choosing delete here only asks; the deletion itself is
 * confirmed in DeleteFieldDialog.
 */
export function FieldHeader({ property, onResetWidth, onHide, onAskDelete }: FieldHeaderProps) {
  // Names of text and url fields sit at the start of the cell, those of all other types in its
  // centre.
  const startAligned = property.type === 'text' || property.type === 'url';
  return (
    <span
      className={cx('flex min-w-0 flex-1 items-center gap-1', !startAligned && 'justify-center')}
    >
      <span className="truncate">{property.name}</span>
      {onAskDelete && (
        <DropdownMenu>
          <Hint text="Options">
            <DropdownMenuTrigger asChild>
              <button
                type="button"
                aria-label={`Field options: ${property.name}`}
                className="shrink-0 rounded p-0.5 text-muted hover:bg-fill"
              >
                <MoreHorizontal aria-hidden="true" className="size-3.5" />
              </button>
            </DropdownMenuTrigger>
          </Hint>
          <DropdownMenuContent align="start">
            <DropdownMenuItem onSelect={onResetWidth}>Reset width</DropdownMenuItem>
            {onHide && <DropdownMenuItem onSelect={onHide}>Hide column</DropdownMenuItem>}
            <DropdownMenuItem onSelect={onAskDelete}>
              {DELETE_TEXTS[fieldKind(property)].entry}
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      )}
    </span>
  );
}

/**
 * Keeps no state of its own: the owner opens it by passing the field to delete and closes it by
 * passing null.
 */
export function DeleteFieldDialog({
  property,
  onCancel,
  onDelete,
}: {
  property: LibraryProperty | null;
  onCancel: () => void;
  /**
   * Called only from the confirming button, with the id of the field shown at that moment.
   */
  onDelete: (propertyId: string) => void;
}) {
  // Null while nothing is to be deleted, in which case title and text render empty.
  const words = property ? deleteFieldWords(property) : null;
  // Only closing is passed on, as a cancel, so dismissing the dialog by other means than its
  // buttons also reaches the owner. Opening needs no handling because the property alone decides
  // it.
  return (
    <AlertDialog open={property !== null} onOpenChange={(open) => !open && onCancel()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{words?.title}</AlertDialogTitle>
          <AlertDialogDescription>{words?.text}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel onClick={onCancel}>Cancel</AlertDialogCancel>
          <AlertDialogAction onClick={() => property && onDelete(property.id)}>
            Delete
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
