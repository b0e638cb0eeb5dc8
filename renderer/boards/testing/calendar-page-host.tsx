// The calendar page as the plan mode hosts it, for tests over the backend on loopback: item days
// are held here as the page sets them and written through the values route, and the stored day
// of an item is read back from the database.
import { useCallback, useState } from 'react';
import type { RunningBackend } from '../../../platform/backend';
import { api } from '../../frame/api';
import { CalendarPage } from '../calendar-page';

export function CalendarPageHost({ calendarId }: { calendarId: string }) {
  const [values, setValues] = useState<Record<string, Record<string, unknown>>>({});
  const setItemProperty = useCallback(
    async (itemId: string, propertyId: string, value: unknown) => {
      setValues((held) => ({ ...held, [itemId]: { ...held[itemId], [propertyId]: value } }));
      try {
        await api.post('/api/library/properties/values', { itemId, propertyId, value });
        return true;
      } catch {
        return false;
      }
    },
    [],
  );
  return (
    <CalendarPage
      fieldId={calendarId}
      calendars={[{ id: calendarId, name: 'Posts', itemCount: 0 }]}
      onChangeField={() => {}}
      onCreateCalendar={() => Promise.resolve(null)}
      onUploaded={() => {}}
      properties={[]}
      pool={[]}
      refreshToken={0}
      onOpen={() => {}}
      getItemProperty={(itemId, propertyId) => values[itemId]?.[propertyId] ?? null}
      setItemProperty={setItemProperty}
      getItemOrder={() => null}
      setItemOrder={() => Promise.resolve(true)}
      loadUploadSteps={() => Promise.reject(new Error('no uploads here'))}
      cardEditor={() => null}
    />
  );
}

/** The day an item's calendar field holds in the database. */
export const storedDay = async (db: RunningBackend['db'], itemId: string, calendarId: string) =>
  (
    await db.query<{ day: string | null }>(
      `select metadata -> 'properties' ->> $2::text as day from library_items where id = $1`,
      [itemId, calendarId],
    )
  )[0]?.day;
