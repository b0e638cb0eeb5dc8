// One row of a send list at a time: while a row's action runs, that row is marked busy and every
// other choice is ignored. The menu stays open so the member sees the mark.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useBusyRow() {
  const [busy, setBusy] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const choose = useCallback((event: Event, row: string, act: () => Promise<void>) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    setBusy(row);
    void act().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(null);
    });
  }, []);
  return { busy, choose };
}
