// The small form that puts items on a calendar day: the calendar's name, a day (the items'
// current one, else today) and "Add", or "Move" when the items already have a day there.
import { useState, type FormEvent } from 'react';
import { Button } from '../frame/controls/button';
import { Input } from '../frame/controls/input';
import { matchesMedia } from '../frame/touch-only';
import type { CalendarRef } from './calendar-writes';
import { todayDay } from './plan-days';

export interface CalendarDatePickerProps {
  calendar: CalendarRef;
  current: string | null;
  /** Answers whether the items were placed. */
  onPlace: (calendar: CalendarRef, day: string) => Promise<boolean>;
  onDone: () => void;
}

export function CalendarDatePicker({
  calendar,
  current,
  onPlace,
  onDone,
}: CalendarDatePickerProps) {
  const [day, setDay] = useState(() => current ?? todayDay());
  const [placing, setPlacing] = useState(false);
  // A device without hover would open its keyboard or wheel at once.
  const [focusAtOnce] = useState(() => !matchesMedia('(hover: none)'));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!day || placing || day === current) return;
    setPlacing(true);
    let placed = false;
    try {
      placed = await onPlace(calendar, day);
    } finally {
      setPlacing(false);
    }
    if (placed) onDone();
  };

  return (
    <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
      <p className="truncate text-[12px] font-medium">{calendar.name}</p>
      <label className="flex flex-col gap-1 text-[12px] text-muted">
        Day
        <Input
          type="date"
          value={day}
          autoFocus={focusAtOnce}
          onChange={(event) => setDay(event.target.value)}
        />
      </label>
      <Button type="submit" size="sm" disabled={!day || placing || day === current}>
        {current ? 'Move' : 'Add'}
      </Button>
    </form>
  );
}
