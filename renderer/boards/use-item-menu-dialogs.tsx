// The dialogs an item menu opens for the items it acts on: the calendar date picker and the
// new-label dialog. The menu's owner draws `dialogs` beside it; `open` is true while one shows.
import { useState } from 'react';
import { useCalendarDatePicker } from './use-calendar-date-picker';
import type { ItemFields } from '../library-items/library-item';
import { NewLabelForItemsDialog } from '../library/labels/new-label-for-items-dialog';

export function useItemMenuDialogs(onChanged?: () => void) {
  const datePicker = useCalendarDatePicker(onChanged);
  const [labelFor, setLabelFor] = useState<string[] | null>(null);

  const newLabel = (items: readonly ItemFields[]) => () =>
    setLabelFor(items.flatMap((item) => (item.id ? [item.id] : [])));

  const dialogs = (
    <>
      {datePicker.dialog}
      {labelFor && <NewLabelForItemsDialog itemIds={labelFor} onClose={() => setLabelFor(null)} />}
    </>
  );

  return {
    pickDate: datePicker.pickDate,
    newLabel,
    dialogs,
    open: datePicker.open || labelFor !== null,
  };
}
