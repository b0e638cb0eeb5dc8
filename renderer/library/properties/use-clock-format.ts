// The member's clock format, read once the view is shown and again whenever the account's
// preferences arrive; choosing one stores it with the account.
import { useCallback, useEffect, useState } from 'react';
import { ACCOUNT_PREFS_EVENT, setAccountPreference } from '../../accounts';
import { CLOCK_KEY, clockFormat, type ClockFormat } from './clock-format';

export function useClockFormat(): [ClockFormat, (format: ClockFormat) => void] {
  const [format, setFormat] = useState<ClockFormat>('24');
  useEffect(() => {
    const read = () => setFormat(clockFormat());
    read();
    window.addEventListener(ACCOUNT_PREFS_EVENT, read);
    return () => window.removeEventListener(ACCOUNT_PREFS_EVENT, read);
  }, []);
  const choose = useCallback((next: ClockFormat) => {
    setFormat(next);
    setAccountPreference(CLOCK_KEY, next);
  }, []);
  return [format, choose];
}
