// A pending mark that shows only once the same thing has been pending for a while, so a quick
// switch never flashes a spinner.
import { useEffect, useState } from 'react';

export const PENDING_SPINNER_MS = 400;

/** The pending id once it has stayed pending for `PENDING_SPINNER_MS`, else null. */
export function usePendingShown(pendingId: string | null): string | null {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    if (pendingId === null) return;
    const timer = setTimeout(() => setShown(pendingId), PENDING_SPINNER_MS);
    return () => clearTimeout(timer);
  }, [pendingId]);
  return pendingId !== null && shown === pendingId ? pendingId : null;
}
