// After a failed try, an upload waits until the page is online and visible again (at most a
// minute), so a lost connection or a sleeping computer does not use up its tries.

const ONLINE_WAIT_MS = 60_000;

function onlineAndVisible(): boolean {
  return navigator.onLine && document.visibilityState === 'visible';
}

export function waitOnlineAndVisible(signal?: AbortSignal): Promise<void> {
  if (signal?.aborted || typeof window === 'undefined' || typeof document === 'undefined') {
    return Promise.resolve();
  }
  if (onlineAndVisible()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', onChange);
      document.removeEventListener('visibilitychange', onChange);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const onChange = () => {
      if (onlineAndVisible()) done();
    };
    const timer = setTimeout(done, ONLINE_WAIT_MS);
    window.addEventListener('online', onChange);
    document.addEventListener('visibilitychange', onChange);
    signal?.addEventListener('abort', done);
  });
}
