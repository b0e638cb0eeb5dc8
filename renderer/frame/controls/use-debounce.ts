// A value that follows another only once it has stayed unchanged for the delay.
import { useEffect, useState } from 'react';

export function useDebounce<T>(value: T, delayMs = 500): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
