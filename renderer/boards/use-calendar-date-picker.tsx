// Opens the calendar date form in a small dialog for the items a menu acted on; placing them
// says so in a toast and tells the host something changed.
import { useState } from 'react';
import { Dialog, DialogContent, DialogTitle } from '../frame/controls/dialog';
import type { ItemFields } from '../library-items/library-item';
import { CalendarDatePicker } from './calendar-date-picker';
import type { PickDate } from './calendar-dates-menu';
import { addToCalendarDate, type CalendarRef } from './calendar-writes';

/**
 * The hook keeps one nullable Picking, and the dialog is open exactly while it is set. A menu gets
 * its handler from pickDate with the items it acts on, and the handler fills the state once a
 * calendar is chosen. Placing a day passes the stored ids to addToCalendarDate together with the
 * host's callback, and closing or finishing sets the state back to null. The caller must render
 * the returned dialog, or picking a date shows nothing.
 */
interface Picking {
  /**
   * Items without an id are left out, so [{ id: 'a' }, {}] is stored as ['a']. The list is taken
   * when the picker opens and does not follow later selection changes.
   */
  itemIds: string[];
  calendar: CalendarRef;
  current: string | null;
}

export function useCalendarDatePicker(onChanged?: () => void) {
  const [picking, setPicking] = useState<Picking | null>(null);

  const pickDate =
    (items: readonly ItemFields[]): PickDate =>
    (calendar, current) =>
      setPicking({
        itemIds: items.flatMap((item) => (item.id ? [item.id] : [])),
        calendar: { id: calendar.id, name: calendar.name },
        current,
      });

  const dialog = (
    <Dialog open={picking !== null} onOpenChange={(open) => !open && setPicking(null)}>
      {picking && (
        <DialogContent nested className="w-[256px] max-w-[calc(100vw-2rem)] p-4 md:w-[256px]">
          <DialogTitle className="sr-only">Pick a date</DialogTitle>
          <CalendarDatePicker
            calendar={picking.calendar}
            current={picking.current}
            onPlace={(calendar, day) =>
              addToCalendarDate(picking.itemIds, calendar, day, { onChanged })
            }
            onDone={() => setPicking(null)}
          />
        </DialogContent>
      )}
    </Dialog>
  );

  return { pickDate, dialog, open: picking !== null };
}
