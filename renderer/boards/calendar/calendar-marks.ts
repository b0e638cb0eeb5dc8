// What a calendar tile shows of an entry's own time, channels and status, read from the host's
// values of the calendar's time, channel and status fields.
import type { PlanPart } from '../../library/properties/plan-properties';
import type { LibraryProperty, PropertyOption } from '../../library/properties/library-property';

export type CalendarOwnProperties = Partial<Record<PlanPart, LibraryProperty>>;

export interface CalendarMarks {
  time: string | null;
  status: PropertyOption | null;
  channels: PropertyOption[];
}

export type ValueOf = (itemId: string, propertyId: string) => unknown;

export function calendarMarks(
  itemId: string,
  own: CalendarOwnProperties,
  valueOf: ValueOf,
): CalendarMarks {
  const time = own.time ? valueOf(itemId, own.time.id) : null;
  const status = own.status ? valueOf(itemId, own.status.id) : null;
  const channels = own.channel ? valueOf(itemId, own.channel.id) : null;
  const chosen = Array.isArray(channels) ? new Set(channels.map(String)) : new Set<string>();
  return {
    time: typeof time === 'string' && time !== '' ? time : null,
    status:
      status === null || status === undefined
        ? null
        : (own.status?.options.find((option) => option.id === String(status)) ?? null),
    channels: own.channel?.options.filter((option) => chosen.has(option.id)) ?? [],
  };
}
