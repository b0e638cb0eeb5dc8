// A state value kept in local storage as JSON text. A value that cannot be read gives the
// fallback, a write that storage refuses is let go, and a new key is read rather than written.
import { useEffect, useState } from 'react';

function readStored<T>(key: string, fallback: T): T {
  try {
    const text = localStorage.getItem(key);
    return text === null ? fallback : (JSON.parse(text) as T);
  } catch {
    return fallback;
  }
}

export function useStoredState<T>(key: string, fallback: T): [T, (next: T) => void] {
  const [state, setState] = useState(() => ({ key, value: readStored(key, fallback) }));
  // A changed key reads its own value before anything is written under it.
  const current = state.key === key ? state : { key, value: readStored(key, fallback) };
  if (current !== state) setState(current);

  useEffect(() => {
    try {
      localStorage.setItem(current.key, JSON.stringify(current.value));
    } catch {
      // Storage full or refused: the value still holds for this page.
    }
  }, [current.key, current.value]);

  return [current.value, (next: T) => setState({ key, value: next })];
}
