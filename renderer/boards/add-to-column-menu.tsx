// The menu that adds to a column: a new card, items from the library, or files from the device.
import type { ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';

/**
 * Each handler is given `columnId`, so a board can pass the same functions to the menus of all its
 * columns.
 */
export function AddToColumnMenu({
  columnId,
  onFromLibrary,
  onFromDevice,
  onCreateCard,
  hint,
  trigger,
}: {
  columnId: string;
  onFromLibrary: (columnId: string) => void;
  /**
   * Leaving out this handler or `onCreateCard` removes its entry from the menu; "From the library"
   * is always there.
   */
  onFromDevice?: (columnId: string) => void;
  onCreateCard?: (columnId: string) => void;
  hint?: string;
  /**
   * Rendered through `asChild`, so it should be a single element that accepts the props and ref
   * handed to it, such as a button.
   */
  trigger: ReactNode;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild title={hint}>
        {trigger}
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start">
        {onCreateCard ? (
          <DropdownMenuItem onSelect={() => onCreateCard(columnId)}>New card</DropdownMenuItem>
        ) : null}
        <DropdownMenuItem onSelect={() => onFromLibrary(columnId)}>
          From the library
        </DropdownMenuItem>
        {onFromDevice ? (
          <DropdownMenuItem onSelect={() => onFromDevice(columnId)}>
            Upload from device
          </DropdownMenuItem>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
