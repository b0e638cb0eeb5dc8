// Whether an outside agent can work for the member, from the pulse: asked at once, then every
// 4 s for 2 minutes, every 15 s after that and not at all after 20 minutes; it stops while the
// page is hidden and starts a new window when the page shows again.
import { useEffect, useState } from 'react';
import { api } from '../../frame/api';

export const CHECK_FAST_MS = 4_000;
export const CHECK_SLOW_MS = 15_000;
export const FAST_PHASE_MS = 2 * 60_000;
export const CHECK_WINDOW_MS = 20 * 60_000;

export async function agentCanWork(): Promise<boolean> {
  try {
    const pulse = await api.get<{ activation?: { canWork?: unknown } }>('/api/pulse', {
      cache: 'no-store',
    });
    return pulse?.activation?.canWork === true;
  } catch {
    return false;
  }
}

/** Checks until the first true answer; the answer stops it. */
export function pollAgentCanWork(
  check: () => Promise<boolean>,
  onCanWork: () => void,
  page: Document = document,
): () => void {
  let start = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight = false;
  let over = false;
  const hidden = () => page.visibilityState === 'hidden';

  const schedule = () => {
    const elapsed = Date.now() - start;
    if (elapsed >= CHECK_WINDOW_MS) return;
    timer = setTimeout(
      () => {
        timer = null;
        run();
      },
      elapsed < FAST_PHASE_MS ? CHECK_FAST_MS : CHECK_SLOW_MS,
    );
  };

  const run = () => {
    if (over || inFlight || hidden()) return;
    inFlight = true;
    void check()
      .catch(() => false)
      .then((yes) => {
        inFlight = false;
        if (over) return;
        if (yes) {
          over = true;
          onCanWork();
        } else schedule();
      });
  };

  const onVisibility = () => {
    if (hidden() || timer !== null || inFlight || over) return;
    start = Date.now();
    run();
  };

  page.addEventListener('visibilitychange', onVisibility);
  run();
  return () => {
    over = true;
    if (timer !== null) clearTimeout(timer);
    page.removeEventListener('visibilitychange', onVisibility);
  };
}

export function useAgentCanWork(): boolean {
  const [canWork, setCanWork] = useState(false);
  useEffect(() => pollAgentCanWork(agentCanWork, () => setCanWork(true)), []);
  return canWork;
}
