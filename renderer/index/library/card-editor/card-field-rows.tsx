// The card's places and fields: each board, then each calendar with its time (only while the day
// is set), channel and status, as label and value pairs.
import type { ReactNode } from 'react';
import type { LibraryProperty } from '../../../library/properties/library-property';
import { planPropertiesOf } from '../../../library/properties/plan-properties';
import { PropertyCell } from '../properties/property-cell';
import { boardFieldsOf, calendarFieldsOf, isSetValue, type CardValues } from './card-fields';

/**
 * The label is also written to data-card-field, by which the tests find the rows and read their
 * order.
 */
export function CardFieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex min-h-8 items-center gap-3" data-card-field={label}>
      <span className="w-20 shrink-0 text-[12px] text-muted">{label}</span>
      <div className="min-w-0 flex-1">{children}</div>
    </div>
  );
}

/**
 * Holds no state: values come from the owner, and each change goes back with the id of the field
 * it belongs to.
 */
export function CardFieldRows({
  properties,
  values,
  onChange,
}: {
  properties: readonly LibraryProperty[];
  values: CardValues;
  onChange: (propertyId: string, value: unknown) => void;
}) {
  const boards = boardFieldsOf(properties);
  const calendars = calendarFieldsOf(properties);
  // Time, channel and status rows exist only under a calendar, so without boards and calendars
  // there is nothing to draw.
  if (boards.length === 0 && calendars.length === 0) return null;
  // A field without a value is given to the cell as null, never as undefined.
  const cell = (property: LibraryProperty, label: string) => (
    <CardFieldRow key={property.id} label={label}>
      <PropertyCell
        quiet
        property={property}
        value={values[property.id] ?? null}
        onChange={(value) => onChange(property.id, value)}
      />
    </CardFieldRow>
  );
  return (
    <div className="flex flex-col gap-1">
      {boards.map((board) => cell(board, boards.length === 1 ? 'Board' : board.name))}
      {calendars.map((calendar) => {
        // The parts are looked up for each calendar by its id, so with two calendars each shows
        // its own time, channel and status. Those rows keep the generic labels even then; only the
        // calendar rows switch to their names.
        const parts = planPropertiesOf(properties, calendar.id);
        return [
          cell(calendar, calendars.length === 1 ? 'Calendar' : calendar.name),
          parts.time && isSetValue(values[calendar.id]) ? cell(parts.time, 'Time') : null,
          parts.channel ? cell(parts.channel, 'Channel') : null,
          parts.status ? cell(parts.status, 'Status') : null,
        ];
      })}
    </div>
  );
}
