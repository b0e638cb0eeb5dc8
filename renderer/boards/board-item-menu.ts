// What a board item's menu is made of. The item menu itself belongs to the screens above the
// boards, so the host hands the board a record per item that draws the host's entries in a kit
// with the pickers and extras the board binds to those items.
import type { ReactNode } from 'react';
import type { MenuKit } from '../frame/controls/menu-kit';
import type { LibraryItem } from '../library-items/library-item';
import type { PickDate } from './calendar-dates-menu';

export interface BoardItemMenuBindings {
  /** Opens the calendar date picker for the record's items. */
  onPickDate: PickDate;
  /** Opens the new-label dialog for the record's items. */
  onCreateLabel: () => void;
  /** The board's own entries, drawn after the item's. */
  extras?: ReactNode;
  /** Phone rows leave out the select entries. */
  withoutSelect: boolean;
}

export interface BoardItemMenu {
  items: readonly LibraryItem[];
  draw: (kit: MenuKit, bindings: BoardItemMenuBindings) => ReactNode;
}
