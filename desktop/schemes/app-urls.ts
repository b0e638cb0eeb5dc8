import type { Shell } from '../../platform/shell';
import { APP_ORIGIN } from './app-scheme';
import { createLogger } from '../logger';

const log = createLogger('shell');

const LOCAL_DEV_ADDRESS = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\//;

/** Whether a URL is the app's own page: under app://quenfield/, or under the dev page server. */
export function isAppUrl(url: string, devUrl: string | null): boolean {
  return url.startsWith(`${APP_ORIGIN}/`) || (devUrl !== null && url.startsWith(devUrl));
}

/** The same for an origin; a dev page server with a path therefore never matches. */
export function isAppOrigin(origin: string, devUrl: string | null): boolean {
  return origin === APP_ORIGIN || (devUrl !== null && `${origin}/` === devUrl);
}

/** Only encrypted addresses leave for the browser; local unencrypted ones only in development. */
export function browserMayOpen(url: string, devUrl: string | null): boolean {
  return url.startsWith('https://') || (devUrl !== null && LOCAL_DEV_ADDRESS.test(url));
}

export interface AppUrls {
  isAppUrl(url: string): boolean;
  isAppOrigin(origin: string): boolean;
  /** Opens the URL in the system browser when it may go there; answers whether it went. */
  openInBrowser(url: string): boolean;
}

export function createAppUrls(shell: Shell, devUrl: string | null): AppUrls {
  return {
    isAppUrl: (url) => isAppUrl(url, devUrl),
    isAppOrigin: (origin) => isAppOrigin(origin, devUrl),
    openInBrowser(url) {
      if (!browserMayOpen(url, devUrl)) return false;
      // The address itself may carry a sign-in code, so only the failure is logged.
      shell.system.openExternal(url).catch((error: unknown) => {
        log.warn('could not open an address in the browser', error);
      });
      return true;
    },
  };
}
