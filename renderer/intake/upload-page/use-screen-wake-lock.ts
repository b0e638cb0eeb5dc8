// Keeps the screen on while `active`: a lock is asked for at once and again each time the page
// is shown (the browser lets it go when the page is hidden). A refused or missing lock is
// ignored; the work goes on either way.
import { useEffect } from 'react';

interface WakeLockHandle {
  release(): Promise<void>;
}

type WithWakeLock = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> };
};

export function useScreenWakeLock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let lock: WakeLockHandle | null = null;
    let gone = false;

    async function ask() {
      if (document.visibilityState !== 'visible') return;
      try {
        const got = await (navigator as WithWakeLock).wakeLock?.request('screen');
        if (!got) return;
        if (gone) void got.release().catch(() => undefined);
        else lock = got;
      } catch {
        // Refused (low battery, no permission): the page simply lets the screen sleep.
      }
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void ask();
      else lock = null;
    };

    void ask();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      gone = true;
      document.removeEventListener('visibilitychange', onVisibility);
      void lock?.release().catch(() => undefined);
      lock = null;
    };
  }, [active]);
}
