// What can be added to one day: a new card, items from the library, files from the device.
import { format } from 'date-fns';
import { FilePlus, Library, Upload } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { dayAtNoon } from './calendar-range';

/**
 * The menu gets no open value from here, so onOpenChange only reports changes to the caller. The
 * phone layout aligns the menu to the trigger's end and adds a heading naming the day; elsewhere
 * the day is not shown at all.
 */
export function CalendarAddMenu({
  day,
  phone,
  trigger,
  onOpenChange,
  onNewCard,
  onFromLibrary,
  onUpload,
}: {
  /**
   * Read only for the phone heading, where dayAtNoon turns it into the date that format needs. The
   * three callbacks do not receive it, so the caller has to bind the day itself.
   */
  day: string;
  phone: boolean;
  trigger: ReactNode;
  onOpenChange?: (open: boolean) => void;
  /**
   * Without it the "New card" row is left out; the other two rows are shown regardless.
   */
  onNewCard?: () => void;
  onFromLibrary: () => void;
  onUpload: () => void;
}) {
  return (
    <DropdownMenu onOpenChange={onOpenChange}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align={phone ? 'end' : 'start'}>
        {phone && (
          <DropdownMenuLabel>{`Add to ${format(dayAtNoon(day), 'EEE d MMM')}`}</DropdownMenuLabel>
        )}
        {onNewCard && (
          <DropdownMenuItem onSelect={onNewCard}>
            <FilePlus aria-hidden="true" className={MENU_ICON_CLASS} />
            New card
          </DropdownMenuItem>
        )}
        <DropdownMenuItem onSelect={onFromLibrary}>
          <Library aria-hidden="true" className={MENU_ICON_CLASS} />
          From the library
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={onUpload}>
          <Upload aria-hidden="true" className={MENU_ICON_CLASS} />
          Upload from device
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
