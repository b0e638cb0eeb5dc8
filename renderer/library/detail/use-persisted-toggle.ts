// An on-off value kept in local storage as "1" or "0"; storage that fails leaves the default.
import { useEffect, useState } from 'react';

function readToggle(key: string, fallback: boolean): boolean {
  try {
    const stored = localStorage.getItem(key);
    return stored === null ? fallback : stored === '1';
  } catch {
    return fallback;
  }
}

export function usePersistedToggle(
  key: string,
  fallback = false,
): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(() => readToggle(key, fallback));
  useEffect(() => {
    try {
      localStorage.setItem(key, on ? '1' : '0');
    } catch {
      // The value still holds for this view.
    }
  }, [key, on]);
  return [on, setOn];
}
