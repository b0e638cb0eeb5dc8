// The calendar chooser: the workspace's calendars, and making, renaming and deleting one.
import { CalendarDays, Check, Pencil, Plus, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import type { BoardSummary } from '../use-boards-and-calendars';

/**
 * Draws the list and, below it, only the actions that can be used. Renaming and deleting receive
 * no id and concern the calendar shown, so they need both a handler and a shownId. The separator
 * repeats those conditions: with a rename handler but neither a shown calendar nor a create
 * handler, no action follows and no line is drawn.
 */
export function CalendarMenu({
  calendars,
  shownId,
  creating,
  phone,
  trigger,
  onChoose,
  onCreate,
  onRename,
  onDelete,
}: {
  calendars: readonly BoardSummary[];
  /**
   * Null when no calendar is shown; then no row is ticked and renaming and deleting are left out.
   */
  shownId: string | null;
  /**
   * Disables "New calendar" while one is being made, so a second can't be started from here
   * meanwhile.
   */
  creating: boolean;
  phone: boolean;
  trigger: ReactNode;
  /**
   * Also called for the calendar already shown, since its row stays selectable.
   */
  onChoose: (id: string) => void;
  /**
   * Leaving out any of these three handlers removes its item rather than disabling it.
   */
  onCreate?: () => void;
  onRename?: () => void;
  onDelete?: () => void;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align={phone ? 'center' : 'end'}>
        <div className="max-h-[260px] overflow-y-auto">
          {calendars.map((calendar) => (
            <DropdownMenuItem key={calendar.id} onSelect={() => onChoose(calendar.id)}>
              <CalendarDays aria-hidden="true" className={MENU_ICON_CLASS} />
              {calendar.name}
              {calendar.id === shownId && <Check aria-hidden="true" className="ml-auto size-3.5" />}
            </DropdownMenuItem>
          ))}
        </div>
        {(onCreate || (shownId && (onRename || onDelete))) && <DropdownMenuSeparator />}
        {onCreate && (
          <DropdownMenuItem disabled={creating} onSelect={onCreate}>
            <Plus aria-hidden="true" className={MENU_ICON_CLASS} />
            New calendar
          </DropdownMenuItem>
        )}
        {shownId && onRename && (
          <DropdownMenuItem onSelect={onRename}>
            <Pencil aria-hidden="true" className={MENU_ICON_CLASS} />
            Rename calendar
          </DropdownMenuItem>
        )}
        {shownId && onDelete && (
          <DropdownMenuItem onSelect={onDelete}>
            <Trash2 aria-hidden="true" className={MENU_ICON_CLASS} />
            Delete calendar
          </DropdownMenuItem>
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
