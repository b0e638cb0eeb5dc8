// The first day of the member's week, kept with the account: Sunday only when the stored
// preference says "sunday", Monday otherwise.
import { useCallback, useEffect, useState } from 'react';
import { ACCOUNT_PREFS_EVENT, setAccountPreference } from '../accounts/account-preferences';

export type WeekStart = 0 | 1;

export const WEEK_START_KEY = 'calendar:weekStart';

export function storedWeekStart(): WeekStart {
  try {
    return window.localStorage.getItem(WEEK_START_KEY) === 'sunday' ? 0 : 1;
  } catch {
    return 1;
  }
}

export function useWeekStart(): [WeekStart, (start: WeekStart) => void] {
  const [start, setStart] = useState<WeekStart>(storedWeekStart);
  useEffect(() => {
    const read = () => setStart(storedWeekStart());
    read();
    window.addEventListener(ACCOUNT_PREFS_EVENT, read);
    return () => window.removeEventListener(ACCOUNT_PREFS_EVENT, read);
  }, []);
  const setWeekStart = useCallback((next: WeekStart) => {
    setStart(next);
    setAccountPreference(WEEK_START_KEY, next === 0 ? 'sunday' : 'monday');
    // Every other reader of the week start takes the new one.
    window.dispatchEvent(new Event(ACCOUNT_PREFS_EVENT));
  }, []);
  return [start, setWeekStart];
}
