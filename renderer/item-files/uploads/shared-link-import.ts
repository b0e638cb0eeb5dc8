// The backend's link import for links shared from another application. A share often arrives as
// the phone wakes or changes networks, so a call lost on the network is tried again once the page
// is visible and the phone online; every other failure is the caller's at once.
import { ApiError, type ApiClient } from '../../frame/api';

export const LINK_IMPORT_TRIES = 3;
export const LINK_RETRY_AFTER_MS = 1_500;

export interface LinkImportAnswer {
  results?: { url: string; status: string; ref?: string | null; error?: string | null }[];
}

/** Whether the page is visible and the phone online, and when either changes. */
export interface PageReachability {
  reachable: () => boolean;
  /** Hears every change of the page's visibility and every online event; answers the stop. */
  onChange: (listener: () => void) => () => void;
}

/** The page's own visibility and the browser's connection. */
export const pageReachability: PageReachability = {
  reachable: () => navigator.onLine && document.visibilityState === 'visible',
  onChange(listener) {
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', listener);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', listener);
    };
  },
};

export interface SharedLinkImportSetting {
  client: Pick<ApiClient, 'post'>;
  reachability: PageReachability;
}

function whenReachable(reachability: PageReachability): Promise<void> {
  if (reachability.reachable()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = reachability.onChange(() => {
      if (!reachability.reachable()) return;
      stop();
      resolve();
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function importSharedLinks(
  links: readonly string[],
  setting: SharedLinkImportSetting,
): Promise<LinkImportAnswer> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await setting.client.post<LinkImportAnswer>('/api/library/import-url', {
        urls: links,
      });
    } catch (error) {
      const lost = error instanceof ApiError && error.code === 'network_error';
      if (!lost || tries >= LINK_IMPORT_TRIES) throw error;
      await whenReachable(setting.reachability);
      await pause(LINK_RETRY_AFTER_MS);
    }
  }
}
