// Which organize rows an item gets from the workspace's fields: its column on each board (wide
// windows only), its day on each calendar, and the fields it is given values of, which leave
// out the parts of a plan unless they belong to a calendar on which the item has a day.
import type { LibraryProperty } from '../../library/properties/library-property';

export interface BoardColumn {
  propertyId: string;
  name: string;
  color: string;
  /** Named when the workspace has several boards. */
  boardName: string | null;
}

export interface CalendarDay {
  propertyId: string;
  value: string;
  calendarName: string | null;
}

export interface OrganizePlan {
  /** Null when the row is absent. */
  board: BoardColumn[] | null;
  calendar: CalendarDay[] | null;
  fields: { property: LibraryProperty; label: string }[];
}

const PLAN_LABELS: Partial<Record<string, string>> = {
  time: 'Time',
  channel: 'Channel',
  status: 'Status',
};

const hasValue = (value: unknown) =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  !(Array.isArray(value) && value.length === 0);

export function organizeRows(
  properties: readonly LibraryProperty[],
  valueOf: (property: LibraryProperty) => unknown,
  wide: boolean,
): OrganizePlan {
  const boards = properties.filter((property) => property.view === 'board');
  const calendars = properties.filter((property) => property.view === 'calendar');
  const board = boards.flatMap((property): BoardColumn[] => {
    const option = property.options.find((choice) => choice.id === valueOf(property));
    return option
      ? [
          {
            propertyId: property.id,
            name: option.name,
            color: option.color,
            boardName: boards.length > 1 ? property.name : null,
          },
        ]
      : [];
  });
  const days = calendars.flatMap((property): CalendarDay[] => {
    const value = valueOf(property);
    return hasValue(value)
      ? [
          {
            propertyId: property.id,
            value: String(value),
            calendarName: calendars.length > 1 ? property.name : null,
          },
        ]
      : [];
  });
  const dayOn = new Set(days.map((day) => day.propertyId));
  const fields = properties
    .filter(
      (property) =>
        property.view === undefined &&
        property.plan !== 'board' &&
        property.plan !== 'calendar' &&
        (!property.plan || (property.planOf !== undefined && dayOn.has(property.planOf))),
    )
    .map((property) => ({
      property,
      label: (property.plan && PLAN_LABELS[property.plan]) || property.name,
    }));
  return {
    board: wide && boards.length > 0 ? board : null,
    calendar: calendars.length > 0 ? days : null,
    fields,
  };
}
