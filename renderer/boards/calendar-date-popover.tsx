// The popover a bar of chosen items opens to put them on a day of one of the calendars.
import type { ComponentProps } from 'react';
import { PopoverContent } from '../frame/controls/popover';
import { CalendarDatePicker } from './calendar-date-picker';
import { addToCalendarDate, type CalendarRef, type CalendarWriteOptions } from './calendar-writes';

/** The calendar being picked for, and the day the items already hold on it. */
export interface CalendarPicking {
  calendar: CalendarRef;
  current: string | null;
}

type Placement = Pick<ComponentProps<typeof PopoverContent>, 'side' | 'align' | 'sideOffset'>;

export function CalendarDatePopover({
  picking,
  itemIds,
  onChanged,
  onDone,
  ...placement
}: Placement & {
  picking: CalendarPicking | null;
  itemIds: readonly string[];
  onChanged: CalendarWriteOptions['onChanged'];
  onDone: () => void;
}) {
  return (
    <PopoverContent
      {...placement}
      className="w-[240px]"
      onFocusOutside={(event) => event.preventDefault()}
    >
      {picking && (
        <CalendarDatePicker
          calendar={picking.calendar}
          current={picking.current}
          onPlace={(calendar, day) => addToCalendarDate(itemIds, calendar, day, { onChanged })}
          onDone={onDone}
        />
      )}
    </PopoverContent>
  );
}
