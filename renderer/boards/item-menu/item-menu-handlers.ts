// What a caller hands to the item menu: which entries show and who acts for each.
import type { ReactNode } from 'react';
import type { PickDate } from '../calendar-dates-menu';

export interface ItemMenuHandlers {
  showCopy?: boolean;
  showStar?: boolean;
  showPlacement?: boolean;
  showCloud?: boolean;
  onOpen?: () => void;
  onSelect?: () => void;
  onDownload?: () => void;
  onComment?: () => void;
  onRename?: () => void;
  onDelete?: () => void;
  onClearSelection?: () => void;
  /** Given the new state; each replaces the menu's own backend call. */
  onStar?: (on: boolean) => void;
  onPin?: (on: boolean) => void;
  onHide?: (on: boolean) => void;
  /** Answers true once the items are in the folder (null for the library's top). */
  onMove?: (folderId: string | null) => boolean | Promise<boolean>;
  onSyncCloud?: () => void;
  onRemoveCloud?: () => void;
  onRemove?: { label: string; run: () => void };
  onCreateLabel?: () => void;
  /** The calendar submenu's "Pick a date": given the calendar and the items' day there. */
  onPickDate?: PickDate;
  /** Runs after a change the menu made itself. */
  onChanged?: () => void;
  extras?: ReactNode;
  send?: ReactNode;
}
