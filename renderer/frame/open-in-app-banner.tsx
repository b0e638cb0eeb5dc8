// The banner that offers a page opened in a computer's browser in the desktop application, and
// the download when the application does not take it. Never inside the desktop application,
// the phone shell or a narrow window.
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { useIsMobile } from './controls/use-is-mobile';
import { openInAppTarget } from './open-in-app-target';
import {
  desktop,
  DESKTOP_DOWNLOADS,
  nativePlatform,
  openExternalLink,
  platformFromUserAgent,
  siteUrl,
} from './platform-wrapper';
import { syncedPreferences, type SyncedPreferences } from './synced-preferences';
import { tryOpenInApp } from './try-open-in-app';

/**
 * Holds "yes" once the account is known to use the desktop application. It is set through the
 * synced preferences, while the two keys below are written to this device's storage only.
 */
export const DESKTOP_APP_KEY = 'desktop-app';
export const OPENED_IN_APP_KEY = 'open-in-app';
/**
 * Holds the path of the page last closed, so closing a second page replaces the first.
 */
export const CLOSED_FOR_KEY = 'open-in-app:closed';
export const BANNER_DELAY_MS = 1500;

export interface OpenInAppBannerProps {
  /**
   * Lifts the rule that the account must be marked with DESKTOP_APP_KEY.
   */
  signedOut?: boolean;
  onEditor?: boolean;
}

export interface OpenInAppSetting {
  /**
   * Null means an ordinary browser. Any object, even with opensLinks false, keeps the banner away.
   */
  desktop: Pick<DesktopBridge, 'opensLinks'> | null;
  insidePhoneApp: boolean;
  /** The page to offer, fixed for the page's load. */
  target: string | null;
  /**
   * With null there is nobody to send the mark to or to listen to, and the timer alone decides.
   */
  preferences(): SyncedPreferences | null;
  tryOpenInApp(path: string): Promise<boolean>;
  openExternalLink(url: string): Promise<boolean>;
  userAgent(): { agent: string; touchPoints: number };
}

// Local storage that cannot be read counts as empty; one that cannot be written keeps nothing.
function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * A null value removes the key.
 */
function write(key: string, value: string | null): void {
  try {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  } catch {
    // Nothing to keep then.
  }
}

function downloadAddress({ agent, touchPoints }: { agent: string; touchPoints: number }): string {
  const system = platformFromUserAgent(agent, touchPoints);
  if (system === 'mac') return DESKTOP_DOWNLOADS.mac;
  if (system === 'windows') return DESKTOP_DOWNLOADS.windows;
  return siteUrl('/download');
}

/**
 * The setting never changes for a component made here, which is why the effects below leave it out
 * of their dependency lists.
 */
export function makeOpenInAppBanner(setting: OpenInAppSetting) {
  const { target } = setting;

  return function OpenInAppBanner({ signedOut = false, onEditor = false }: OpenInAppBannerProps) {
    const narrow = useIsMobile();
    const [shown, setShown] = useState(false);
    const [offer, setOffer] = useState<'open' | 'download'>('open');
    // Once true, the decision for this mount is made. As a ref it outlives a rerun of the effect,
    // so a changed width cannot start a second attempt.
    const acted = useRef(false);
    const trying = useRef(false);

    useEffect(() => {
      // The desktop application that handles links marks the account as one that has it.
      if (setting.desktop?.opensLinks && read(DESKTOP_APP_KEY) !== 'yes') {
        setting.preferences()?.set(DESKTOP_APP_KEY, 'yes');
      }
    }, []);

    useEffect(() => {
      // Only a definite false from useIsMobile lets the banner through. Because narrow is a
      // dependency, widening the window later starts the delay afresh.
      if (setting.desktop || setting.insidePhoneApp || narrow !== false || !target) return;
      if (read(CLOSED_FOR_KEY) === target) return;
      const act = () => {
        if (acted.current) return;
        // A signed-in account that never used the desktop application is not offered it; the
        // account's preferences may still arrive and say otherwise.
        if (!signedOut && read(DESKTOP_APP_KEY) !== 'yes') return;
        // Set before the attempt starts, since both the timer and an arrival call act. With an
        // arrival at 100 ms, the timer at 1500 ms finds it true and does nothing. The return above
        // leaves it false on purpose, so that a later arrival can still succeed.
        acted.current = true;
        if (read(OPENED_IN_APP_KEY) !== 'yes') {
          setShown(true);
          return;
        }
        // Opening worked here before, so the page is handed over without showing a banner. If that
        // fails, the memory is dropped and the button appears.
        void setting.tryOpenInApp(target).then((opened) => {
          if (opened) return;
          write(OPENED_IN_APP_KEY, null);
          setShown(true);
        });
      };
      const timer = setTimeout(act, BANNER_DELAY_MS);
      const stopListening = setting.preferences()?.onArrived(act);
      return () => {
        clearTimeout(timer);
        stopListening?.();
      };
    }, [narrow, signedOut]);

    // Must stay below the hooks, which React needs to run in the same order on every render.
    if (!shown || !target) return null;

    const openHere = async () => {
      // A second click during an attempt is dropped. A ref shows the change at once, where state
      // would wait for the next render.
      if (trying.current) return;
      trying.current = true;
      const opened = await setting.tryOpenInApp(target);
      trying.current = false;
      if (opened) {
        write(OPENED_IN_APP_KEY, 'yes');
        setShown(false);
        return;
      }
      write(OPENED_IN_APP_KEY, null);
      // The banner stays up and its button now leads to the download.
      setOffer('download');
    };
    const download = () => {
      // The result is not awaited, so the banner closes whatever comes of the link.
      void setting.openExternalLink(downloadAddress(setting.userAgent()));
      setShown(false);
    };
    const close = () => {
      write(CLOSED_FOR_KEY, target);
      setShown(false);
    };

    return (
      <div
        data-open-in-app
        className={`relative flex min-h-8 shrink-0 items-center justify-center px-10 text-[13px] ${onEditor ? '' : 'border-b border-hairline'}`}
      >
        <button
          type="button"
          className="no-drag rounded-full px-3 py-1 font-medium hover:bg-fill"
          onClick={offer === 'open' ? () => void openHere() : download}
        >
          {offer === 'open' ? 'Open in the desktop app' : 'Download desktop app'}
        </button>
        <button
          type="button"
          aria-label="Close"
          className="no-drag absolute right-2 grid size-6 place-items-center rounded-full text-muted hover:bg-fill"
          onClick={close}
        >
          <X className="size-3.5" />
        </button>
      </div>
    );
  };
}

/**
 * Built once when the module loads, so target keeps the address of that moment even if the router
 * moves on. Without a window the target is null and nothing is drawn.
 */
export const OpenInAppBanner = makeOpenInAppBanner({
  desktop,
  insidePhoneApp: nativePlatform !== null,
  target: openInAppTarget(typeof window === 'undefined' ? null : window.location),
  preferences: syncedPreferences,
  tryOpenInApp: (path) => tryOpenInApp(path),
  openExternalLink,
  // Read only on a click for the download, so loading the module does not touch navigator.
  userAgent: () => ({ agent: navigator.userAgent, touchPoints: navigator.maxTouchPoints ?? 0 }),
});
