// Setting one field on many items, and putting items on a calendar day or taking them off, with
// the messages the member sees. Each item is its own request, five at a time.
import { toast } from 'sonner';
import { api } from '../frame/api';
import { shortDayLabel } from './plan-days';

const AT_ONCE = 5;

export interface CalendarRef {
  id: string;
  name: string;
}

export interface CalendarWriteOptions {
  quiet?: boolean;
  onChanged?: () => void;
}

/** Writes the value (null clears it) on each item; answers how many were written, never throws. */
export async function setPropertyValues(
  itemIds: readonly string[],
  propertyId: string,
  value: unknown,
): Promise<number> {
  let written = 0;
  for (let start = 0; start < itemIds.length; start += AT_ONCE) {
    const answers = await Promise.allSettled(
      itemIds
        .slice(start, start + AT_ONCE)
        .map((itemId) =>
          api.post('/api/library/properties/values', { itemId, propertyId, value: value ?? null }),
        ),
    );
    written += answers.filter((answer) => answer.status === 'fulfilled').length;
  }
  return written;
}

/** Puts the items on the calendar's day; answers whether every one was placed. */
export async function addToCalendarDate(
  itemIds: readonly string[],
  calendar: CalendarRef,
  day: string,
  options: CalendarWriteOptions = {},
): Promise<boolean> {
  const written = await setPropertyValues(itemIds, calendar.id, day);
  if (written > 0) options.onChanged?.();
  const failed = itemIds.length - written;
  if (failed === 0) {
    if (!options.quiet) toast.success(`Added to ${calendar.name} on ${shortDayLabel(day)}`);
    return true;
  }
  toast.error(
    written > 0
      ? `${failed} could not be added to ${calendar.name}`
      : `Could not add to ${calendar.name}`,
  );
  return false;
}

/** Takes the items off the calendar; answers whether every one was cleared. */
export async function removeFromCalendar(
  itemIds: readonly string[],
  calendar: CalendarRef,
  options: CalendarWriteOptions = {},
): Promise<boolean> {
  const written = await setPropertyValues(itemIds, calendar.id, null);
  if (written > 0) options.onChanged?.();
  if (written === itemIds.length) {
    if (!options.quiet) toast.success(`Removed from ${calendar.name}`);
    return true;
  }
  toast.error(`Could not remove from ${calendar.name}`);
  return false;
}
