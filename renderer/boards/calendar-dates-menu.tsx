// The days of one calendar inside an item menu: today, tomorrow and in a week, picking another
// day, and taking the chosen items off the calendar. The list stays open (except to pick a
// day), runs one write at a time and marks the day the items now share.
import { CalendarDays, Check } from 'lucide-react';
import { useRef, useState } from 'react';
import type { MenuKit } from '../frame/controls/menu-kit';
import { MENU_CHECK_ICON_CLASS, MENU_ICON_CLASS } from '../frame/controls/menu-tokens';
import { Spinner } from '../frame/controls/spinners';
import type { ItemFields } from '../library-items/library-item';
import { addToCalendarDate, removeFromCalendar, type CalendarRef } from './calendar-writes';
import { dayFromToday, shortDayLabel, todayDay } from './plan-days';
import { sharedPropertyValue } from './shared-property-value';
import { RemoveValueRow } from './remove-value-row';

/** Asks the host to let the member pick a day, given the calendar and the items' current day. */
export type PickDate = (calendar: CalendarRef, current: string | null) => void;

export interface CalendarDatesMenuProps {
  menu: MenuKit;
  calendar: CalendarRef;
  items: readonly ItemFields[];
  onChanged?: () => void;
  onPickDate?: PickDate;
}

/** The entry being written: a day, or the removal. */
type Working = { day: string } | { remove: true };

export function CalendarDatesMenu({
  menu,
  calendar,
  items,
  onChanged,
  onPickDate,
}: CalendarDatesMenuProps) {
  const { Item } = menu;
  const [placed, setPlaced] = useState<{ day: string | null } | null>(null);
  const [working, setWorking] = useState<Working | null>(null);
  const running = useRef(false);
  const current = placed ? placed.day : sharedPropertyValue(items, calendar.id);
  const ids = items.flatMap((item) => (item.id ? [item.id] : []));
  const quick = [
    { label: 'Today', day: todayDay() },
    { label: 'Tomorrow', day: dayFromToday(1) },
    { label: 'In a week', day: dayFromToday(7) },
  ];

  const write = async (entry: Working, run: () => Promise<boolean>) => {
    running.current = true;
    setWorking(entry);
    try {
      if (await run()) setPlaced({ day: 'day' in entry ? entry.day : null });
    } finally {
      running.current = false;
      setWorking(null);
    }
  };

  const place = (event: Event, day: string) => {
    event.preventDefault();
    if (running.current || day === current) return;
    void write({ day }, () => addToCalendarDate(ids, calendar, day, { quiet: true, onChanged }));
  };

  const remove = (event: Event) => {
    event.preventDefault();
    if (running.current) return;
    void write({ remove: true }, () =>
      removeFromCalendar(ids, calendar, { quiet: true, onChanged }),
    );
  };

  const elsewhere = current !== null && !quick.some((entry) => entry.day === current);
  return (
    <>
      {quick.map((entry) => (
        <Item key={entry.label} onSelect={(event) => place(event, entry.day)}>
          <span className="min-w-0 flex-1">{entry.label}</span>
          <span className="text-subtle">{shortDayLabel(entry.day)}</span>
          {working !== null && 'day' in working && working.day === entry.day ? (
            <Spinner size="xs" />
          ) : (
            current === entry.day && (
              <Check aria-label="Current" className={MENU_CHECK_ICON_CLASS} />
            )
          )}
        </Item>
      ))}
      <Item onSelect={() => onPickDate?.(calendar, current)}>
        <CalendarDays aria-hidden="true" className={MENU_ICON_CLASS} />
        {elsewhere ? `Pick a date (${shortDayLabel(current)})` : 'Pick a date'}
      </Item>
      {current !== null && (
        <RemoveValueRow
          Item={Item}
          busy={working !== null && 'remove' in working}
          onSelect={remove}
          label="Remove from calendar"
        />
      )}
    </>
  );
}
